/*
 * Checks the local time texts and the epoch readers against fixed expectations. The zone is state
 * of the whole process: the first group sets it once per entry of the table, and the file restores
 * it only at the very end. The period and epoch groups therefore run in the zone set last, and
 * their expected values hold in any zone.
 */
import { setProcessTimeZone, getProcessTimeZone } from "../../../test/time-zone";
import {
  addDaysLocalIso,
  asStartIso,
  epochToDate,
  epochToLocalIsoNoMs,
  monthRangeIso,
  parseLocalIsoNoMs,
  toLocalIsoNoMs,
  utcTextBound,
  yearRangeIso,
} from "./analytics-local-time";

/**
 * One instant, 23:30 UTC on 31 May, as each clock shows it: an hour later in Douala, which is
 * already June, and four hours earlier in New York's summer time.
 */
const zones = [
  ["UTC", "2024-05-31T23:30:00"],
  ["Africa/Douala", "2024-06-01T00:30:00"],
  ["America/New_York", "2024-05-31T19:30:00"],
] as const;

let before: string | undefined;
// Hooks at file level run before those of a describe block, so this reads the zone before the
// first switch.
beforeAll(() => {
  before = getProcessTimeZone();
});
afterAll(() => setProcessTimeZone(before));

describe.each(zones)("local time texts in %s", (zone, localOfInstant) => {
  beforeAll(() => setProcessTimeZone(zone));

  it("writes and reads back the device's local time", () => {
    const instant = new Date("2024-05-31T23:30:00.000Z");
    expect(toLocalIsoNoMs(instant)).toBe(localOfInstant);
    expect(parseLocalIsoNoMs(localOfInstant).getTime()).toBe(instant.getTime());
  });

  it("carries values beyond their range like calendar arithmetic", () => {
    // Day 32 of January is 1 February; below, hour 24 gives the next midnight and second 60 one
    // more minute.
    expect(toLocalIsoNoMs(parseLocalIsoNoMs("2024-01-32T00:00:00"))).toBe("2024-02-01T00:00:00");
    expect(toLocalIsoNoMs(parseLocalIsoNoMs("2023-12-31T24:00:60"))).toBe("2024-01-01T00:01:00");
  });

  it.each([
    ["2024-02-28T10:00:00", 1, "2024-02-29T10:00:00"],
    ["2024-12-31T23:30:00", 1, "2025-01-01T23:30:00"],
    ["2024-03-04T00:00:00", -7, "2024-02-26T00:00:00"],
    // New York moves its clock on 2024-03-10; a calendar day is still a day.
    ["2024-03-09T00:30:00", 1, "2024-03-10T00:30:00"],
    ["2024-11-02T12:00:00", 7, "2024-11-09T12:00:00"],
  ])("adds calendar days: %s + %i", (text, days, expected) => {
    expect(addDaysLocalIso(text, days)).toBe(expected);
  });

  it("puts the UTC text bounds more than a day of any zone away from the local time", () => {
    for (const local of ["2024-01-01T00:00:00", "2024-03-10T00:00:00", "2024-07-01T00:00:00"]) {
      const instant = parseLocalIsoNoMs(local).getTime();
      // The margin is two days, so a full day of distance still holds when a clock change shifts
      // one side by an hour.
      expect(Date.parse(utcTextBound(local, "before"))).toBeLessThan(instant - 86_400_000);
      expect(Date.parse(utcTextBound(local, "after"))).toBeGreaterThan(instant + 86_400_000);
    }
    expect(utcTextBound("not a time", "before")).toBe("");
    expect(utcTextBound("not a time", "after")).toBe("\uffff");
  });
});

describe("period bounds", () => {
  it.each([
    [2024, 0, "2024-01-01T00:00:00", "2024-02-01T00:00:00"],
    [2024, 1, "2024-02-01T00:00:00", "2024-03-01T00:00:00"],
    [2024, 11, "2024-12-01T00:00:00", "2025-01-01T00:00:00"],
  ])("monthRangeIso(%i, %i)", (year, month, start, end) => {
    expect(monthRangeIso(year, month)).toEqual({ start, end });
  });

  it("yearRangeIso ends at the next first of January", () => {
    expect(yearRangeIso(2024)).toEqual({ start: "2024-01-01T00:00:00", end: "2025-01-01T00:00:00" });
  });

  it.each([
    ["2024-06-03", "2024-06-03T00:00:00"],
    ["2024-06-03T10:11:12.345Z", "2024-06-03T10:11:12"],
    ["2024-06-03T10:11:12", "2024-06-03T10:11:12"],
  ])("asStartIso(%s)", (value, expected) => {
    expect(asStartIso(value)).toBe(expected);
  });

  it.each([[undefined], [""], [null]])("asStartIso(%p) is now", (value) => {
    // Read before the call: the second may tick over in between, so the result may be later but
    // not earlier.
    const now = toLocalIsoNoMs(new Date());
    const start = asStartIso(value);
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(start >= now).toBe(true);
  });
});

describe("epoch values", () => {
  it.each([
    [1717200000000, 1717200000000],
    [" 1717200000000 ", 1717200000000],
    ["", 0],
  ])("epochToDate(%p)", (value, ms) => {
    expect(epochToDate(value)?.getTime()).toBe(ms);
  });

  // Text that is no number, non-finite numbers and other types give undefined instead of an
  // invalid Date.
  it.each([[undefined], [null], ["abc"], [Number.NaN], [Infinity], [{}]])("epochToDate(%p) is nothing", (value) => {
    expect(epochToDate(value)).toBeUndefined();
    expect(epochToLocalIsoNoMs(value)).toBeUndefined();
  });
});
