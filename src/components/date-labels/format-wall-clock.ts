const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per locale and option set for the process. Formatters write in UTC: the caller's
 * local wall-clock time is handed to them as a UTC moment, so a formatter built before a change of
 * the device's time zone still writes the local time of now.
 */
function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = locale + "|" + JSON.stringify(options);
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The local calendar day `year`-`month`-`day` (month from 0) formatted as that day. */
export function formatLocalDay(year: number, month: number, day: number, locale: string, options: Intl.DateTimeFormatOptions): string {
  // Noon: the day stays the same whatever a formatter might do with the hour.
  return formatterFor(locale, options).format(Date.UTC(year, month, day, 12));
}

/** `date` in the device's local time; an invalid date gives the empty text. */
export function formatWallClock(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  if (Number.isNaN(date.getTime())) return "";
  const wallClock = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return formatterFor(locale, options).format(wallClock);
}
