/*
 * Checks `ExpoBiometricFacility` against a mocked expo-local-authentication, so no real prompt
 * opens. The mock and the class are loaded together in an isolated registry, which lets the tests
 * program and inspect the same mock functions the class calls.
 */
import type * as LocalAuthenticationModule from "expo-local-authentication";

import type * as FacilityModule from "./expo-biometric-facility";

// The two answers differ on purpose: a facility that swapped the hardware and enrolment calls
// would fail.
jest.mock("expo-local-authentication", () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(),
}));

// The test setup may have loaded the facility over jest-expo's stand-in; load both afresh over this file's mock.
let LocalAuthentication: jest.Mocked<typeof LocalAuthenticationModule>;
let ExpoBiometricFacility: typeof FacilityModule.ExpoBiometricFacility;
jest.isolateModules(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  LocalAuthentication = require("expo-local-authentication");
  ({ ExpoBiometricFacility } = require("./expo-biometric-facility"));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe("ExpoBiometricFacility", () => {
  const facility = () => new ExpoBiometricFacility();

  it("asks the module for hardware and enrolment", async () => {
    expect(await facility().hasHardware()).toBe(true);
    expect(await facility().isEnrolled()).toBe(false);
  });

  it("passes only the message and, when given, the cancel label", async () => {
    LocalAuthentication.authenticateAsync.mockResolvedValue({ success: true });
    await facility().authenticate({ promptMessage: "Unlock with biometrics" });
    await facility().authenticate({ promptMessage: "Entsperren", cancelLabel: "Abbrechen" });
    // Strict equality also rejects a `cancelLabel: undefined` key, so the first call proves that
    // the key is left out altogether.
    expect(LocalAuthentication.authenticateAsync.mock.calls).toStrictEqual([
      [{ promptMessage: "Unlock with biometrics" }],
      [{ promptMessage: "Entsperren", cancelLabel: "Abbrechen" }],
    ]);
  });

  // The second row carries an extra `warning` that must be dropped; the third has no error code,
  // and the answer must then lack the `error` key.
  it.each([
    [{ success: true }, { success: true }],
    [{ success: false, error: "lockout", warning: "too many" }, { success: false, error: "lockout" }],
    [{ success: false }, { success: false }],
  ])("answers %j as %j", async (answer, expected) => {
    LocalAuthentication.authenticateAsync.mockResolvedValue(answer as never);
    expect(await facility().authenticate({ promptMessage: "x" })).toStrictEqual(expected);
  });
});
