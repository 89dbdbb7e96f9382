import { epochMillisToIso } from "./epoch-millis-to-iso";
import { isoToEpochMillis } from "./iso-to-epoch-millis";
import { storedIsoOf } from "./stored-iso";

describe("storedIsoOf", () => {
  // Whatever the text, the answer is what a read of its stored milliseconds gives.
  it.each([
    "2024-03-01T10:15:30.123Z",
    "2024-02-29T23:59:59.999Z",
    "0000-01-01T00:00:00.000Z",
    "2023-02-29T10:00:00.000Z",
    "2024-04-31T00:00:00.000Z",
    "2024-01-01T24:00:00.000Z",
    "2024-03-01T11:15:30.123+01:00",
    "2024-03-01T10:15:30Z",
    "2024-03-01",
    "+010000-01-01T00:00:00.000Z",
    "not a date",
  ])("%s", (text) => {
    const stored = isoToEpochMillis(text);
    expect(storedIsoOf(text, stored)).toBe(epochMillisToIso(stored));
  });

  it("answers the read's text for 10,000 spread times given as toISOString writes them", () => {
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 10_000; i++) {
      const ms = Math.floor((next() - 0.3) * 4e12);
      const text = new Date(ms).toISOString();
      expect(storedIsoOf(text, isoToEpochMillis(text))).toBe(epochMillisToIso(ms));
    }
  });
});
