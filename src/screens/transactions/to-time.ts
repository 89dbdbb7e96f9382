import { localTimeMs } from "./local-date";

// A wall-clock time without zone or fraction: read as local time, fields carrying over.
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
// ISO-8601 calendar date, optionally with a time (seconds, fraction and zone optional).
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === "Z" || zone === "z") return 0;
  const sign = zone[0] === "-" ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function readIso(text: string): number | null {
  const match = ISO.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = match[4] === undefined ? 0 : Number(match[4]);
  const minutes = match[5] === undefined ? 0 : Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  const ms = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = match[8];
  if (zone === undefined) return localTimeMs(year, month - 1, day, hours, minutes, seconds, ms);
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, ms);
  return utc.getTime();
}

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the database writes ("2024-03-05T10:00:00.000Z", milliseconds optional), read without a
 * regular expression: most rows take this road. Undefined when the text has another form.
 */
function readUtcText(text: string): number | null | undefined {
  const length = text.length;
  if ((length !== 20 && length !== 24) || text.charCodeAt(length - 1) !== 90 /* Z */) return undefined;
  if (text[4] !== "-" || text[7] !== "-" || text[10] !== "T" || text[13] !== ":" || text[16] !== ":") return undefined;
  if (length === 24 && text[19] !== ".") return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  const ms = length === 24 ? digitsAt(text, 20, 3) : 0;
  // Years below 100 and odd characters go the general way.
  if (year < 100 || month < 0 || day < 0 || hours < 0 || minutes < 0 || seconds < 0 || ms < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null;
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, ms);
}

/**
 * The one date reader of the transactions list (day sections, filter, item dates): the point in time
 * of a stored date value in epoch milliseconds, or null when it names none. A Date and a number
 * (epoch milliseconds) are taken as they are. A text reads as ISO-8601; one that names no zone,
 * a bare date included, is local time.
 */
export function toTime(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  let text = typeof value === "string" ? value : String(value);
  if (text.includes("\u00a0")) text = text.replace(/\u00a0/g, " ");
  text = text.trim();
  const utc = readUtcText(text);
  if (utc !== undefined) return utc;
  const wall = WALL_CLOCK.exec(text);
  if (wall !== null) {
    return localTimeMs(Number(wall[1]), Number(wall[2]) - 1, Number(wall[3]), Number(wall[4]), Number(wall[5]), Number(wall[6]), 0);
  }
  const ms = readIso(text.replace(" ", "T"));
  return ms !== null && Number.isFinite(ms) ? ms : null;
}
