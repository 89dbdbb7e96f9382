/*
 * Table tests of the pure rules behind the password reset: which check fails first, when the reset
 * may be submitted, which hint stands under the code field and which message an error code gets.
 * The functions return message keys rather than translated text, so the rows compare keys and need
 * no rendering.
 */
import {
  canSubmitReset,
  resetCodeHint,
  resetErrorKey,
  resetOtpErrorKey,
  resetOtpRequestValidationKey,
  resetValidationKey,
} from "./forgot-password-model";

// "660123456" is refused for a code request but accepted for a reset, since only the request also
// needs a detected operator.
describe("checks", () => {
  it.each([
    ["", "err.phone.empty"],
    ["   ", "err.phone.empty"],
    ["67712345", "err.phone.invalid"],
    ["660123456", "err.phone.invalid"],
    ["677123456", null],
    ["+237 69 91 23 45 6", null],
  ])("a code request for %j: %s", (phone, key) => {
    expect(resetOtpRequestValidationKey(phone)).toBe(key);
  });

  // A form that passes each check; a row overrides only the fields it names, so the expected key
  // comes from that change alone.
  const valid = { phone: "677123456", pwd: "new1", pwd2: "new1" };
  it.each([
    ["an empty number", { phone: " " }, "err.phone.empty"],
    ["eight digits", { phone: "67712345" }, "err.phone.invalid"],
    ["a prefix of neither operator", { phone: "660123456" }, null],
    ["a short password", { pwd: " abc ", pwd2: " abc " }, "err.pw.short"],
    ["passwords that differ", { pwd2: "new2" }, "err.pw.mismatch"],
    ["passwords that differ only by blanks around them", { pwd: "new1 " }, null],
  ])("a reset with %s: %s", (_name, change, key) => {
    expect(resetValidationKey({ ...valid, ...change })).toBe(key);
  });
});

// An empty code passes only while none was requested. Once one was, the trimmed length counts: "
// 123  " has three characters, one short of the minimum of four.
describe("canSubmitReset", () => {
  const form = { phone: "677123456", otp: "", pwd: "new1", pwd2: "new1", busy: false, otpRequested: false };
  it.each([
    ["no code requested, no code", form, true],
    ["a code requested, none typed", { ...form, otpRequested: true }, false],
    ["a code requested, three characters among blanks", { ...form, otpRequested: true, otp: " 123  " }, false],
    ["a code requested, four characters", { ...form, otpRequested: true, otp: "1234" }, true],
    ["a short password", { ...form, pwd2: "abc" }, false],
    ["a number of blanks", { ...form, phone: " " }, false],
    ["a running reset", { ...form, busy: true }, false],
  ])("%s: %s", (_name, state, expected) => {
    expect(canSubmitReset(state)).toBe(expected);
  });
});

// The first row has both a development code and otpOptional set, which fixes the order: the code
// wins.
describe("resetCodeHint", () => {
  it.each([
    [{ debugOtp: "123456", otpOptional: true }, { key: "auth.register.otpDebug", code: "123456" }],
    [{ debugOtp: null, otpOptional: true }, { key: "auth.forgot.otpOptionalHint" }],
    [{ debugOtp: null, otpOptional: false }, { key: "auth.forgot.otpHint" }],
  ])("%j", (state, hint) => {
    expect(resetCodeHint(state)).toEqual(hint);
  });
});

// The same error can read differently in the two steps: otp_invalid is listed for the reset only,
// so a code request falls back to err.otp_failed. "OTP_SERVER" shows that codes are matched in
// lower case.
describe("error messages", () => {
  it.each([
    ["user_not_found", "err.user_not_found", "err.user_not_found"],
    ["otp_network", "err.otp_network", "err.otp_network"],
    ["OTP_SERVER", "err.otp_server", "err.otp_server"],
    ["otp_locked", "err.otp_locked", "err.otp_locked"],
    ["otp_invalid", "err.otp_failed", "err.otp_invalid"],
    ["otp_expired", "err.otp_failed", "err.otp_expired"],
    ["otp_failed", "err.otp_failed", "err.otp_failed"],
    ["not_supported", "err.otp_failed", "err.otp_failed"],
  ])("%s: code request %s, reset %s", (code, requestKey, resetKey) => {
    expect([resetOtpErrorKey(new Error(code)), resetErrorKey(new Error(code))]).toEqual([requestKey, resetKey]);
  });
});
