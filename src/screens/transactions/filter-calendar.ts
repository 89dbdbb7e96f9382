import { formatWallClock } from "../../components/date-labels";
import { localDate, localTimeMs } from "./local-date";
import { parseYMD } from "./parse-ymd";

export type CalendarField = "fromDate" | "toDate";

/** The dialog's calendar: which field is being picked, the month shown and the selected date. */
export interface CalendarState {
  field: CalendarField | null;
  /** 0 to 11. */
  month: number;
  year: number;
  selected: Date;
}

/** Local midnight of a "YYYY-MM-DD" text (day and month carry over); now for any other value. */
export function parseDateString(text: string | null | undefined, now: Date = new Date()): Date {
  const ms = parseYMD(text);
  return ms !== null && Number.isFinite(ms) ? new Date(ms) : now;
}

/** The local calendar date of a date-time as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** Days of a month (month from 0), leap years counted. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

export function capitalize(text: string): string {
  return text === "" ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The month's day grid, seven cells to a row from Sunday: empty cells (null) before the first day,
 * the days, then empty cells to fill the last row. 4 to 6 rows.
 */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const cells: (number | null)[] = [];
  const lead = localDate(year, month, 1).getDay();
  for (let i = 0; i < lead; i += 1) cells.push(null);
  const days = daysInMonth(year, month);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** A day of a month at the time of day of `time`. */
function atTimeOf(year: number, month: number, day: number, time: Date): Date {
  return new Date(localTimeMs(year, month, day, time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds()));
}

export function initialCalendar(now: Date = new Date()): CalendarState {
  return { field: null, month: now.getMonth(), year: now.getFullYear(), selected: now };
}

/** Opens the calendar on a field's stored date (today, with the current time, when it has none). */
export function openCalendar(field: CalendarField, stored: string | null | undefined, now: Date = new Date()): CalendarState {
  const selected = parseDateString(stored, now);
  return { field, month: selected.getMonth(), year: selected.getFullYear(), selected };
}

/** Selects a day of the month shown, keeping the selection's time of day. */
export function pickDay(state: CalendarState, day: number): CalendarState {
  return { ...state, selected: atTimeOf(state.year, state.month, day, state.selected) };
}

/** Shows the month before (-1) or after (+1); the selection keeps its day number, cut to the new month. */
export function stepMonth(state: CalendarState, step: -1 | 1): CalendarState {
  let month = state.month + step;
  let year = state.year;
  if (month < 0) {
    month = 11;
    year -= 1;
  } else if (month > 11) {
    month = 0;
    year += 1;
  }
  const day = Math.min(state.selected.getDate(), daysInMonth(year, month));
  return { field: state.field, month, year, selected: atTimeOf(year, month, day, state.selected) };
}

/** Whether a day of the month shown is the selected one. */
export function isSelectedDay(state: CalendarState, day: number): boolean {
  const { selected } = state;
  return selected.getFullYear() === state.year && selected.getMonth() === state.month && selected.getDate() === day;
}

const MONTH_LONG: Intl.DateTimeFormatOptions = { month: "long" };
const WEEKDAY_SHORT: Intl.DateTimeFormatOptions = { weekday: "short" };

/** The month label: the capitalised long month name and the year, in the bare app language. */
export function monthLabel(lang: string, year: number, month: number): string {
  const name = formatWallClock(localDate(year, month, 1), lang, MONTH_LONG);
  return `${capitalize(name)} ${year}`;
}

/** The seven short weekday names from Sunday, in the bare app language. */
export function weekdayNames(lang: string): string[] {
  // 1 November 2020 was a Sunday.
  return Array.from({ length: 7 }, (_, offset) => formatWallClock(localDate(2020, 10, 1 + offset), lang, WEEKDAY_SHORT));
}
