/*
 * Checks how the device's answers about biometrics become the app's own status and result shapes,
 * with a scripted facility in place of the hardware. One part asks for the status and whether
 * unlocking is usable, the other shows a prompt and compares both the result and the texts the
 * device received. The facility is shared module state, so it is taken away after each test.
 */
import { ScriptedBiometricFacility, setBiometricFacility, type BiometricPromptAnswer } from "../platform/biometrics";
import { BiometricsAdapter } from "./biometrics-adapter";
import { getBiometricStatus } from "./biometrics";

const adapter = new BiometricsAdapter();

// The tests for a device without the facility set nothing themselves and rely on this reset.
afterEach(() => setBiometricFacility(null));

describe("biometric status", () => {
  // Usable needs both hardware and an enrolment. Without hardware, `enrolled` is false even where
  // the device says true, and a question that fails counts as not available.
  it.each<[string, ConstructorParameters<typeof ScriptedBiometricFacility>[0], object, boolean]>([
    ["hardware and an enrolment", { hasHardware: true, isEnrolled: true }, { available: true, enrolled: true, status: "available" }, true],
    ["hardware, nothing enrolled", { hasHardware: true, isEnrolled: false }, { available: true, enrolled: false, status: "not_enrolled" }, false],
    ["no hardware", { hasHardware: false, isEnrolled: true }, { available: false, enrolled: false, status: "not_available" }, false],
    ["a failing hardware question", { hasHardware: new Error("native gone") }, { available: false, enrolled: false, status: "not_available" }, false],
    ["a failing enrolment question", { isEnrolled: new Error("native gone") }, { available: false, enrolled: false, status: "not_available" }, false],
  ])("%s", async (_name, script, status, usable) => {
    setBiometricFacility(new ScriptedBiometricFacility(script));
    expect(await getBiometricStatus()).toEqual(status);
    expect(await adapter.isAvailable()).toBe(usable);
  });

  it("a device without the facility is not available", async () => {
    expect(await getBiometricStatus()).toEqual({ available: false, enrolled: false, status: "not_available" });
    expect(await adapter.isAvailable()).toBe(false);
  });
});

describe("biometric prompt", () => {
  // All three cancel codes give `canceled` without a reason; codes with no counterpart end as
  // "unknown". The `toString` row guards against a lookup that finds members every object
  // inherits.
  it.each<[string, BiometricPromptAnswer | Error, object]>([
    ["success", { success: true }, { success: true }],
    ["user_cancel", { success: false, error: "user_cancel" }, { success: false, canceled: true }],
    ["system_cancel", { success: false, error: "system_cancel" }, { success: false, canceled: true }],
    ["app_cancel", { success: false, error: "app_cancel" }, { success: false, canceled: true }],
    ["not_available", { success: false, error: "not_available" }, { success: false, reason: "not_available" }],
    ["not_enrolled", { success: false, error: "not_enrolled" }, { success: false, reason: "not_enrolled" }],
    ["lockout", { success: false, error: "lockout" }, { success: false, reason: "locked" }],
    ["lockout_temporary", { success: false, error: "lockout_temporary" }, { success: false, reason: "temporarily_locked" }],
    ["authentication_failed", { success: false, error: "authentication_failed" }, { success: false, reason: "unknown" }],
    ["a code named like an object member", { success: false, error: "toString" }, { success: false, reason: "unknown" }],
    ["no error code", { success: false }, { success: false, reason: "unknown" }],
    ["a failing prompt", new Error("activity gone"), { success: false, reason: "unknown" }],
  ])("%s", async (_name, answer, result) => {
    const device = new ScriptedBiometricFacility({ prompts: [answer] });
    setBiometricFacility(device);
    // Strict equality also rejects an extra key holding undefined, so a result has exactly one of
    // the three shapes.
    expect(await adapter.authenticate("Entsperren", "Abbrechen")).toStrictEqual(result);
    expect(device.shown).toEqual([{ promptMessage: "Entsperren", cancelLabel: "Abbrechen" }]);
  });

  it("without texts shows the default prompt and no cancel label", async () => {
    const device = new ScriptedBiometricFacility();
    setBiometricFacility(device);
    expect(await adapter.authenticate()).toEqual({ success: true });
    // Empty texts count as absent ones, so this prompt must look the same as the one before.
    expect(await adapter.authenticate("", "")).toEqual({ success: true });
    // The cancel label has to be left out altogether; a key set to undefined would fail here.
    expect(device.shown).toStrictEqual([{ promptMessage: "Unlock with biometrics" }, { promptMessage: "Unlock with biometrics" }]);
  });

  it("without the facility answers not_available and shows nothing", async () => {
    expect(await adapter.authenticate("Entsperren", "Abbrechen")).toStrictEqual({ success: false, reason: "not_available" });
  });
});
