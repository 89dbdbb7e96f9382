/*
 * Runs a table of typed texts through normalization, validation, operator detection and display
 * formatting, so one row fixes what the four functions say about the same input. The rows sit at
 * the edges of the rules: the ends of the operator ranges, numbers too short or too long, and
 * country prefixes typed once, twice or after "00". Two more tests count the operator prefixes and
 * format a text twice.
 */
import { detectCameroonProvider, formatCameroonPhone, isValidCameroonMobile, normalizeCameroonPhone } from "./cameroon-phone";

describe("Cameroon phone rules", () => {
  // typed, national, valid, operator, display form (null: the typed text unchanged)
  it.each<[string | undefined, string, boolean, string | null, string | null]>([
    ["677123456", "677123456", true, "MTN", "+237 67 71 23 45 6"],
    ["677 12 34 56", "677123456", true, "MTN", "+237 67 71 23 45 6"],
    ["+237677123456", "677123456", true, "MTN", "+237 67 71 23 45 6"],
    ["237 677-123-456", "677123456", true, "MTN", "+237 67 71 23 45 6"],
    ["+237 67 71 23 45 6", "677123456", true, "MTN", "+237 67 71 23 45 6"],
    ["(+237) ６77123456", "77123456", false, null, null], // a full-width digit is not a digit 0-9
    ["650000000", "650000000", true, "MTN", "+237 65 00 00 00 0"],
    ["654999999", "654999999", true, "MTN", "+237 65 49 99 99 9"],
    ["655123456", "655123456", true, "Orange", "+237 65 51 23 45 6"],
    ["659123456", "659123456", true, "Orange", "+237 65 91 23 45 6"],
    ["670123456", "670123456", true, "MTN", "+237 67 01 23 45 6"],
    ["689123456", "689123456", true, "MTN", "+237 68 91 23 45 6"],
    ["690123456", "690123456", true, "Orange", "+237 69 01 23 45 6"],
    ["699123456", "699123456", true, "Orange", "+237 69 91 23 45 6"],
    ["660123456", "660123456", true, null, "+237 66 01 23 45 6"],
    ["669123456", "669123456", true, null, "+237 66 91 23 45 6"],
    ["777123456", "777123456", false, null, "+237 77 71 23 45 6"],
    ["00237677123456", "00237677123456", false, null, null],
    ["23767712345", "67712345", false, "MTN", null],
    ["2372376771234", "2376771234", false, null, null],
    ["237", "", false, null, null],
    ["2376", "6", false, null, null],
    ["65", "65", false, null, null],
    ["655", "655", false, "Orange", null],
    ["6771234567", "6771234567", false, "MTN", null],
    ["", "", false, null, null],
    [undefined, "", false, null, null],
  ])("%p: national %p, valid %p, operator %p, display %p", (typed, national, valid, operator, display) => {
    const normalized = normalizeCameroonPhone(typed);
    // The expected `e164` is built from the `valid` column, which ties the two: it is null exactly
    // when the number is not valid.
    expect(normalized).toEqual({ national, e164: valid ? `+237${national}` : null });
    expect(isValidCameroonMobile(typed)).toBe(valid);
    expect(detectCameroonProvider(typed)).toBe(operator);
    // A null `display` stands for the typed text itself. The cast lets the undefined row through;
    // it has no digits, so the function hands undefined back.
    expect(formatCameroonPhone(typed as string)).toBe(display ?? typed);
  });

  it("counts 25 MTN and 15 Orange prefixes", () => {
    // Three digits are enough to detect an operator, so 600 to 699 covers the mobile prefixes. MTN
    // has 650-654 and 670-689, 5 + 20 = 25; Orange has 655-659 and 690-699, 5 + 10 = 15.
    const prefixes = Array.from({ length: 100 }, (_, i) => String(600 + i));
    const of = (op: string) => prefixes.filter((p) => detectCameroonProvider(p) === op).length;
    expect([of("MTN"), of("Orange")]).toEqual([25, 15]);
  });

  it("gives the same display form when formatting it again", () => {
    // This gives "+237 69 90 01 12 2"; on the second pass the leading 237 is dropped again and the
    // same nine digits remain.
    const once = formatCameroonPhone("699 00 11 22");
    expect(formatCameroonPhone(once)).toBe(once);
    expect(formatCameroonPhone(formatCameroonPhone("12345"))).toBe("12345");
  });
});
