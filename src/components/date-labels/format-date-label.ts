import { createDayLabeler, type Translate } from "./create-day-labeler";

/** The day label of one date; for a whole list, `createDayLabeler` formats each day once. */
export function formatDateLabel(date: Date, now: Date, locale: string, t: Translate): string {
  return createDayLabeler(now, locale, t)(date);
}
