import type { BiometricResult } from "./biometric-result";

/** Biometric unlock as the authentication use case needs it. */
export interface BiometricsPort {
  isAvailable(): Promise<boolean>;
  authenticate(promptText?: string, cancelLabel?: string): Promise<BiometricResult>;
}
