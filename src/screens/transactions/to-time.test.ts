/*
 * Checks the two date readers, toTime for stored values and parseYMD for filter bounds, in a zone
 * ahead of UTC and one behind it. A reader that mixed up local time and UTC would miss the
 * expected value in at least one of them.
 */
import { useTimeZone } from "../../../test/time-zone";
import { parseYMD } from "./parse-ymd";
import { toTime } from "./to-time";

const ZONES = [
  // zone, hours to add to a local wall-clock time of early March 2024 to get UTC
  { zone: "Africa/Douala", toUtc: -1 },
  { zone: "America/New_York", toUtc: 5 },
] as const;

describe.each(ZONES)("in $zone", ({ zone, toUtc }) => {
  useTimeZone(zone);
  // Works out the expected instant with Date.UTC and a fixed offset, apart from the local-time
  // code under test: 10:00 on the 5th is 09:00 UTC in Douala and 15:00 UTC in New York. The New
  // York offset holds only before the clocks change on 10 March 2024.
  const local = (day: number, hours: number, minutes = 0, seconds = 0, ms = 0) => Date.UTC(2024, 2, day, hours + toUtc, minutes, seconds, ms);

  it.each([
    ["2024-03-05 10:00:00", local(5, 10)],
    ["2024-03-05T10:00:00", local(5, 10)],
    ["  2024-03-05\u00a010:00:00 ", local(5, 10)],
    ["2024-03-05 10:00", local(5, 10)],
    ["2024-03-05 10:00:00.250", local(5, 10, 0, 0, 250)],
    // a bare date is local midnight, not UTC midnight
    ["2024-03-05", local(5, 0)],
    // the wall-clock form carries over like the local calendar
    ["2024-03-04 24:30:00", local(5, 0, 30)],
    ["2024-03-05T10:00:00.000Z", Date.UTC(2024, 2, 5, 10)],
    ["2024-03-05T10:00:00Z", Date.UTC(2024, 2, 5, 10)],
    ["2024-02-30T10:00:00.000Z", Date.UTC(2024, 2, 1, 10)],
    ["0099-03-05T10:00:00.000Z", new Date("0099-03-05T10:00:00.000Z").getTime()],
    ["2024-03-05 10:00:00+02:00", Date.UTC(2024, 2, 5, 8)],
    ["2024-03-05T10:00:00-0130", Date.UTC(2024, 2, 5, 11, 30)],
  ])("reads %j", (text, expected) => {
    expect(toTime(text)).toBe(expected);
  });

  // Hour 24 is refused in the form with a zone, although the plain wall-clock form above carries
  // it over to the next day.
  it.each([undefined, null, "", "   ", "today", "2024-3-5", "05/03/2024", "2024-13-05T10:00:00Z", "2024-03-05T24:00:00.000Z", "2024-03-05T10:00:00+25:00", NaN])(
    "gives none for %j",
    (value) => {
      expect(toTime(value)).toBeNull();
    },
  );

  it("takes dates and epoch milliseconds as they are", () => {
    expect(toTime(1709632800000)).toBe(1709632800000);
    expect(toTime(new Date(1709632800000))).toBe(1709632800000);
    expect(toTime(new Date(NaN))).toBeNull();
  });

  it.each([
    ["2024-03-05", local(5, 0)],
    [" 2024-03-05 ", local(5, 0)],
    // 30 February carries over to 1 March
    ["2024-02-30", local(1, 0)],
  ])("parseYMD reads %j as local midnight", (text, expected) => {
    expect(parseYMD(text)).toBe(expected);
  });

  // The first dated text has a time, which toTime would accept; parseYMD takes a bare date only,
  // and no number.
  it.each([undefined, null, "", "2024-03-05T00:00", "2024-3-05", 20240305])("parseYMD gives none for %j", (value) => {
    expect(parseYMD(value)).toBeNull();
  });
});
