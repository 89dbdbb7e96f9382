/*
 * Table tests of the two login rules: when the form may be submitted, and which message a restore
 * sign-in's phone number gets.
 */
import { canSubmitLogin, restorePhoneValidationKey } from "./login-model";

describe("canSubmitLogin", () => {
  // An unlock form that may be submitted even though its phone is empty, because the number counts
  // only when needsBootstrap is set.
  const normal = { pwd: "pw12", phone: "", needsBootstrap: false, submitting: false };
  it.each([
    ["a password", normal, true],
    ["a one-character password (no minimum for existing accounts)", { ...normal, pwd: "x" }, true],
    ["a password of blanks", { ...normal, pwd: "   " }, false],
    ["a running unlock", { ...normal, submitting: true }, false],
    ["restore mode without a number", { ...normal, needsBootstrap: true, phone: " " }, false],
    ["restore mode with a number", { ...normal, needsBootstrap: true, phone: "6" }, true],
  ])("%s: %s", (_name, form, expected) => {
    expect(canSubmitLogin(form)).toBe(expected);
  });
});

// "660123456" passes here: the number must be valid, but no operator has to be recognised.
describe("restorePhoneValidationKey", () => {
  it.each([
    ["", "err.phone.empty"],
    ["  ", "err.phone.empty"],
    ["67712345", "err.phone.invalid"],
    ["660123456", null],
    ["+237 67 71 23 45 6", null],
  ])("%j gives %s", (phone, key) => {
    expect(restorePhoneValidationKey(phone)).toBe(key);
  });
});
