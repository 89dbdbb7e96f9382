/**
 * Epoch milliseconds of a date value: a Date, a number taken as epoch milliseconds, or a text the
 * runtime reads as a date (ISO-8601). Null when the value names no date.
 */
export function readDateMs(value: unknown): number | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === "number") ms = value;
  else if (typeof value === "string") ms = Date.parse(value);
  else return null;
  return Number.isFinite(ms) ? ms : null;
}

/** The sort key of a date value: its epoch milliseconds, 0 when it names no date. */
export function dateSortKey(value: unknown): number {
  return readDateMs(value) ?? 0;
}
