/*
 * Checks the day labels, day sections and wall-clock texts against calendar edges, clock changes
 * and several time zones. Dates are built from local parts inside each test, because the same
 * parts mean another instant in each zone. The written times are also compared with the platform's
 * own formatter over more than a year. The last group changes the zone between calls, which shows
 * that cached formatters hold no zone of their own.
 */
import { setProcessTimeZone, getProcessTimeZone, useTimeZone } from "../../../test/time-zone";
import { buildDaySections } from "./build-day-sections";
import { createDayLabeler } from "./create-day-labeler";
import { formatDateLabel } from "./format-date-label";
import { formatWallClock } from "./format-wall-clock";

/**
 * Returns the key itself, so the expected labels read "date.today" and "date.yesterday" in either
 * locale.
 */
const t = (key: string) => key;
type Local = [year: number, month: number, day: number, hour?: number, minute?: number];
/** A local time of the zone the test runs in (month from 1). Tables hold the parts: they are read before the zone is set. */
const local = (...[y, m, d, h = 12, min = 0]: Local) => new Date(y, m - 1, d, h, min);

describe.each(["Africa/Douala", "America/Los_Angeles"])("day labels in %s", (zone) => {
  useTimeZone(zone);

  // Each row is name, now, date, English label, French label. The month and year edges matter
  // because yesterday is the calendar day before: on 2 April it is 1 April, so 31 March already
  // gets its full date. A date after now has no word of its own and is written out too.
  it.each<[string, Local, Local, string, string]>([
    ["00:01 today", [2024, 3, 2, 10], [2024, 3, 2, 0, 1], "date.today", "date.today"],
    ["23:59 today", [2024, 3, 2, 0, 5], [2024, 3, 2, 23, 59], "date.today", "date.today"],
    ["23:59 yesterday", [2024, 3, 2, 10], [2024, 3, 1, 23, 59], "date.yesterday", "date.yesterday"],
    ["00:00 yesterday, now just after midnight", [2024, 3, 2, 0, 1], [2024, 3, 1, 0, 0], "date.yesterday", "date.yesterday"],
    ["the 31st of last month on the 2nd", [2024, 4, 2, 9], [2024, 3, 31, 18], "Sunday 31 March", "dimanche 31 mars"],
    ["the last day of last year on New Year's Day", [2025, 1, 1, 8], [2024, 12, 31, 23, 59], "date.yesterday", "date.yesterday"],
    ["the 29th of February on the 1st of March", [2024, 3, 1, 8], [2024, 2, 29, 8], "date.yesterday", "date.yesterday"],
    ["two days ago", [2024, 3, 2, 10], [2024, 2, 29, 23, 59], "Thursday 29 February", "jeudi 29 février"],
    ["a date after now", [2024, 3, 2, 10], [2024, 3, 3, 1], "Sunday 03 March", "dimanche 03 mars"],
  ])("%s", (_name, now, date, english, french) => {
    // `formatDateLabel` makes a new labeler on each call, so no label kept for English can reach
    // the French check.
    expect(formatDateLabel(local(...date), local(...now), "en-GB", t)).toBe(english);
    expect(formatDateLabel(local(...date), local(...now), "fr-FR", t)).toBe(french);
  });

  // 5 March is a Tuesday in both 2024 and 2019, and the label has no year, so both dates get the
  // same title. The 2019 date joins the first section although 4 March lies between them.
  it("groups one day and month of two years with the same weekday into one section, where the first comes", () => {
    const labelOf = createDayLabeler(local(2024, 6, 1), "en-GB", t);
    const dates = [local(2024, 3, 5), local(2024, 3, 4), local(2019, 3, 5)];
    expect(buildDaySections(dates, labelOf).map((s) => [s.title, s.data.length])).toEqual([
      ["Tuesday 05 March", 2],
      ["Monday 04 March", 1],
    ]);
  });

  it("writes the local wall-clock time", () => {
    expect(formatWallClock(local(2024, 3, 5, 23, 7), "fr-FR", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" })).toBe(
      "05/03 23:07",
    );
  });
});

describe("a daylight-saving zone", () => {
  useTimeZone("Europe/Paris");

  // Elapsed hours would mislead here. From 00:10 on 27 October to 00:30 the next day 25 hours 20
  // minutes pass, yet it is yesterday; from 00:10 to 23:50 on that same day 24 hours 40 minutes
  // pass, yet it is today.
  it.each<[string, Local, Local, string]>([
    // 31 March 2024 has 23 hours: 24 hours before today's midnight is 30 March, 23:00.
    ["the day of 23 hours is yesterday", [2024, 4, 1, 10], [2024, 3, 31, 0, 30], "date.yesterday"],
    ["the hour before it is not", [2024, 4, 1, 10], [2024, 3, 30, 23, 30], "Saturday 30 March"],
    // 27 October 2024 has 25 hours.
    ["the first minute of the day of 25 hours", [2024, 10, 28, 0, 30], [2024, 10, 27, 0, 10], "date.yesterday"],
    ["the day of 25 hours, seen that evening", [2024, 10, 27, 23, 50], [2024, 10, 27, 0, 10], "date.today"],
  ])("%s", (_name, now, date, expected) => {
    expect(formatDateLabel(local(...date), local(...now), "en-GB", t)).toBe(expected);
  });
});

describe.each(["Europe/Paris", "America/Los_Angeles"])("wall-clock texts in %s", (zone) => {
  useTimeZone(zone);

  // The numeric rows can be written from a learned layout, the en-US one with a day period as
  // well. The last row has a weekday, which no layout accepts, so it takes the path through the
  // formatter.
  it.each<[string, Intl.DateTimeFormatOptions]>([
    ["fr-FR", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" }],
    ["en-GB", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" }],
    ["en-US", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" }],
    ["fr-FR", { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" }],
    ["en-GB", { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" }],
    ["en-US", { weekday: "short", day: "2-digit", month: "long", hour: "numeric", minute: "2-digit" }],
  ])("%s %j reads as the platform's formatter writes it, every 37 minutes of a year and more", (locale, options) => {
    // Has no `timeZone` option and so writes in the zone of the process, while `formatWallClock`
    // hands local parts to a formatter fixed to UTC. Equal texts show that the detour loses
    // nothing.
    const platform = new Intl.DateTimeFormat(locale, options);
    const start = Date.UTC(2023, 11, 30);
    // 400 days from 30 December 2023 take in a leap day, two New Years and the clock changes of
    // 2024. 37 shares no factor with the 1440 minutes of a day, so the steps reach each minute of
    // the day once in 37 days.
    for (let at = start; at < start + 400 * 86_400_000; at += 37 * 60_000) {
      const date = new Date(at);
      const ours = formatWallClock(date, locale, options);
      // A plain throw spares an `expect` call for each of some 15,500 moments and names the
      // instant that differs.
      if (ours !== platform.format(date)) throw new Error(`${date.toISOString()}: ${ours} against ${platform.format(date)}`);
    }
  });
});

describe("cached formatters", () => {
  afterEach(() => setProcessTimeZone(undefined));

  it("follow a change of the device's time zone", () => {
    const before = getProcessTimeZone();
    // 22:30 UTC is 23:30 on 5 March in Douala and 07:30 on 6 March in Tokyo. The moment used as
    // now falls on 6 March in both, so the label moves from yesterday to today.
    const instant = new Date("2024-03-05T22:30:00Z");
    // One object for both calls: the second finds the formatter cached by the first, which is the
    // case under test.
    const options: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" };
    try {
      setProcessTimeZone("Africa/Douala");
      expect(formatWallClock(instant, "en-GB", options)).toBe("05/03, 23:30");
      expect(formatDateLabel(instant, new Date("2024-03-06T09:00:00Z"), "en-GB", t)).toBe("date.yesterday");
      setProcessTimeZone("Asia/Tokyo");
      expect(formatWallClock(instant, "en-GB", options)).toBe("06/03, 07:30");
      expect(formatDateLabel(instant, new Date("2024-03-06T09:00:00Z"), "en-GB", t)).toBe("date.today");
    } finally {
      setProcessTimeZone(before);
    }
  });

  // `Intl.DateTimeFormat` throws a RangeError for an invalid date, so both functions must test for
  // it before they format.
  it("give the empty text for an invalid date", () => {
    expect(formatWallClock(new Date(Number.NaN), "en-GB", { day: "2-digit" })).toBe("");
    expect(formatDateLabel(new Date(Number.NaN), new Date(), "en-GB", t)).toBe("");
  });
});
