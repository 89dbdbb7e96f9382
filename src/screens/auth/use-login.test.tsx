/*
 * Runs useLogin inside the auth harness, with a scripted backend, a mocked router and replaceable
 * biometric devices. The hook picks its mode on mount, so accounts and devices are prepared before
 * openScreen: storeAccount leads to unlock mode, leaving it out leads to restore mode. The tests
 * then act through the hook's returned functions and compare the backend's recorded requests, the
 * alerts, the logging user and the router calls. The harness is created anew before each test,
 * while the router mock is shared and cleared.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { authStorage } from "../../auth/auth-storage";
import { logging } from "../../logging";
import { ScriptedBiometricFacility, setBiometricFacility, type BiometricFacilityPort, type BiometricPromptAnswer } from "../../platform/biometrics";
import { MemorySecureStorage, setSecureStorage } from "../../platform/secure-storage";
import { createAuthHarness, shownAlerts, type AuthHarness } from "../../../test/auth-harness";
import { useLogin } from "./use-login";

// Jest hoists this call above the imports, so the hook gets the same mock router as this file.
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));
const replace = router.replace as jest.Mock;

const PHONE = "+237677123456";
let h: AuthHarness;

beforeEach(async () => {
  // The mock lives as long as the file, so without this the calls of one test would show up in the
  // exact comparisons of the next.
  replace.mockClear();
  h = await createAuthHarness();
});
afterEach(() => h.close());

/** A stored account and the same user on the backend, both with the password "pw12". */
async function storeAccount() {
  await authStorage.saveRegistration({ provider: "MTN", phone: PHONE, isMerchant: true }, "pw12");
  // unlock passes the typed password on to the backend after the local check, so both sides must
  // agree for the sign-in to answer 200.
  await h.backend.addUser({ phone: PHONE, password: "pw12", provider: "MTN", merchant: true });
}

async function openScreen() {
  const view = renderHook(() => useLogin(), { wrapper: h.wrapper });
  // Until the wrapper renders its children the hook has not run, and current is null.
  await waitFor(() => expect(view.result.current).not.toBeNull());
  // The empty async act lets the account check of the mount effect settle, so a test starts with
  // the mode already chosen.
  await act(async () => {});
  return view;
}

/**
 * The live holder rather than its current value: current is replaced on every render, and a kept
 * copy would call outdated closures.
 */
type Screen = Awaited<ReturnType<typeof openScreen>>["result"];

async function unlockWith(result: Screen, pwd: string) {
  // Typing gets an act of its own, because submitPassword reads the password from the state of its
  // render and so has to be fetched again after the rerender.
  act(() => result.current.setPwd(pwd));
  await act(() => result.current.submitPassword());
}

/** A prompt that answers when the test says so. */
class HeldBiometricFacility implements BiometricFacilityPort {
  /**
   * Does nothing until authenticate has been called; an answer given earlier would be lost and the
   * prompt would stay open.
   */
  answer: (value: BiometricPromptAnswer) => void = () => {};
  async hasHardware() {
    return true;
  }
  async isEnrolled() {
    return true;
  }
  authenticate(): Promise<BiometricPromptAnswer> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

describe("useLogin in normal mode", () => {
  it("shows the masked account and the biometrics button when biometrics are enrolled", async () => {
    await storeAccount();
    setBiometricFacility(new ScriptedBiometricFacility());
    const { result } = await openScreen();
    // Behind the operator's name, just the last four digits of +237677123456 stay readable.
    expect(result.current).toMatchObject({ needsBootstrap: false, profileText: "MTN • ••••••••3456", bioAvail: true, showPwd: false });
    act(() => result.current.toggleShowPwd());
    expect(result.current.showPwd).toBe(true);
    act(() => result.current.toggleShowPwd());
    expect(result.current.showPwd).toBe(false);
  });

  it("refuses a wrong password without leaving the screen", async () => {
    await storeAccount();
    const { result } = await openScreen();
    // One character off the stored pw12, so the local check fails and unlock returns before it
    // reaches loginRemote.
    await unlockWith(result, "pw13");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.login" }]);
    expect(h.backend.requestsTo("/auth/login")).toEqual([]);
    expect([replace.mock.calls, result.current.submitting]).toEqual([[], false]);
  });

  it("unlocks with the trimmed password, sets the logging user, signs in on the backend and opens the transactions tab", async () => {
    await storeAccount();
    const { result } = await openScreen();
    // The trailing space is removed before the check, so the local comparison and the request both
    // use pw12.
    await unlockWith(result, "pw12 ");
    expect(h.backend.requestsTo("/auth/login").map((r) => [r.decrypted, r.status])).toEqual([[{ phone: PHONE, password: "pw12" }, 200]]);
    expect(logging.getUser()).toEqual({ id: PHONE, phone: PHONE, operator: "MTN", isMerchant: true });
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    expect(result.current.submitting).toBe(false);
  });

  it("opens the transactions tab after the backend sign-in failed", async () => {
    await storeAccount();
    // A dropped connection must not undo the local unlock: the tab still opens and no alert
    // appears.
    h.backend.script.drop("/auth/login");
    const { result } = await openScreen();
    await unlockWith(result, "pw12");
    expect(h.backend.requestsTo("/auth/login")).toHaveLength(1);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    expect(h.alerts.shown).toEqual([]);
  });

  it("unlocks once for a double click", async () => {
    await storeAccount();
    const { result } = await openScreen();
    act(() => result.current.setPwd("pw12"));
    // Both calls come from one render, whose state still says submitting is false; the ref set by
    // the first call turns the second away.
    await act(() => Promise.all([result.current.submitPassword(), result.current.submitPassword()]).then(() => undefined));
    expect(h.backend.requestsTo("/auth/login")).toHaveLength(1);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  it("leaves the screen once when the biometric prompt and the password both succeed", async () => {
    await storeAccount();
    const device = new HeldBiometricFacility();
    setBiometricFacility(device);
    const { result } = await openScreen();
    let prompt: Promise<void> = Promise.resolve();
    act(() => {
      prompt = result.current.submitBiometrics();
    });
    expect(result.current.bioBusy).toBe(true);
    // The prompt is still open here, so the password path reaches leave first and sets navigated.
    await unlockWith(result, "pw12");
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    // The late success calls leave again, which returns early, so the list below still holds one
    // call.
    device.answer({ success: true });
    await act(() => prompt);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    expect(result.current.bioBusy).toBe(false);
  });

  it("stays on the screen, without a message, when the biometric prompt is cancelled", async () => {
    await storeAccount();
    // A cancelled prompt is the user's own choice: the hook neither leaves nor alerts, and bioBusy
    // is released for another try.
    setBiometricFacility(new ScriptedBiometricFacility({ prompts: [{ success: false, error: "user_cancel" }] }));
    const { result } = await openScreen();
    await act(() => result.current.submitBiometrics());
    expect([replace.mock.calls, h.alerts.shown, result.current.bioBusy]).toEqual([[], [], false]);
  });

  it("reports a storage failure while unlocking with the generic error, and logs it", async () => {
    await storeAccount();
    const { result } = await openScreen();
    const broken = new MemorySecureStorage();
    broken.getItem = () => Promise.reject(new Error("keystore locked"));
    // Installed after the screen has opened, so the account check ran on the working storage and
    // the failure hits the unlock alone.
    setSecureStorage(broken);
    await unlockWith(result, "pw12");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.generic" }]);
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ tag: "AuthLogin", level: "error", message: "unlock failed" }));
    expect([replace.mock.calls, result.current.submitting]).toEqual([[], false]);
  });
});

describe("useLogin in restore mode", () => {
  it("chooses restore mode without a stored account, and never offers biometrics", async () => {
    setBiometricFacility(new ScriptedBiometricFacility());
    const { result } = await openScreen();
    // A biometric device is set up, yet the hook asks about biometrics only once it has found a
    // stored account.
    expect(result.current).toMatchObject({ needsBootstrap: true, profileText: "", bioAvail: false, canSubmit: false });
    act(() => result.current.setPwd("pw12"));
    expect(result.current.canSubmit).toBe(false);
    act(() => result.current.setPhone("677123456"));
    act(() => result.current.formatPhoneOnBlur());
    // 677123456 gains the country code and is grouped in pairs, with the last digit left over.
    expect([result.current.phone, result.current.canSubmit]).toEqual(["+237 67 71 23 45 6", true]);
  });

  it("refuses a number of 8 digits without any request", async () => {
    const { result } = await openScreen();
    act(() => result.current.setPhone("67712345"));
    await unlockWith(result, "pw12");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.phone.invalid" }]);
    expect(h.backend.requests).toEqual([]);
  });

  it("reports a refused sign-in and keeps both fields", async () => {
    await h.backend.addUser({ phone: PHONE, password: "pw12" });
    const { result } = await openScreen();
    act(() => result.current.setPhone("677 12 34 56"));
    await unlockWith(result, "wrong");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.login_remote" }]);
    // The number keeps its typed spacing, because formatting happens on blur and this test
    // triggers none.
    expect([result.current.phone, result.current.pwd]).toEqual(["677 12 34 56", "wrong"]);
    expect(replace).not.toHaveBeenCalled();
  });

  it("signs in with the international number, stores the account from the token and opens the transactions tab", async () => {
    // The backend user is with Orange, so the profile checked below shows that the operator comes
    // from the sign-in and is not worked out from the number.
    await h.backend.addUser({ phone: PHONE, password: "pw12", provider: "Orange" });
    const { result } = await openScreen();
    act(() => result.current.setPhone("677123456"));
    await unlockWith(result, " pw12");
    expect(h.backend.requestsTo("/auth/login").map((r) => r.decrypted)).toEqual([{ phone: PHONE, password: "pw12" }]);
    expect(await authStorage.getProfile()).toMatchObject({ provider: "Orange", phone: PHONE, isMerchant: false });
    expect(await authStorage.verifyPassword("pw12")).toBe(true);
    expect(logging.getUser()).toEqual({ id: PHONE, phone: PHONE, operator: "Orange", isMerchant: false });
    expect(logging.getEntries()).toContainEqual(
      expect.objectContaining({ level: "info", message: "Lokale Registrierung nach Remote-Login abgeschlossen", data: { operator: "Orange", merchant: false } }),
    );
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  it("opens the transactions tab with the typed number as logging user when the token names no operator", async () => {
    await h.backend.addUser({ phone: PHONE, password: "pw12" });
    // Without an operator claim no profile can be derived. The sign-in itself still succeeds, so
    // restore falls back to the typed number as logging user.
    h.backend.script.tokens({ claims: { provider: null } });
    const { result } = await openScreen();
    act(() => result.current.setPhone("+237 67 71 23 45 6"));
    await unlockWith(result, "pw12");
    expect(await authStorage.getProfile()).toBeNull();
    expect(logging.getUser()).toMatchObject({ id: PHONE, phone: PHONE });
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ level: "warn", message: "Remote Login erfolgreich, aber kein Profil aus Token ableitbar" }));
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });
});
