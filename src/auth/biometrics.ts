/*
 * Turns whatever the platform's biometric facility answers, throws or lacks into small result
 * objects, so callers branch on a status or a reason and need no try/catch. Each query or prompt
 * looks the facility up anew and keeps nothing between calls. The raw answer to a prompt goes
 * through `toResult`, which sorts it into success, cancellation or a failure reason.
 */
import { createLogger } from "../logging";
import { getBiometricFacility, type BiometricPromptOptions } from "../platform/biometrics";
import type { BiometricFailureReason, BiometricResult, BiometricStatus } from "./biometric-result";

export const DEFAULT_BIOMETRIC_PROMPT = "Unlock with biometrics";

const logger = createLogger("biometrics");

/**
 * Spread into a new object at each return, so a caller that changes its result cannot alter this
 * shared one.
 */
const NOT_AVAILABLE: BiometricStatus = { available: false, enrolled: false, status: "not_available" };

const CANCEL_CODES = new Set(["user_cancel", "system_cancel", "app_cancel"]);
const REASONS: Readonly<Record<string, BiometricFailureReason>> = {
  not_available: "not_available",
  not_enrolled: "not_enrolled",
  lockout: "locked",
  // Not sent by expo-local-authentication 56; kept for facilities that tell a temporary lockout apart.
  lockout_temporary: "temporarily_locked",
};

/** Never fails: a missing facility or a failing question gives "not_available". */
export async function getBiometricStatus(): Promise<BiometricStatus> {
  const device = getBiometricFacility();
  if (device === null) return { ...NOT_AVAILABLE };
  try {
    // Only a literal true counts, so an undefined or truthy answer means no hardware, and
    // enrolment is then not asked about.
    if ((await device.hasHardware()) !== true) return { ...NOT_AVAILABLE };
    const enrolled = (await device.isEnrolled()) === true;
    return { available: true, enrolled, status: enrolled ? "available" : "not_enrolled" };
  } catch (error) {
    logger.warn("Biometric status query failed", error);
    return { ...NOT_AVAILABLE };
  }
}

export async function canUseBiometrics(): Promise<boolean> {
  return (await getBiometricStatus()).status === "available";
}

/** One prompt; never fails. Without a facility nothing is shown. */
export async function authWithBiometrics(texts: { prompt?: string; cancel?: string } = {}): Promise<BiometricResult> {
  const device = getBiometricFacility();
  if (device === null) return { success: false, reason: "not_available" };
  // `||` gives an empty prompt the default too, and `?.` admits a null argument, which the
  // parameter default does not replace.
  const options: BiometricPromptOptions = { promptMessage: texts?.prompt || DEFAULT_BIOMETRIC_PROMPT };
  if (texts?.cancel) options.cancelLabel = texts.cancel;
  let answer: unknown;
  try {
    answer = await device.authenticate(options);
  } catch (error) {
    logger.warn("Biometric prompt failed", error);
    return { success: false, reason: "unknown" };
  }
  return toResult(answer);
}

function toResult(answer: unknown): BiometricResult {
  if (answer === null || typeof answer !== "object") return { success: false, reason: "unknown" };
  const { success, error } = answer as { success?: unknown; error?: unknown };
  if (success === true) return { success: true };
  if (typeof error !== "string") return { success: false, reason: "unknown" };
  if (CANCEL_CODES.has(error)) return { success: false, canceled: true };
  // The own-key check makes an error such as "toString" give "unknown" instead of a function
  // inherited from Object.prototype.
  return { success: false, reason: Object.prototype.hasOwnProperty.call(REASONS, error) ? REASONS[error] : "unknown" };
}
