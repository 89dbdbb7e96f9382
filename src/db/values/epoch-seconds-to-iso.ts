import type { SqlValue } from "../connection/db-executor";

const EPOCH_START = "1970-01-01T00:00:00.000Z";
// Date's own range; beyond it toISOString throws.
const MAX_DATE_MS = 8.64e15;

/**
 * A stored epoch-seconds column as ISO-8601 UTC text with milliseconds. NULL reads as the epoch
 * start, and so does a value no Date can hold, so one odd row never breaks a whole list.
 */
export function epochSecondsToIso(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return EPOCH_START;
  const ms = Number(value) * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) return EPOCH_START;
  return new Date(ms).toISOString();
}
