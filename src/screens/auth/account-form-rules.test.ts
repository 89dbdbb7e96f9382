/*
 * Tables of typed values pin the password minimum, counted after trimming, and the comparison of
 * two phone numbers by international form.
 */
import { isPasswordLongEnough, isSameCameroonNumber } from "./account-form-rules";

describe("isPasswordLongEnough", () => {
  it.each([
    ["abcd", true],
    ["abcd ", true],
    ["abc", false],
    ["   a", false],
    [" ab c ", true],
  ])("%j: %s", (typed, expected) => {
    expect(isPasswordLongEnough(typed)).toBe(expected);
  });
});

// Equal text is not enough: "67712345" against itself gives false, because a number without an
// international form matches nothing.
describe("isSameCameroonNumber", () => {
  it.each([
    ["677123456", "+237677123456", true],
    ["+237 67 71 23 45 6", "+237677123456", true],
    ["237677123456", "+237677123456", true],
    ["+237677123457", "+237677123456", false],
    ["67712345", "67712345", false],
    ["", "", false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(isSameCameroonNumber(a, b)).toBe(expected);
  });
});
