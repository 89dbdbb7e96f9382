import { createDayLabeler } from "../../components/date-labels";
import { listLocale } from "./list-locale";

export type DayTitler = (date: Date) => string;

/**
 * The section title of a date on the local calendar: the SMS lists' day label ("today",
 * "yesterday" or the long weekday, two-digit day and long month name), then the year.
 */
export function createDayTitler(lang: string, t: (key: string) => string, now: Date = new Date()): DayTitler {
  const label = createDayLabeler(now, listLocale(lang), t);
  return (date) => `${label(date)} ${String(date.getFullYear()).padStart(4, "0")}`;
}
