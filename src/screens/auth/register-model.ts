import { detectCameroonProvider, isValidCameroonMobile } from "../../components/cameroon-phone";
import { hasText, isPasswordLongEnough, messageKeyFor, passwordOf } from "./account-form-rules";

export type RegisterProvider = "MTN" | "Orange";

export interface RegisterForm {
  phone: string;
  provider: RegisterProvider;
  pwd: string;
  pwd2: string;
}

/** The first failing check of a registration, as its message key; null when the form may be sent. */
export function registerValidationKey(form: RegisterForm): string | null {
  if (!hasText(form.phone)) return "err.phone.empty";
  if (!isValidCameroonMobile(form.phone)) return "err.phone.invalid";
  const detected = detectCameroonProvider(form.phone);
  if (detected && detected !== form.provider) return "err.phone.providerMismatch";
  if (!isPasswordLongEnough(form.pwd)) return "err.pw.short";
  if (passwordOf(form.pwd) !== passwordOf(form.pwd2)) return "err.pw.mismatch";
  return null;
}

export function canSubmitRegistration(form: { phone: string; pwd: string; pwd2: string; busy: boolean }): boolean {
  return !form.busy && isPasswordLongEnough(form.pwd) && isPasswordLongEnough(form.pwd2) && hasText(form.phone);
}

const OTP_REQUEST_ERRORS: Readonly<Record<string, string>> = {
  phone_exists: "err.register_phoneExists",
  otp_network: "err.otp_network",
  otp_server: "err.otp_server",
  otp_locked: "err.otp_locked",
  otp_expired: "err.otp_expired",
};

/** The message of a failed registration code request. */
export function registerOtpErrorKey(error: unknown): string {
  return messageKeyFor(OTP_REQUEST_ERRORS, "err.otp_failed", error);
}

const REGISTRATION_ERRORS: Readonly<Record<string, string>> = {
  phone_exists: "err.register_phoneExists",
  register_network: "err.register_network",
  register_server: "err.register_server",
  register_invalid: "err.register_invalid",
  register_forbidden: "err.register_forbidden",
  register_unavailable: "err.register_unavailable",
};

/** The message of a refused registration ("phone_exists" also offers the login screen). */
export function registrationErrorKey(error: unknown): string {
  return messageKeyFor(REGISTRATION_ERRORS, "err.register", error);
}

export interface ProviderBox {
  /** Message key of the box's text. */
  labelKey: string;
  /** Solid when the number names its operator; dashed when nothing or the current choice stands in. */
  solid: boolean;
}

/** What the operator box shows for the typed number and the current operator. */
export function providerBox(phone: string, provider: RegisterProvider): ProviderBox {
  // Every digit counts here, a "237" prefix too: "+237" alone already shows the current operator.
  if (phone.replace(/[^0-9]/g, "").length < 3) return { labelKey: "auth.register.providerUnknown", solid: false };
  const detected = detectCameroonProvider(phone);
  const shown = detected ?? provider;
  return { labelKey: shown === "Orange" ? "provider.orange" : "provider.mtn", solid: Boolean(detected) };
}
