/*
 * Checks the rules of the registration form without drawing a screen: which message a form earns,
 * when it may be submitted, what the operator box shows and how a failure becomes a message key.
 * The functions under test take plain values and return plain values, so the tables need no set-up
 * and share no changing state. Message keys are compared, not translated text.
 */
import { canSubmitRegistration, providerBox, registerOtpErrorKey, registerValidationKey, registrationErrorKey, type RegisterForm } from "./register-model";

/**
 * Passes every check, since 677 is an MTN prefix and both passwords have four characters. A row
 * below therefore names only the fields it breaks.
 */
const valid: RegisterForm = { phone: "677123456", provider: "MTN", pwd: "pw12", pwd2: "pw12" };

// Passwords are measured and compared without the blanks around them: "   a" has four characters
// but counts as one, while " pw12 " equals "pw12". The number 660123456 fits neither operator, so
// there is nothing to contradict the chosen one and the form passes.
describe("registerValidationKey", () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ["an empty number", { phone: "" }, "err.phone.empty"],
    ["a number of blanks", { phone: "   " }, "err.phone.empty"],
    ["eight digits", { phone: "67712345" }, "err.phone.invalid"],
    ["nine digits not beginning with 6", { phone: "777123456" }, "err.phone.invalid"],
    ["an Orange number sent as MTN", { phone: "655123456", provider: "MTN" }, "err.phone.providerMismatch"],
    ["a prefix of neither operator, with either operator", { phone: "660123456", provider: "Orange", pwd: "pw12", pwd2: "pw12" }, null],
    ["three characters", { pwd: "abc", pwd2: "abc" }, "err.pw.short"],
    ["one character among blanks", { pwd: "   a", pwd2: "   a" }, "err.pw.short"],
    ["passwords that differ", { pwd2: "pw13" }, "err.pw.mismatch"],
    ["passwords that differ only by blanks around them", { pwd: " pw12 ", pwd2: "pw12" }, null],
    ["the display form with +237", { phone: "+237 67 71 23 45 6" }, null],
  ])("%s", (_name, change, key) => {
    expect(registerValidationKey({ ...valid, ...change })).toBe(key);
  });

  // This form breaks three rules at once, an empty number, short passwords and passwords that
  // differ, and only the first is reported.
  it("checks in order: the number before the passwords", () => {
    expect(registerValidationKey({ phone: "", provider: "MTN", pwd: "a", pwd2: "b" })).toBe("err.phone.empty");
  });
});

// Looser than the validation: the number "6" is enough here, because the button only asks for some
// text, and whether the number is valid is left to `registerValidationKey`.
describe("canSubmitRegistration", () => {
  it.each([
    ["a complete form", { phone: "6", pwd: "pw12", pwd2: "pw12", busy: false }, true],
    ["a password of three characters", { phone: "6", pwd: "abc", pwd2: "pw12", busy: false }, false],
    ["a password of blanks and three characters", { phone: "6", pwd: "pw12", pwd2: "  abc  ", busy: false }, false],
    ["a number of blanks", { phone: "  ", pwd: "pw12", pwd2: "pw12", busy: false }, false],
    ["a running request", { phone: "6", pwd: "pw12", pwd2: "pw12", busy: true }, false],
  ])("%s: %s", (_name, form, expected) => {
    expect(canSubmitRegistration(form)).toBe(expected);
  });
});

// The first two rows pass the operator that does not fit the number, which proves that a detected
// prefix wins over the choice. "66" has two digits, one short of the three needed, while "+237"
// has three and falls back to the current operator, drawn dashed.
describe("providerBox", () => {
  it.each<[string, "MTN" | "Orange", { labelKey: string; solid: boolean }]>([
    ["677", "Orange", { labelKey: "provider.mtn", solid: true }],
    ["655", "MTN", { labelKey: "provider.orange", solid: true }],
    ["66", "MTN", { labelKey: "auth.register.providerUnknown", solid: false }],
    ["660123456", "MTN", { labelKey: "provider.mtn", solid: false }],
    ["660123456", "Orange", { labelKey: "provider.orange", solid: false }],
    ["+237", "MTN", { labelKey: "provider.mtn", solid: false }],
    ["", "MTN", { labelKey: "auth.register.providerUnknown", solid: false }],
  ])("%s with %s", (phone, provider, box) => {
    expect(providerBox(phone, provider)).toEqual(box);
  });
});

// Codes match whatever their case, and a code missing from the table gets the general message.
// "constructor" guards the lookup: every plain object inherits a property of that name, so a bare
// index would return a function instead of a key.
describe("error messages", () => {
  it.each([
    ["phone_exists", "err.register_phoneExists"],
    ["OTP_NETWORK", "err.otp_network"],
    ["otp_server", "err.otp_server"],
    ["otp_locked", "err.otp_locked"],
    ["otp_expired", "err.otp_expired"],
    ["otp_not_found", "err.otp_failed"],
    ["otp_invalid_request", "err.otp_failed"],
    ["constructor", "err.otp_failed"],
  ])("a code request failing with %s shows %s", (code, key) => {
    expect(registerOtpErrorKey(new Error(code))).toBe(key);
  });

  it.each([
    ["phone_exists", "err.register_phoneExists"],
    ["register_network", "err.register_network"],
    ["Register_Server", "err.register_server"],
    ["register_invalid", "err.register_invalid"],
    ["register_forbidden", "err.register_forbidden"],
    ["register_unavailable", "err.register_unavailable"],
    ["register_failed", "err.register"],
    ["A storage failure", "err.register"],
  ])("a registration failing with %s shows %s", (code, key) => {
    expect(registrationErrorKey(new Error(code))).toBe(key);
  });
});
