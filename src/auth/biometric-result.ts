/** Why a biometric prompt did not succeed. */
export type BiometricFailureReason = "not_available" | "not_enrolled" | "locked" | "temporarily_locked" | "unknown";

/** The answer of one biometric prompt: exactly one of the three shapes. */
export type BiometricResult = { success: true } | { success: false; canceled: true } | { success: false; reason: BiometricFailureReason };

/** Whether biometrics can be used: hardware present, and at least one biometric enrolled. */
export interface BiometricStatus {
  available: boolean;
  enrolled: boolean;
  status: "available" | "not_enrolled" | "not_available";
}
