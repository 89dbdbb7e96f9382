import type { SmsView } from "./sms-view";

/** The detail sheet's date locale: "fr-FR" for French, "en-GB" for every other language. */
export function smsDateLocale(lang: string): string {
  return lang === "fr" ? "fr-FR" : "en-GB";
}

/**
 * The receive time as a local date and time text. A stored time that does not read as a date-time is
 * shown as stored: formatting an invalid date throws, which would take the whole sheet down.
 */
export function smsDateText(sms: Pick<SmsView, "date" | "storedDate">, lang: string): string {
  if (sms.storedDate !== undefined) return sms.storedDate === "" ? "—" : sms.storedDate;
  const date = sms.date;
  if (!(date instanceof Date) || !Number.isFinite(date.getTime())) return "—";
  try {
    return date.toLocaleString(smsDateLocale(lang));
  } catch {
    return date.toISOString();
  }
}
