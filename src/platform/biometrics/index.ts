import { createBiometricFacility } from "./biometric-facility";
import type { BiometricFacilityPort } from "./biometric-facility-port";

export type { BiometricFacilityPort, BiometricPromptAnswer, BiometricPromptOptions } from "./biometric-facility-port";
export { ScriptedBiometricFacility } from "./scripted-biometric-facility";

let current: BiometricFacilityPort | null | undefined;

/** The device's biometric facility, or null when it has none: the platform's, unless one was installed. */
export function getBiometricFacility(): BiometricFacilityPort | null {
  if (current === undefined) current = createBiometricFacility();
  return current;
}

/** Installs a facility explicitly (tests, tools): null means the device has none, undefined goes back to the platform's. */
export function setBiometricFacility(next: BiometricFacilityPort | null | undefined): void {
  current = next;
}
