import { dateLocale } from "./date-labels/date-locale";
import type { SmsView } from "./sms-view";

/** The detail sheet's date locale, that of the SMS lists: "fr-FR" for French, "en-GB" for every other language. */
export const smsDateLocale = dateLocale;

/**
 * The receive time as a local date and time text. A stored time that does not read as a date-time is
 * shown as stored: formatting an invalid date throws, which would take the whole sheet down.
 */
export function smsDateText(sms: Pick<SmsView, "date" | "storedDate">, lang: string): string {
  if (sms.storedDate !== undefined) return sms.storedDate === "" ? "—" : sms.storedDate;
  const date = sms.date;
  if (!(date instanceof Date) || !Number.isFinite(date.getTime())) return "—";
  try {
    return date.toLocaleString(dateLocale(lang));
  } catch {
    return date.toISOString();
  }
}
