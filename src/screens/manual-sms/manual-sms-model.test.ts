import { useTimeZone } from "../../../test/time-zone";
import { formatReceivedAt, parseIsoDateTime, sampleInfoLine } from "./manual-sms-model";

describe("parseIsoDateTime", () => {
  it.each([
    ["2024-01-01T00:00:00.000Z", "2024-01-01T00:00:00.000Z"],
    ["2024-01-01t10:15:30z", "2024-01-01T10:15:30.000Z"],
    ["2024-02-29T23:59:59.1234Z", "2024-02-29T23:59:59.123Z"],
    ["2024-06-10T08:30+01:00", "2024-06-10T07:30:00.000Z"],
    ["2024-06-10T08:30:00-0230", "2024-06-10T11:00:00.000Z"],
  ])("reads %s with its zone", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(["", "yesterday", "2024-13-01T00:00:00Z", "2023-02-29T00:00:00Z", "2024-04-31", "2024-01-01T24:00:00Z", "2024-01-01T10:60Z", "2024-01-01T10:00+25:00", "15/03/2024", "2024-01-01T10:00:00Z trailing", "1710495000000"])(
    "refuses %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe.each([
  ["Africa/Douala", "2024-06-10T07:30:00.000Z", "2024-06-09T23:00:00.000Z"],
  ["America/Sao_Paulo", "2024-06-10T11:30:00.000Z", "2024-06-10T03:00:00.000Z"],
])("a time without offset in %s", (zone, withTime, dateOnly) => {
  useTimeZone(zone);

  it("is read as the device's local time, a date alone as local midnight", () => {
    expect(parseIsoDateTime("2024-06-10 08:30")?.toISOString()).toBe(withTime);
    expect(parseIsoDateTime("2024-06-10")?.toISOString()).toBe(dateOnly);
  });
});

describe("the screen's texts", () => {
  useTimeZone("Africa/Douala");

  it.each([
    ["2024-03-15T14:05:00.000Z", "fr", "15/03/2024 15:05:00"],
    ["2024-03-15T14:05:00.000Z", "en", "3/15/2024, 3:05:00 PM"],
    ["not a date", "fr", "not a date"],
  ])("writes the receive time %s in %s as %s", (iso, language, expected) => {
    expect(formatReceivedAt(iso, language).replace(/\u202f/g, " ")).toBe(expected);
  });

  it.each([
    ["ORANGE", "MTN", 15, "Provider: ORANGE - 15 Templates"],
    ["  ", "ORANGE", 16, "Provider: ORANGE - 16 Templates"],
  ])("names the provider %j (auto %s) and the list size", (field, auto, count, expected) => {
    expect(sampleInfoLine(field, auto, count)).toBe(expected);
  });
});
