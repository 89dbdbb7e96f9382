import type { SqlValue } from "../connection/db-executor";

const EPOCH_START = "1970-01-01T00:00:00.000Z";
// Date's own range; beyond it toISOString throws.
const MAX_DATE_MS = 8.64e15;

/** A stored epoch-milliseconds column as ISO-8601 UTC text; NULL and impossible values read as the epoch start. */
export function epochMillisToIso(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return EPOCH_START;
  const ms = Number(value);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) return EPOCH_START;
  return new Date(ms).toISOString();
}
