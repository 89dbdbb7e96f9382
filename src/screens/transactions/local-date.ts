/**
 * Epoch milliseconds of a local wall-clock time; fields beyond their range carry over the way the
 * local calendar does. Years 0 to 99 stay as written (the Date constructor would add 1900).
 */
export function localTimeMs(year: number, monthIndex: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  if (year >= 100) return new Date(year, monthIndex, day, hours, minutes, seconds, ms).getTime();
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, ms);
  return date.getTime();
}

/** Local midnight at the start of a calendar day; day and month carry over. */
export function localDate(year: number, monthIndex: number, day: number): Date {
  return new Date(localTimeMs(year, monthIndex, day));
}
