/*
 * Covers the calendar's date arithmetic: the grid, opening on a field's text, stepping, picking
 * and reading dates. Whatever depends on local time runs in two zones, one of which has daylight
 * saving. Months are zero-based throughout, as in Date, so 2 means March and only formatted texts
 * show 03.
 */
import { useTimeZone } from "../../../test/time-zone";
import {
  capitalize,
  daysInMonth,
  formatDate,
  isSelectedDay,
  monthGrid,
  monthLabel,
  openCalendar,
  parseDateString,
  pickDay,
  stepMonth,
  weekdayNames,
  type CalendarState,
} from "./filter-calendar";

/**
 * Stands for an empty cell, to keep the expected grids readable.
 */
const _ = null;

describe.each(["Africa/Douala", "America/New_York"])("in %s", (zone) => {
  useTimeZone(zone);

  it.each([
    // March 2025 starts on a Saturday and has 31 days: 6 empty cells, 31 days, 5 empty cells
    [2025, 2, [[_, _, _, _, _, _, 1], [2, 3, 4, 5, 6, 7, 8], [9, 10, 11, 12, 13, 14, 15], [16, 17, 18, 19, 20, 21, 22], [23, 24, 25, 26, 27, 28, 29], [30, 31, _, _, _, _, _]]],
    // February 2015 starts on a Sunday and fills exactly 4 rows
    [2015, 1, [[1, 2, 3, 4, 5, 6, 7], [8, 9, 10, 11, 12, 13, 14], [15, 16, 17, 18, 19, 20, 21], [22, 23, 24, 25, 26, 27, 28]]],
  ])("lays out %i-%i from Sunday", (year, month, rows) => {
    expect(monthGrid(year, month)).toEqual(rows);
  });

  it("opens a stored 1 November 2020 on that month with the 1st in the first cell, weekdays from Sunday", () => {
    // This 1 November is a Sunday, so no empty cell precedes it, and in New York it is also the
    // 25-hour day on which daylight saving ends.
    const state = openCalendar("fromDate", "2020-11-01");
    expect(state).toMatchObject({ field: "fromDate", month: 10, year: 2020 });
    expect(isSelectedDay(state, 1)).toBe(true);
    expect(monthGrid(state.year, state.month)[0][0]).toBe(1);
    expect(weekdayNames("en")).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    expect(weekdayNames("fr")[0]).toBe("dim.");
    expect(monthLabel("fr", 2020, 10)).toBe("Novembre 2020");
  });

  it("opens an empty field on today, and confirming gives today's local date", () => {
    // Late evening separates the local from the UTC date: 23:30 in New York is already 03:30 on 11
    // March in UTC, yet the field must read 10 March.
    const now = new Date(2024, 2, 10, 23, 30);
    const state = openCalendar("toDate", undefined, now);
    expect(state).toEqual({ field: "toDate", month: 2, year: 2024, selected: now });
    expect(formatDate(state.selected)).toBe("2024-03-10");
  });

  it("steps across year ends and keeps the day number, cut to the month", () => {
    const start: CalendarState = { field: "fromDate", month: 0, year: 2024, selected: new Date(2024, 0, 31, 9, 15) };
    // January is month 0, so a step back has to give month 11 and lower the year as well.
    const back = stepMonth(start, -1);
    expect([back.month, back.year, formatDate(back.selected)]).toEqual([11, 2023, "2023-12-31"]);
    // Day 31 is cut to 29 in the leap year 2024, and the time 9:15 is kept.
    const february = stepMonth(start, 1);
    expect([february.month, formatDate(february.selected), february.selected.getHours(), february.selected.getMinutes()]).toEqual([1, "2024-02-29", 9, 15]);
    // The cut day is the new starting point: from 29 February the step gives 29 March, not the
    // 31st first chosen.
    expect(formatDate(stepMonth(february, 1).selected)).toBe("2024-03-29");
    expect(formatDate(stepMonth({ field: null, month: 0, year: 2023, selected: new Date(2023, 0, 31) }, 1).selected)).toBe("2023-02-28");
    const january = stepMonth({ field: null, month: 11, year: 2024, selected: new Date(2024, 11, 5) }, 1);
    expect([january.month, january.year]).toEqual([0, 2025]);
  });

  it("picks a day of the month shown at the selection's time of day", () => {
    // the spring-forward day in New York; the time of day stays
    const state: CalendarState = { field: "fromDate", month: 2, year: 2024, selected: new Date(2024, 1, 20, 14, 5) };
    // The clock skips an hour that night, so adding 14 h 5 min of milliseconds to midnight would
    // land on 15:05. The hour must be kept as a calendar value.
    const picked = pickDay(state, 10);
    expect([formatDate(picked.selected), picked.selected.getHours(), picked.selected.getMinutes()]).toEqual(["2024-03-10", 14, 5]);
    expect(isSelectedDay(picked, 10)).toBe(true);
    // The selection is 20 February while March is shown, so March's 20 must not count as selected.
    expect(isSelectedDay(state, 20)).toBe(false);
  });

  // Surrounding spaces are ignored. 2024-02-30 runs one day past the 29th and becomes 1 March, and
  // year 0099 stays 99 instead of turning into 1999.
  it.each([
    ["2024-03-05", "2024-03-05"],
    [" 2024-03-05 ", "2024-03-05"],
    ["2024-02-30", "2024-03-01"],
    ["0099-01-01", "0099-01-01"],
  ])("reads %j as local midnight of %s", (text, expected) => {
    const date = parseDateString(text);
    expect([formatDate(date), date.getHours()]).toEqual([expected, 0]);
  });

  it.each([undefined, "", "5 March", "2024-03-05T10:00"])("reads %j as now", (text) => {
    const now = new Date(2024, 5, 1, 8);
    // The fallback is the very Date passed in, not a copy. A text with a time part counts as
    // unreadable too.
    expect(parseDateString(text, now)).toBe(now);
  });
});

// Century years tell the leap rule apart: 1900 is not divisible by 400 and has 28 days in
// February, 2000 is and has 29.
it.each([
  [2024, 1, 29],
  [2023, 1, 28],
  [1900, 1, 28],
  [2000, 1, 29],
  [2024, 3, 30],
  [2024, 11, 31],
])("%i-%i has %i days", (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});

// Empty text must pass through unchanged, and an accented first letter is raised like any other.
it.each([
  ["", ""],
  ["janvier", "Janvier"],
  ["élan", "Élan"],
])("capitalizes %j", (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
