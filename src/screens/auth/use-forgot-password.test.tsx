import { act, renderHook, waitFor } from "@testing-library/react-native";

import { authStorage } from "../../auth/auth-storage";
import { logging } from "../../logging";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../../platform/key-value-storage";
import { createAuthHarness, shownAlerts, type AuthHarness } from "../../../test/auth-harness";
import { useForgotPassword } from "./use-forgot-password";

/**
 * The form in which the hook sends the number, although the tests type it as 677123456.
 */
const PHONE = "+237677123456";
let h: AuthHarness;

beforeEach(async () => {
  // Timers only: the stand-in and its sockets keep running on the real event loop; the countdown waits for the test.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  h = await createAuthHarness();
  await h.backend.addUser({ phone: PHONE, password: "old1" });
});
// Real timers return first, so that whatever closing the harness schedules runs in real time.
afterEach(async () => {
  jest.useRealTimers();
  await h.close();
});

/**
 * The result is null until the wrapper has rendered its children, hence the wait. Under fake
 * timers `waitFor` moves the clock while it polls, so using it after a countdown has begun would
 * eat into the seconds.
 */
async function openScreen() {
  const view = renderHook(() => useForgotPassword(), { wrapper: h.wrapper });
  await waitFor(() => expect(view.result.current).not.toBeNull());
  return view;
}

type Screen = Awaited<ReturnType<typeof openScreen>>["result"];

/**
 * Two separate `act` calls: the first lets the hook render with the new number, and
 * `result.current` is then read again to get the `requestOtp` that belongs to it.
 */
async function requestCode(result: Screen, phone = "677123456") {
  act(() => result.current.setPhone(phone));
  await act(() => result.current.requestOtp());
}

/**
 * The default is read at call time, so leaving `otp` out, or passing undefined, enters the code
 * the backend last sent, and an empty string when there is none. As above, `submit` is taken from
 * the render that follows the setters.
 */
async function reset(result: Screen, pwd: string, otp = result.current.debugOtp ?? "") {
  act(() => {
    result.current.setOtp(otp);
    result.current.setPwd(pwd);
    result.current.setPwd2(pwd);
  });
  await act(() => result.current.submit());
}

describe("useForgotPassword: the code", () => {
  it("shows the development code as a hint, counts 60 seconds down with one interval and enables a resend at 0", async () => {
    const { result, unmount } = await openScreen();
    await requestCode(result);
    expect(h.backend.requestsTo("/auth/password/request-otp").map((r) => r.body)).toEqual([{ phone: PHONE }]);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "auth.forgot.otpTitle", message: "auth.forgot.otpSent" }]);
    expect(result.current).toMatchObject({ otpRequested: true, otpOptional: false, otpCooldown: 60, otp: "", otpBusy: false });
    expect(result.current.debugOtp).toMatch(/^[0-9]{6}$/);

    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.otpCooldown).toBe(59);
    // One second in, with 59 left, another request does nothing and the count of requests stays at
    // one.
    await act(() => result.current.requestOtp());
    expect(h.backend.requestsTo("/auth/password/request-otp")).toHaveLength(1);

    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current.otpCooldown).toBe(0);
    // No timer is left, so the interval stops itself at 0 instead of ticking on: 1000 + 59,000 ms
    // make up the 60 seconds.
    expect(jest.getTimerCount()).toBe(0);
    await act(() => result.current.requestOtp());
    expect(h.backend.requestsTo("/auth/password/request-otp")).toHaveLength(2);
    expect(result.current.otpCooldown).toBe(60);
    // Unmounted with a fresh 60 seconds running; the hook has to clear its interval or it would
    // keep firing after the screen is gone.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("forgets the code and ends the countdown at once when another number is typed", async () => {
    const { result } = await openScreen();
    await requestCode(result);
    // Only the last digit differs. A code belongs to one number, so the slightest change discards
    // it together with the wait.
    act(() => result.current.setPhone("677123457"));
    expect(result.current).toMatchObject({ otpRequested: false, otpOptional: false, debugOtp: null, otp: "", otpCooldown: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The text changes but the number does not, so the hook has to compare numbers, not strings;
  // otherwise leaving the field would throw away a code just received.
  it("keeps the code when leaving the field only rewrites it into the display form", async () => {
    const { result } = await openScreen();
    await requestCode(result);
    act(() => result.current.formatPhoneOnBlur());
    expect(result.current).toMatchObject({ phone: "+237 67 71 23 45 6", otpRequested: true, otpCooldown: 60 });
  });

  it("says when the backend needs no code, and starts no countdown", async () => {
    h.backend.script.answer("/auth/password/request-otp", 200, { otpRequired: false });
    const { result } = await openScreen();
    await requestCode(result);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "auth.forgot.otpNotRequiredTitle", message: "auth.forgot.otpNotRequired" }]);
    expect(result.current).toMatchObject({ otpRequested: false, otpOptional: true, otpCooldown: 0, debugOtp: null });
  });

  // Stricter than registration, whose validation accepts this number: here the refusal comes
  // before anything is sent.
  it("requests no code for a number of neither operator", async () => {
    const { result } = await openScreen();
    await requestCode(result, "660123456");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.phone.invalid" }]);
    expect(h.backend.requests).toEqual([]);
  });

  // An answer without a code of its own is judged by its status, and 409 or a bare 400 ends in the
  // general message. No countdown starts after a failure, so the user can try again at once.
  it.each([
    ["404", { status: 404 }, "err.user_not_found"],
    ["a dropped connection", "drop", "err.otp_network"],
    ["500", { status: 500 }, "err.otp_server"],
    ["400 otp_locked", { status: 400, body: { code: "otp_locked" } }, "err.otp_locked"],
    ["409", { status: 409 }, "err.otp_failed"],
    ["400 without a code", { status: 400 }, "err.otp_failed"],
  ] as const)("reports a code request answered %s and starts no countdown", async (_name, answer, message) => {
    if (answer === "drop") h.backend.script.drop("/auth/password/request-otp");
    else h.backend.script.answer("/auth/password/request-otp", answer.status, "body" in answer ? answer.body : {});
    const { result } = await openScreen();
    await requestCode(result);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message }]);
    expect(result.current).toMatchObject({ otpRequested: false, otpCooldown: 0, otpBusy: false });
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ tag: "useForgotPassword", level: "warn", message: "forgot password otp failed" }));
  });

  it("drops a code answer for a number that was changed while the request ran, and sends one request for two taps", async () => {
    // The stand-in's delay runs on the test process's timers.
    jest.useRealTimers();
    h.backend.script.delay("/auth/password/request-otp", 200);
    const { result } = await openScreen();
    act(() => result.current.setPhone("677123456"));
    // Both calls come from the same render, so neither can see a busy flag set by the other
    // through state; the second still must not send. The number changes after the request has
    // arrived and before its answer, which the 200 ms delay holds open. The late answer then has
    // to leave no code, no countdown and no alert.
    await act(async () => {
      const requests = Promise.all([result.current.requestOtp(), result.current.requestOtp()]);
      await h.backend.waitForRequests("/auth/password/request-otp");
      result.current.setPhone("677123457");
      await requests;
    });
    expect(h.backend.requestsTo("/auth/password/request-otp")).toHaveLength(1);
    expect(result.current).toMatchObject({ otpRequested: false, otpCooldown: 0, debugOtp: null, otpBusy: false });
    expect(h.alerts.shown).toEqual([]);
  });
});

describe("useForgotPassword: the reset", () => {
  // " 123 " is five characters long but counts as three, " 1234 " counts as four.
  it("keeps the reset disabled until a requested code has 4 characters besides blanks", async () => {
    const { result } = await openScreen();
    await requestCode(result);
    act(() => {
      result.current.setPwd("new1");
      result.current.setPwd2("new1");
      result.current.setOtp(" 123 ");
    });
    expect(result.current.canSubmit).toBe(false);
    act(() => result.current.setOtp(" 1234 "));
    expect(result.current.canSubmit).toBe(true);
  });

  // The four spellings name one number, so the stored account has to be found by number and not by
  // equal text. The update replaces the password alone: the profile keeps its own spelling and its
  // merchant flag.
  it.each([
    ["the international form", PHONE],
    ["the national digits", "677123456"],
    ["the display form", "+237 67 71 23 45 6"],
    ["237 without +", "237677123456"],
  ])("sets the new password on the backend and on the device for an account stored in %s", async (_name, storedPhone) => {
    await authStorage.saveRegistration({ provider: "MTN", phone: storedPhone, isMerchant: true }, "old1");
    const { result } = await openScreen();
    await requestCode(result);
    const code = result.current.debugOtp as string;
    await reset(result, " new1 ");
    // The password goes out without its blanks, while the field keeps " new1 " as typed.
    expect(h.backend.requestsTo("/auth/password/reset").map((r) => [r.body, r.status])).toEqual([[{ phone: PHONE, newPassword: "new1", otp: code }, 204]]);
    // The code request has already shown an alert of its own, so only the last one belongs to the
    // reset.
    expect(shownAlerts(h.alerts).at(-1)).toEqual({ title: "auth.forgot.successTitle", message: "auth.forgot.successMessage" });
    expect([await authStorage.verifyPassword("new1"), await authStorage.verifyPassword("old1")]).toEqual([true, false]);
    expect(await authStorage.getProfile()).toMatchObject({ phone: storedPhone, isMerchant: true });
    expect(result.current).toMatchObject({ busy: false, phone: "677123456", pwd: " new1 " });
  });

  // The reset succeeds on the backend for 677123456, but the device holds the account ending in 7,
  // whose password must survive.
  it("leaves the stored account of another number untouched", async () => {
    await authStorage.saveRegistration({ provider: "MTN", phone: "+237677123457", isMerchant: false }, "old1");
    const { result } = await openScreen();
    await requestCode(result);
    await reset(result, "new1");
    expect(h.backend.requestsTo("/auth/password/reset")[0].status).toBe(204);
    expect(await authStorage.verifyPassword("old1")).toBe(true);
  });

  it("sends a reset without a code when none was requested, also for a number of neither operator", async () => {
    // Scripted because the backend knows no user with this number. The request body has no `otp`
    // key at all, as opposed to an empty one.
    h.backend.script.answer("/auth/password/reset", 204);
    const { result } = await openScreen();
    act(() => result.current.setPhone("660123456"));
    await reset(result, "new1", "");
    expect(h.backend.requestsTo("/auth/password/reset").map((r) => r.body)).toEqual([{ phone: "+237660123456", newPassword: "new1" }]);
    expect(shownAlerts(h.alerts)).toEqual([{ title: "auth.forgot.successTitle", message: "auth.forgot.successMessage" }]);
  });

  it("reports success and logs when the device's account cannot be updated", async () => {
    const { result } = await openScreen();
    await requestCode(result);
    // Swapped in after the code request, so the failure hits only the step that follows the
    // backend's answer. The password has already changed there, which is why the user is told of
    // success and the local failure is only logged.
    const storage = new MemoryKeyValueStorage();
    storage.getItem = () => Promise.reject(new Error("storage gone"));
    setKeyValueStorage(storage);
    await reset(result, "new1");
    expect(shownAlerts(h.alerts).at(-1)).toEqual({ title: "auth.forgot.successTitle", message: "auth.forgot.successMessage" });
    expect(logging.getEntries()).toContainEqual(expect.objectContaining({ level: "warn", message: "persist local after reset failed" }));
  });

  // Rows come in three shapes: `code` types a wrong code and leaves the backend to refuse it,
  // "drop" cuts the connection, and `status` scripts the answer. In each case "old1" still opens
  // the account on the device, as the local password may change only once the backend has accepted
  // the new one.
  it.each([
    ["a wrong code", { code: "999999" }, "err.otp_invalid"],
    ["404", { status: 404 }, "err.user_not_found"],
    ["400 otp_expired", { status: 400, body: { code: "otp_expired" } }, "err.otp_expired"],
    ["400 otp_locked", { status: 400, body: { code: "otp_locked" } }, "err.otp_locked"],
    ["a dropped connection", "drop", "err.otp_network"],
    ["500", { status: 500 }, "err.otp_server"],
    ["409", { status: 409 }, "err.otp_failed"],
  ] as const)("reports a reset answered %s and changes nothing on the device", async (_name, answer, message) => {
    await authStorage.saveRegistration({ provider: "MTN", phone: PHONE, isMerchant: false }, "old1");
    const { result } = await openScreen();
    await requestCode(result);
    if (answer === "drop") h.backend.script.drop("/auth/password/reset");
    else if ("status" in answer) h.backend.script.answer("/auth/password/reset", answer.status, "body" in answer ? answer.body : {});
    // Rows without a wrong code pass undefined, which makes `reset` enter the code really sent.
    await reset(result, "new1", typeof answer === "object" && "code" in answer ? answer.code : undefined);
    expect(shownAlerts(h.alerts).at(-1)).toEqual({ title: "err.title", message });
    expect(await authStorage.verifyPassword("old1")).toBe(true);
    expect(result.current.busy).toBe(false);
  });

  // "   a" would pass a plain length check with its four characters; without the blanks one is
  // left, and the reset stops before any request.
  it("refuses a password of one character among blanks and sends nothing", async () => {
    const { result } = await openScreen();
    act(() => result.current.setPhone("677123456"));
    await reset(result, "   a", "");
    expect(shownAlerts(h.alerts)).toEqual([{ title: "err.title", message: "err.pw.short" }]);
    expect(h.backend.requests).toEqual([]);
  });
});
