/** The phone's biometric facility: expo-local-authentication. */
import type { BiometricFacilityPort } from "./biometric-facility-port";
import { ExpoBiometricFacility } from "./expo-biometric-facility";

/**
 * Never null here, even on a phone without a sensor; `hasHardware` tells that apart.
 */
export function createBiometricFacility(): BiometricFacilityPort | null {
  return new ExpoBiometricFacility();
}
