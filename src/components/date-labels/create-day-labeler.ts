import { formatLocalDay } from "./format-wall-clock";

export type Translate = (key: string) => string;

const OTHER_DAY: Intl.DateTimeFormatOptions = { weekday: "long", day: "2-digit", month: "long" };

function dayKey(year: number, month: number, day: number): number {
  return (year * 12 + month) * 31 + day;
}

/**
 * The day label of a date as seen at `now`: "date.today", "date.yesterday", or the long weekday,
 * two-digit day and long month name in `locale`, without the year. Days are local calendar days
 * (a day of 23 or 25 hours is still one day); labels are kept per day, so a list of a thousand
 * dates formats each day once. An invalid date gives the empty text.
 */
export function createDayLabeler(now: Date, locale: string, t: Translate): (date: Date) => string {
  const today = dayKey(now.getFullYear(), now.getMonth(), now.getDate());
  // The calendar day before: day 0 of a month is the last day of the month before, across years too.
  const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const yesterday = dayKey(before.getFullYear(), before.getMonth(), before.getDate());
  const labels = new Map<number, string>();

  return (date: Date) => {
    if (Number.isNaN(date.getTime())) return "";
    const year = date.getFullYear();
    const month = date.getMonth();
    const day = date.getDate();
    const key = dayKey(year, month, day);
    let label = labels.get(key);
    if (label === undefined) {
      if (key === today) label = t("date.today");
      else if (key === yesterday) label = t("date.yesterday");
      else label = formatLocalDay(year, month, day, locale, OTHER_DAY);
      labels.set(key, label);
    }
    return label;
  };
}
