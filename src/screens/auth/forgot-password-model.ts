import { detectCameroonProvider, isValidCameroonMobile } from "../../components/cameroon-phone";
import { hasText, isPasswordLongEnough, messageKeyFor, passwordOf } from "./account-form-rules";

/** Seconds before another code can be requested. */
export const OTP_COOLDOWN_SECONDS = 60;

/** The shortest requested code the reset accepts, counted without blanks around it. */
const MIN_CODE_LENGTH = 4;

/** The first failing check of a code request, as its message key; null when it may be sent. */
export function resetOtpRequestValidationKey(phone: string): string | null {
  if (!hasText(phone)) return "err.phone.empty";
  if (!isValidCameroonMobile(phone) || !detectCameroonProvider(phone)) return "err.phone.invalid";
  return null;
}

/** The first failing check of a reset, as its message key; null when it may be sent. No operator is needed. */
export function resetValidationKey(form: { phone: string; pwd: string; pwd2: string }): string | null {
  if (!hasText(form.phone)) return "err.phone.empty";
  if (!isValidCameroonMobile(form.phone)) return "err.phone.invalid";
  if (!isPasswordLongEnough(form.pwd)) return "err.pw.short";
  if (passwordOf(form.pwd) !== passwordOf(form.pwd2)) return "err.pw.mismatch";
  return null;
}

export function canSubmitReset(form: { phone: string; otp: string; pwd: string; pwd2: string; busy: boolean; otpRequested: boolean }): boolean {
  if (form.busy || !hasText(form.phone) || !isPasswordLongEnough(form.pwd) || !isPasswordLongEnough(form.pwd2)) return false;
  return !form.otpRequested || form.otp.trim().length >= MIN_CODE_LENGTH;
}

/** The hint under the code field: the development code, the optional-code hint, or the usual one. */
export function resetCodeHint(state: { debugOtp: string | null; otpOptional: boolean }): { key: string; code?: string } {
  if (state.debugOtp !== null) return { key: "auth.register.otpDebug", code: state.debugOtp };
  return { key: state.otpOptional ? "auth.forgot.otpOptionalHint" : "auth.forgot.otpHint" };
}

const OTP_REQUEST_ERRORS: Readonly<Record<string, string>> = {
  user_not_found: "err.user_not_found",
  otp_network: "err.otp_network",
  otp_server: "err.otp_server",
  otp_locked: "err.otp_locked",
};

/** The message of a failed reset code request. */
export function resetOtpErrorKey(error: unknown): string {
  return messageKeyFor(OTP_REQUEST_ERRORS, "err.otp_failed", error);
}

const RESET_ERRORS: Readonly<Record<string, string>> = {
  user_not_found: "err.user_not_found",
  otp_invalid: "err.otp_invalid",
  otp_expired: "err.otp_expired",
  otp_locked: "err.otp_locked",
  otp_network: "err.otp_network",
  otp_server: "err.otp_server",
};

/** The message of a refused reset. */
export function resetErrorKey(error: unknown): string {
  return messageKeyFor(RESET_ERRORS, "err.otp_failed", error);
}
