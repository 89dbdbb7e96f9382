import { localDateFormat } from "./intl-cache";
import { listLocale } from "./list-locale";
import { localDate, localDayKey } from "./local-date";

export type DayTitler = (date: Date) => string;

/**
 * The section title of a date on the local calendar: "today", "yesterday" (the calendar day before,
 * by calendar arithmetic) or the long weekday, two-digit day and long month name, then the year.
 * Each day is titled once per titler.
 */
export function createDayTitler(lang: string, t: (key: string) => string, now: Date = new Date()): DayTitler {
  const format = localDateFormat(listLocale(lang), "day-title", { weekday: "long", day: "2-digit", month: "long" });
  const todayKey = localDayKey(now);
  const yesterdayKey = localDayKey(localDate(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const today = t("date.today");
  const yesterday = t("date.yesterday");
  const titles = new Map<number, string>();
  return (date) => {
    const key = localDayKey(date);
    let title = titles.get(key);
    if (title === undefined) {
      const day = key === todayKey ? today : key === yesterdayKey ? yesterday : format(date);
      title = `${day} ${String(date.getFullYear()).padStart(4, "0")}`;
      titles.set(key, title);
    }
    return title;
  };
}
