/*
 * Runs the day titler and the section grouping together and compares titles with the ids under
 * them. The cases run in one zone ahead of UTC and one behind it, since titles depend on the local
 * calendar. The current time is passed in, so the results do not hang on the day of the run.
 */
import { en, fr, translate } from "../../i18n";
import { useTimeZone } from "../../../test/time-zone";
import { buildSections } from "./build-sections";
import { createDayTitler } from "./day-titler";
import { toTime } from "./to-time";
import type { TransactionListItem } from "./transaction-list-item";

function item(id: number, txDate: string): TransactionListItem {
  // A text that toTime cannot read becomes an invalid Date instead of the epoch.
  return { id, date: new Date(toTime(txDate) ?? NaN) } as TransactionListItem;
}

/**
 * Each id is the date's position in the input, so the expected numbers show both the grouping and
 * the order.
 */
function titles(lang: "en" | "fr", now: Date, dates: string[]) {
  const dictionary = lang === "fr" ? fr : en;
  const sections = buildSections(
    dates.map((date, index) => item(index, date)),
    createDayTitler(lang, (key) => translate(dictionary, key), now),
  );
  return sections.map((section) => [section.title, section.data.map((entry) => entry.id)]);
}

describe.each(["Africa/Douala", "America/New_York"])("in %s", (zone) => {
  useTimeZone(zone);

  it("titles today, yesterday and older days across a year's end, the year after each", () => {
    expect(titles("en", new Date(2025, 0, 1, 10), ["2025-01-01 09:00:00", "2024-12-31 23:30:00", "2024-12-30 08:00:00", "2023-12-30 08:00:00"])).toEqual([
      ["Today 2025", [0]],
      ["Yesterday 2024", [1]],
      ["Monday, December 30 2024", [2]],
      ["Saturday, December 30 2023", [3]],
    ]);
    // Midnight itself still belongs to yesterday, and a day after the current one gets the long
    // label like an older day.
    expect(titles("fr", new Date(2025, 0, 1, 10), ["2025-01-01 09:00:00", "2024-12-31 00:00:00", "2025-03-03 08:00:00"])).toEqual([
      ["Aujourd\u2019hui 2025", [0]],
      ["Hier 2024", [1]],
      ["lundi 03 mars 2025", [2]],
    ]);
  });

  it("puts a UTC time on the day of the local calendar", () => {
    const now = new Date(2025, 0, 1, 12);
    // 23:30 UTC on 31 December is already 1 January in Douala, still 31 December in New York
    expect(titles("en", now, ["2024-12-31T23:30:00Z"])[0][0]).toBe(zone === "Africa/Douala" ? "Today 2025" : "Yesterday 2024");
  });

  it("finds yesterday by the calendar, also after a 23-hour day", () => {
    // In New York, 10 March 2024 has 23 hours: 24 hours before 00:30 on the 11th is the 9th.
    expect(titles("en", new Date(2024, 2, 11, 0, 30), ["2024-03-10 12:00:00", "2024-03-09 23:30:00"])).toEqual([
      ["Yesterday 2024", [0]],
      ["Saturday, March 09 2024", [1]],
    ]);
  });

  it("keeps sections in the order of their first item and items in list order", () => {
    // The days alternate in the input: items 0 and 2 meet under today, 1 and 3 under yesterday,
    // although neither pair is adjacent.
    expect(titles("en", new Date(2024, 2, 5, 12), ["2024-03-05 10:00:00", "2024-03-04 10:00:00", "2024-03-05 08:00:00", "2024-03-04 09:00:00"])).toEqual([
      ["Today 2024", [0, 2]],
      ["Yesterday 2024", [1, 3]],
    ]);
    expect(titles("en", new Date(), [])).toEqual([]);
  });
});
