import { localTimeMs } from "./local-date";

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Local midnight at the start of a "YYYY-MM-DD" date in epoch milliseconds (a month or day beyond
 * its range carries over), or null for any other value.
 */
export function parseYMD(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = YMD.exec(text.trim());
  if (match === null) return null;
  return localTimeMs(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
