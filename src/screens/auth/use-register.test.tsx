/*
 * Checks the registration flow of useRegister: submit asks the backend for a code, the dialog
 * opens, and confirmOtp registers, signs in and replaces the route. The tests fill the form
 * through fill, start the flow through requestCode, and script those backend answers that should
 * differ from the normal ones. They then compare recorded requests, alerts, dialog state and
 * router calls. The harness is created anew before each test, while the router mock is shared and
 * cleared.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { logging } from "../../logging";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../../platform/key-value-storage";
import { createAuthHarness, shownAlerts, type AuthHarness } from "../../../test/auth-harness";
import { AUTH_FEATURES } from "./auth-features";
import { useRegister } from "./use-register";

// Jest moves this above the imports, so the hook and this file see the same replace mock.
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));
const replace = router.replace as jest.Mock;

let h: AuthHarness;
beforeEach(async () => {
  replace.mockClear();
  h = await createAuthHarness();
});
afterEach(() => h.close());

async function openScreen() {
  const view = renderHook(() => useRegister(), { wrapper: h.wrapper });
  // The hook has not run, and current is null, until the wrapper renders its children.
  await waitFor(() => expect(view.result.current).not.toBeNull());
  // The registration check on opening has answered.
  await act(async () => {});
  return view;
}

/**
 * Passing the holder lets the helpers read current at call time, after whatever rerender came
 * before.
 */
type Screen = Awaited<ReturnType<typeof openScreen>>["result"];

/**
 * The repeated password follows pwd unless given, so a caller that changes one gets a matching
 * pair. The defaults make a form that passes the checks.
 */
async function fill(result: Screen, phone = "677123456", pwd = "pw12", pwd2 = pwd) {
  act(() => {
    result.current.setPhone(phone);
    result.current.setPwd(pwd);
    result.current.setPwd2(pwd2);
  });
}

/**
 * submit can do more than ask for a code: when the backend needs none, it goes on to register
 * before it resolves.
 */
async function requestCode(result: Screen) {
  await act(() => result.current.submit());
}

describe("useRegister", () => {
  it("registers the international number with the prefilled development code, signs in with the trimmed password and opens the transactions tab", async () => {
    const { result } = await openScreen();
    act(() => result.current.setPhone("677123456"));
    // The operator is picked from the number: 677 gives MTN here, and 690 gives Orange in a later
    // test.
    expect(result.current.provider).toBe("MTN");
    act(() => result.current.formatOnBlur());
    expect(result.current.phone).toBe("+237 67 71 23 45 6");
    act(() => {
      // Padded on purpose: the two entries match only once trimmed, and the requests below must
      // carry the bare pw12.
      result.current.setPwd(" pw12 ");
      result.current.setPwd2("pw12");
      result.current.setMerchant(true);
    });
    expect(result.current.canSubmit).toBe(true);

    await requestCode(result);
    const [codeRequest] = h.backend.requestsTo("/auth/register/request-otp");
    // The code request carries the number alone; password and operator wait for the registration
    // itself.
    expect(codeRequest.body).toEqual({ phone: "+237677123456" });
    const debugCode = String(result.current.otpDebug);
    expect(debugCode).toMatch(/^[0-9]{6}$/);
    // The development code is copied into the input, so confirmOtp works without any typing.
    expect(result.current).toMatchObject({ otpDialogVisible: true, otpCode: debugCode, busy: false });

    await act(() => result.current.confirmOtp());
    expect(h.backend.requestsTo("/auth/register").map((r) => r.decrypted)).toEqual([
      { phone: "+237677123456", provider: "MTN", merchant: true, password: "pw12", otp: debugCode },
    ]);
    expect(h.backend.requestsTo("/auth/login").map((r) => r.decrypted)).toEqual([{ phone: "+237677123456", password: "pw12" }]);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    // The registration also leaves a local account, against which the trimmed password must
    // verify.
    expect(await h.container.get("AuthenticationUseCase").verifyPassword("pw12")).toBe(true);
    expect(h.alerts.shown).toEqual([]);
  });

  it("goes straight to the login screen when an account is stored", async () => {
    // Stored before the screen opens, because the hook looks for an account on opening.
    await h.container.get("LocalAuthAdapter").register({ provider: "MTN", phone: "+237677123456" }, "pw12");
    await openScreen();
    expect(replace.mock.calls).toEqual([["/login"]]);
  });

  it("reports a failing registration check on opening with the generic error, and logs it", async () => {
    const storage = new MemoryKeyValueStorage();
    // A rejection stands for a broken storage; an empty one would just mean that no account is
    // stored.
    storage.getItem = () => Promise.reject(new Error("storage gone"));
    setKeyValueStorage(storage);
    await openScreen();
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.generic" }]);
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ tag: "useRegister", level: "error", message: "registration check failed" }));
    expect(replace).not.toHaveBeenCalled();
  });

  it("refuses a form that fails a check with its message and sends nothing", async () => {
    const { result } = await openScreen();
    // Eight digits, one short of the nine in 677123456.
    await fill(result, "67712345");
    await requestCode(result);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.phone.invalid" }]);
    // The whole request list is empty, so not even a code was asked for.
    expect(h.backend.requests).toEqual([]);
  });

  it("keeps the operator the number does not name, and sends it", async () => {
    const { result } = await openScreen();
    // Three digits already name an operator, before the number is complete.
    act(() => result.current.setPhone("690"));
    expect(result.current.provider).toBe("Orange");
    // 660 names no operator, so the Orange picked from 690 stays in place.
    await fill(result, "660123456");
    expect(result.current.provider).toBe("Orange");
    await requestCode(result);
    await act(() => result.current.confirmOtp());
    expect(h.backend.requestsTo("/auth/register")[0].decrypted).toMatchObject({ phone: "+237660123456", provider: "Orange" });
  });

  it("opens an empty dialog for an answer without a development code, refuses a blank code, and forgets the code when the number changes", async () => {
    // The answer has neither otpRequired nor a development code. A missing otpRequired counts as
    // required, so the dialog opens with nothing to prefill.
    h.backend.script.answer("/auth/register/request-otp", 200, {});
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    expect(result.current).toMatchObject({ otpDialogVisible: true, otpCode: "", otpDebug: null });

    // Spaces alone count as no code, and the refusal comes before any registration request.
    act(() => result.current.setOtpCode("   "));
    await act(() => result.current.confirmOtp());
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.otp_required" }]);
    expect(h.backend.requestsTo("/auth/register")).toEqual([]);

    act(() => result.current.setOtpCode("123456"));
    // One changed digit is enough: a code belongs to the number it was requested for, so the
    // dialog and the typed code go together.
    act(() => result.current.setPhone("677123457"));
    expect(result.current).toMatchObject({ otpDialogVisible: false, otpCode: "", otpDebug: null });
  });

  it("registers at once without a code when the backend needs none, after saying so", async () => {
    // An explicit false skips the code, whereas the empty answer in the test before did not.
    h.backend.script.answer("/auth/register/request-otp", 200, { otpRequired: false });
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "auth.register.otpNotRequiredTitle", message: "auth.register.otpNotRequired" }]);
    expect(result.current.otpDialogVisible).toBe(false);
    const [registration] = h.backend.requestsTo("/auth/register");
    // The field must be absent, not sent as a blank code.
    expect(registration.decrypted).not.toHaveProperty("otp");
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  // Each row pairs an answer with its message. A 400 is told apart by the code in its body,
  // recognised here in lower case as otp_locked and in upper case as OTP_EXPIRED, while an empty
  // body ends in the general err.otp_failed.
  it.each([
    ["409", { status: 409 }, "err.register_phoneExists"],
    ["a dropped connection", "drop", "err.otp_network"],
    ["500", { status: 500 }, "err.otp_server"],
    ["400 otp_locked", { status: 400, body: { code: "otp_locked" } }, "err.otp_locked"],
    ["400 OTP_EXPIRED", { status: 400, body: { code: "OTP_EXPIRED" } }, "err.otp_expired"],
    ["400 without a code", { status: 400, body: {} }, "err.otp_failed"],
    ["404", { status: 404 }, "err.otp_failed"],
  ] as const)("reports a code request answered %s", async (_name, answer, message) => {
    // A dropped connection has no status, so it takes its own branch; the in check covers the rows
    // without a body.
    if (answer === "drop") h.backend.script.drop("/auth/register/request-otp");
    else h.backend.script.answer("/auth/register/request-otp", answer.status, "body" in answer ? answer.body : undefined);
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message }]);
    // No code is on its way, so the dialog stays closed and the form is free for another try.
    expect(result.current).toMatchObject({ otpDialogVisible: false, busy: false });
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ tag: "useRegister", level: "warn", message: "request otp failed" }));
  });

  // Here the status picks the message; 418 has none of its own and ends in the general
  // err.register.
  it.each([
    ["a dropped connection", "drop", "err.register_network"],
    ["500", 500, "err.register_server"],
    ["400", 400, "err.register_invalid"],
    ["403", 403, "err.register_forbidden"],
    ["404", 404, "err.register_unavailable"],
    ["418", 418, "err.register"],
  ] as const)("reports a registration answered %s and keeps the dialog with the typed code", async (_name, status, message) => {
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    // The code request has already gone through normally, so the failure concerns the registration
    // alone.
    if (status === "drop") h.backend.script.drop("/auth/register");
    else h.backend.script.answer("/auth/register", status, { code: "x" });
    // Replaces the prefilled code, so the check below can tell that the typed one survives the
    // failure.
    act(() => result.current.setOtpCode("111111"));
    await act(() => result.current.confirmOtp());
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message }]);
    expect(result.current).toMatchObject({ otpDialogVisible: true, otpCode: "111111", otpDialogBusy: false, busy: false });
    expect(replace).not.toHaveBeenCalled();
  });

  it("offers the login screen when the number is already registered", async () => {
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    h.backend.script.answer("/auth/register", 409, { code: "phone_exists" });
    await act(() => result.current.confirmOtp());
    // The alert is still waiting for a choice at this point; the press below supplies it.
    const [alert] = h.alerts.pending;
    expect(alert).toMatchObject({ title: "err.title", message: "err.register_phoneExists\nauth.login.suggest" });
    expect(alert.buttons.map((b) => b.text)).toEqual(["common.cancel", "auth.login.title"]);
    act(() => h.alerts.press("auth.login.title"));
    expect(replace.mock.calls).toEqual([["/login"]]);
  });

  it("drops a code answer for a number that was changed while the request ran", async () => {
    // The delay holds the answer back long enough for the number to change under it.
    h.backend.script.delay("/auth/register/request-otp", 200);
    const { result } = await openScreen();
    await fill(result);
    await act(async () => {
      const request = result.current.submit();
      // Waiting for the request to arrive makes sure that it left with the old number before the
      // new one is set.
      await h.backend.waitForRequests("/auth/register/request-otp");
      result.current.setPhone("677123457");
      await request;
    });
    expect(result.current).toMatchObject({ otpDialogVisible: false, otpDebug: null, busy: false });
    expect(h.backend.requestsTo("/auth/register")).toEqual([]);
    // The answer is dropped silently, since it concerns a number that is no longer in the field.
    expect(h.alerts.shown).toEqual([]);
  });

  it("sends one code request, one registration and one login for two fast taps", async () => {
    const { result } = await openScreen();
    await fill(result);
    // Both taps use closures of the same render, so a busy flag kept in state would still read
    // false for the second one.
    await act(() => Promise.all([result.current.submit(), result.current.submit()]).then(() => undefined));
    expect(h.backend.requestsTo("/auth/register/request-otp")).toHaveLength(1);
    await act(() => Promise.all([result.current.confirmOtp(), result.current.confirmOtp()]).then(() => undefined));
    expect([h.backend.requestsTo("/auth/register").length, h.backend.requestsTo("/auth/login").length]).toEqual([1, 1]);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  it("ignores cancel while the registration from the dialog runs", async () => {
    h.backend.script.delay("/auth/register", 200);
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    // The resolved start value is for the type checker, which does not see the assignment inside
    // the act callback.
    let confirming: Promise<void> = Promise.resolve();
    act(() => {
      confirming = result.current.confirmOtp();
    });
    // Waits until the registration has reached the backend but is still unanswered, so the busy
    // dialog can be observed.
    await act(() => h.backend.waitForRequests("/auth/register").then(() => undefined));
    expect(result.current.otpDialogBusy).toBe(true);
    // The request is already out and ends in the 201 below, so closing the dialog now would hide a
    // registration that succeeds.
    act(() => result.current.cancelOtp());
    expect(result.current.otpDialogVisible).toBe(true);
    await act(() => confirming);
    expect(h.backend.requestsTo("/auth/register")[0].status).toBe(201);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  it("opens the transactions tab although the sign-in after the registration fails", async () => {
    // The account exists by then, so a failed sign-in must neither hold the user on the form nor
    // raise an alert.
    h.backend.script.answer("/auth/login", 500);
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    await act(() => result.current.confirmOtp());
    expect(h.backend.requestsTo("/auth/login")[0].status).toBe(500);
    expect(replace.mock.calls).toEqual([["/transactions"]]);
    expect(h.alerts.shown).toEqual([]);
  });

  it("asks the user to sign in instead when the automatic sign-in is switched off", async () => {
    // The flag is replaced after the imports have run, so this works because the hook reads it at
    // run time; a copy taken on import would miss the change.
    jest.replaceProperty(AUTH_FEATURES, "autoLoginAfterRegister", false);
    const { result } = await openScreen();
    await fill(result);
    await requestCode(result);
    await act(() => result.current.confirmOtp());
    expect(shownAlerts(h.alerts)).toEqual([{ title: "auth.register.title", message: "auth.login.suggest" }]);
    expect(h.backend.requestsTo("/auth/login")).toEqual([]);
    // Nobody has signed in on this path, so the route is the login screen and not the transactions
    // tab.
    expect(replace.mock.calls).toEqual([["/login"]]);
  });
});
