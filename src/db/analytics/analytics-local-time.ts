/**
 * Local-time texts of the analytics periods: "YYYY-MM-DDTHH:MM:SS" on the device's clock, no
 * fraction, no zone. For four-digit years they compare as text in time order, which is how the
 * analytics statements filter (SQLite's strftime with the 'localtime' modifier writes the same).
 */

const DAY_MS = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** The local time text of a time point. */
export function toLocalIsoNoMs(time: Date): string {
  return (
    `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}` +
    `T${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`
  );
}

/** A local time text read back as a time point; values beyond a unit's range carry over. */
export function parseLocalIsoNoMs(text: string): Date {
  const part = (from: number, to: number) => Number(text.slice(from, to));
  const time = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0 to 99 literal, where the Date constructor would add 1900.
  time.setFullYear(part(0, 4), part(5, 7) - 1, part(8, 10));
  time.setHours(part(11, 13), part(14, 16), part(17, 19), 0);
  return time;
}

/** Empty: now; a date YYYY-MM-DD: its midnight; otherwise the first 19 characters. */
export function asStartIso(value?: string | null): string {
  if (value === undefined || value === null || value.length === 0) return toLocalIsoNoMs(new Date());
  if (value.length === 10) return value + "T00:00:00";
  return value.slice(0, 19);
}

/** Calendar days added in local time, so a day across a clock change is still one day. */
export function addDaysLocalIso(text: string, days: number): string {
  const time = parseLocalIsoNoMs(text);
  time.setDate(time.getDate() + days);
  return toLocalIsoNoMs(time);
}

export interface LocalRange {
  start: string;
  end: string;
}

function firstOfMonth(year: number, month: number): string {
  const carriedYear = year + Math.floor(month / 12);
  const carriedMonth = ((month % 12) + 12) % 12;
  return `${carriedYear}-${pad2(carriedMonth + 1)}-01T00:00:00`;
}

/** Month counted from 0; the end is the first of the next month (December carries into January). */
export function monthRangeIso(year: number, month: number): LocalRange {
  return { start: firstOfMonth(year, month), end: firstOfMonth(year, month + 1) };
}

export function yearRangeIso(year: number): LocalRange {
  return { start: `${year}-01-01T00:00:00`, end: `${year + 1}-01-01T00:00:00` };
}

/** Epoch milliseconds as a number or a numeric text (an empty text reads as 0). */
export function epochToDate(value: unknown): Date | undefined {
  let ms: number;
  if (typeof value === "number") ms = value;
  else if (typeof value === "string") ms = Number(value.trim());
  else return undefined;
  if (!Number.isFinite(ms)) return undefined;
  const time = new Date(ms);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

export function epochToLocalIsoNoMs(value: unknown): string | undefined {
  const time = epochToDate(value);
  return time === undefined ? undefined : toLocalIsoNoMs(time);
}

// Wider than any zone offset on either side (the stored text may carry its own), plus a clock change.
const MARGIN_MS = 2 * DAY_MS;

/**
 * The UTC ISO text two days before or after a local time. `tx_date` is UTC ISO text, so a plain
 * text comparison with these bounds is exact enough to cut the scan (the (currency, tx_date)
 * index) and to let rows far inside a period skip the local-time conversion; rows near a bound
 * are still decided by their local time. A text that cannot be read narrows nothing.
 */
export function utcTextBound(localText: string, side: "before" | "after"): string {
  const bound = new Date(parseLocalIsoNoMs(localText).getTime() + (side === "before" ? -MARGIN_MS : MARGIN_MS));
  if (Number.isNaN(bound.getTime())) return side === "before" ? "" : "\uffff";
  return bound.toISOString();
}
