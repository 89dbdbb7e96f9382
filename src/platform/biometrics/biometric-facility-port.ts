/** What one biometric prompt answered: success, or the facility's error code (absent when it gave none). */
export type BiometricPromptAnswer = { success: true } | { success: false; error?: string };

export interface BiometricPromptOptions {
  promptMessage: string;
  /** The label of the prompt's cancel button; the facility's own when absent. */
  cancelLabel?: string;
}

/**
 * The device's biometric facility: hardware, enrolment and one prompt. A device (or build) without
 * one has no facility at all (`getBiometricFacility()` answers null).
 */
export interface BiometricFacilityPort {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricPromptAnswer>;
}
