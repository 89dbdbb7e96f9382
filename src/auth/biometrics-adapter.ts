import type { BiometricResult } from "./biometric-result";
import type { BiometricsPort } from "./biometrics-port";
import { authWithBiometrics, canUseBiometrics } from "./biometrics";

/** The device's biometric prompt behind `BiometricsPort`; counts no attempts (lockout is the device's own). */
export class BiometricsAdapter implements BiometricsPort {
  isAvailable(): Promise<boolean> {
    return canUseBiometrics();
  }

  authenticate(promptText?: string, cancelLabel?: string): Promise<BiometricResult> {
    return authWithBiometrics({ prompt: promptText, cancel: cancelLabel });
  }
}
