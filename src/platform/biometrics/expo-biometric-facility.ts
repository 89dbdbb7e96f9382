import * as LocalAuthentication from "expo-local-authentication";

import type { BiometricFacilityPort, BiometricPromptAnswer, BiometricPromptOptions } from "./biometric-facility-port";

/**
 * The biometric prompt on the phone, over expo-local-authentication. Only the message and the
 * cancel label are set; everything else (device-credential fallback, security level) stays the
 * module's default.
 */
export class ExpoBiometricFacility implements BiometricFacilityPort {
  hasHardware(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  isEnrolled(): Promise<boolean> {
    return LocalAuthentication.isEnrolledAsync();
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricPromptAnswer> {
    const request: LocalAuthentication.LocalAuthenticationOptions = { promptMessage: options.promptMessage };
    if (options.cancelLabel !== undefined) request.cancelLabel = options.cancelLabel;
    const answer = await LocalAuthentication.authenticateAsync(request);
    if (answer.success) return { success: true };
    return typeof answer.error === "string" ? { success: false, error: answer.error } : { success: false };
  }
}
