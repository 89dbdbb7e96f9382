import type { SmsRaw } from "../db";

export type SmsViewProvider = "MTN" | "ORANGE" | "OTHER";

/** One raw SMS as the SMS detail sheet and the SMS lists show it. */
export interface SmsView {
  id: string;
  /** The sender as stored with the raw SMS (its provider field). */
  address: string;
  body: string;
  /** The receive time; the current moment when the stored one does not read as a date-time. */
  date: Date;
  /** The stored receive time, kept only when it does not read as a date-time, so it can be shown as stored. */
  storedDate?: string;
  provider: SmsViewProvider;
  processed: boolean;
  error?: string;
}

/** The fields of a stored raw SMS that the view reads; any of them may hold an odd value. */
export type SmsRawLike = Pick<SmsRaw, "id" | "provider" | "body" | "date_received" | "processed" | "error_message">;

export function normalizeProvider(provider: unknown): SmsViewProvider {
  const text = typeof provider === "string" ? provider.toLowerCase() : "";
  if (text.includes("mtn")) return "MTN";
  if (text.includes("orange")) return "ORANGE";
  return "OTHER";
}

function readDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === "string" || typeof value === "number") date = new Date(value);
  return date !== null && Number.isFinite(date.getTime()) ? date : null;
}

/** A date-time from a date, text or number; anything else, or what reads as no valid date-time, is `now`. */
export function toDateSafe(value: unknown, now: () => number = Date.now): Date {
  return readDate(value) ?? new Date(now());
}

/** The view of one stored raw SMS. */
export function toSmsView(raw: SmsRawLike, now: () => number = Date.now): SmsView {
  const stored: unknown = raw.date_received;
  const date = readDate(stored);
  const view: SmsView = {
    id: String(raw.id),
    address: typeof raw.provider === "string" ? raw.provider : String(raw.provider ?? ""),
    body: typeof raw.body === "string" ? raw.body : "",
    date: date ?? new Date(now()),
    provider: normalizeProvider(raw.provider),
    processed: raw.processed === true,
  };
  if (date === null) view.storedDate = stored === null || stored === undefined ? "" : String(stored);
  if (typeof raw.error_message === "string") view.error = raw.error_message;
  return view;
}
