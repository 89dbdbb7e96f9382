/*
 * Checks the path from a stored SMS to what is shown: `toSmsView` turns the raw fields into a
 * view, `getStatusColors` picks the pill and `smsDateText` the time text. The tables feed odd
 * stored values, and a fixed clock makes the fallback date predictable.
 */
import { Colors } from "../theme";
import { getStatusColors } from "./get-status-colors";
import { smsDateText } from "./sms-date-text";
import { toSmsView, type SmsRawLike } from "./sms-view";

/**
 * A day later than the fixture's receive time, so a view dated by the fallback cannot be mistaken
 * for one that read the stored time.
 */
const NOW = Date.parse("2026-03-05T10:00:00.000Z");
/**
 * Overrides are typed `unknown` and the result is cast, which lets the cases store values the real
 * type forbids, such as a number for `processed`.
 */
const raw = (over: Partial<Record<keyof SmsRawLike, unknown>> = {}): SmsRawLike =>
  ({
    id: "42",
    provider: "MobileMoney",
    body: "Vous avez recu 1500 FCFA",
    date_received: "2026-03-04T08:30:00.000Z",
    processed: true,
    error_message: null,
    ...over,
  }) as SmsRawLike;

describe("toSmsView", () => {
  it("keeps the stored fields and reads the receive time", () => {
    expect(toSmsView(raw(), () => NOW)).toEqual({
      id: "42",
      address: "MobileMoney",
      body: "Vous avez recu 1500 FCFA",
      date: new Date("2026-03-04T08:30:00.000Z"),
      provider: "OTHER",
      processed: true,
    });
  });

  // The match is a lower-case substring search, so "mtn mobile money" gives MTN; "MobileMoney"
  // contains neither name and ends as OTHER, as does null.
  it.each([
    ["MTN", "MTN"],
    ["mtn mobile money", "MTN"],
    ["OrangeMoney", "ORANGE"],
    ["ORANGE", "ORANGE"],
    ["MobileMoney", "OTHER"],
    ["", "OTHER"],
    [null, "OTHER"],
  ])("names the provider %p as %p", (provider, expected) => {
    expect(toSmsView(raw({ provider })).provider).toBe(expected);
  });

  // Only the boolean `true` counts; truthy values such as 1 or "true" read as not processed.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ["true", false],
  ])("reads the processed flag %p as %p", (processed, expected) => {
    expect(toSmsView(raw({ processed })).processed).toBe(expected);
  });

  // A missing time is kept as "" rather than the text "null", yet still sets `storedDate`, which
  // marks the date as a substitute.
  it.each([
    ["not a date", "not a date"],
    ["", ""],
    [null, ""],
  ])("keeps an unreadable receive time %p as stored and dates the view now", (stored, kept) => {
    const view = toSmsView(raw({ date_received: stored }), () => NOW);
    expect(view.date.getTime()).toBe(NOW);
    expect(view.storedDate).toBe(kept);
  });

  it("keeps the failure text, absent when none is stored", () => {
    expect(toSmsView(raw({ error_message: "Kein Muster erkannt" })).error).toBe("Kein Muster erkannt");
    // Tests the key itself, since `toEqual` treats an undefined property like an absent one.
    expect("error" in toSmsView(raw())).toBe(false);
  });
});

describe("getStatusColors", () => {
  // The third column is a palette key, looked up in both themes below; the background is the same
  // fixed colour in each.
  it.each([
    [{ processed: true, error: "Kein Muster" }, "rgba(239,68,68,0.14)", "error", "sms.status.failed"],
    [{ processed: false, error: "Kein Muster" }, "rgba(239,68,68,0.14)", "error", "sms.status.failed"],
    [{ processed: true, error: "" }, "rgba(34,197,94,0.14)", "primary", "sms.status.processed"],
    [{ processed: true }, "rgba(34,197,94,0.14)", "primary", "sms.status.processed"],
    [{ processed: false }, "rgba(148,163,184,0.18)", "text", "sms.status.unprocessed"],
  ] as const)("%p shows %s with the palette's %s", (sms, background, token, labelKey) => {
    for (const colors of [Colors.light, Colors.dark]) {
      expect(getStatusColors(sms, colors)).toEqual({ background, text: colors[token], labelKey });
    }
  });
});

describe("smsDateText", () => {
  const date = new Date("2026-03-04T08:30:05.000Z");
  it.each([
    ["fr", "fr-FR"],
    ["en", "en-GB"],
    ["de", "en-GB"],
  ])("formats for %p in %s", (lang, locale) => {
    expect(smsDateText({ date }, lang)).toBe(date.toLocaleString(locale));
  });

  // In the first two cases the date is valid, so only `storedDate` can explain the result; the
  // third has none and reaches the check for an invalid date.
  it("shows an unreadable stored time as stored, never formatting an invalid date", () => {
    expect(smsDateText({ date: new Date(NOW), storedDate: "gestern 8h" }, "fr")).toBe("gestern 8h");
    expect(smsDateText({ date: new Date(NOW), storedDate: "" }, "fr")).toBe("—");
    expect(smsDateText({ date: new Date(Number.NaN) }, "en")).toBe("—");
  });
});
