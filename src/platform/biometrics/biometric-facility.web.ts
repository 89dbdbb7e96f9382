/** The browser has no biometric prompt (expo-local-authentication reports no hardware there). */
import type { BiometricFacilityPort } from "./biometric-facility-port";

export function createBiometricFacility(): BiometricFacilityPort | null {
  return null;
}
