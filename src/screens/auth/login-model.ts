import { isValidCameroonMobile } from "../../components/cameroon-phone";
import { hasText } from "./account-form-rules";

export interface LoginForm {
  pwd: string;
  phone: string;
  needsBootstrap: boolean;
  submitting: boolean;
}

/** A password of more than blanks, and in restore mode a phone number of more than blanks. */
export function canSubmitLogin(form: LoginForm): boolean {
  if (form.submitting || !hasText(form.pwd)) return false;
  return !form.needsBootstrap || hasText(form.phone);
}

/** The first failing check of a restore sign-in's number, as its message key; null when it may be sent. */
export function restorePhoneValidationKey(phone: string): string | null {
  if (!hasText(phone)) return "err.phone.empty";
  if (!isValidCameroonMobile(phone)) return "err.phone.invalid";
  return null;
}
