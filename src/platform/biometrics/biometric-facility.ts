/**
 * The platform's biometric facility. Metro picks `biometric-facility.native.ts` on the phone and
 * `biometric-facility.web.ts` in the browser; Node (tools, tests) resolves this file: none.
 */
import type { BiometricFacilityPort } from "./biometric-facility-port";

export function createBiometricFacility(): BiometricFacilityPort | null {
  return null;
}
