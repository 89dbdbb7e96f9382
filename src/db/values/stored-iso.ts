import type { SqlValue } from "../connection/db-executor";
import { epochMillisToIso } from "./epoch-millis-to-iso";

// The form toISOString gives for years 0 to 9999, every field in its range.
const CANONICAL_ISO = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * What a read of an epoch-milliseconds column gives (`epochMillisToIso`) for a value written from
 * the ISO text `written`: that text itself when it already is that form, so it is not written out
 * again; `stored` must be the milliseconds of `written`.
 */
export function storedIsoOf(written: string, stored: SqlValue | undefined): string {
  const match = typeof stored === "number" ? CANONICAL_ISO.exec(written) : null;
  if (match !== null && Number(match[3]) <= daysInMonth(Number(match[1]), Number(match[2]))) return written;
  return epochMillisToIso(stored);
}
