import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { DeviceEventEmitter, StyleSheet } from "react-native";

import { createAuthHarness, type AuthHarness } from "../../../test/auth-harness";
import { useBrowserKeys } from "../../../test/browser-keys";
import { Register } from "./register";

// Jest lifts this call above the imports, so the screen gets the fake router too. The fake has
// `router.replace` and nothing else; other exports of the module would be undefined here.
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

let h: AuthHarness;
beforeEach(async () => {
  h = await createAuthHarness();
});
afterEach(() => h.close());

/**
 * Waits for the title because the first render need not show the screen yet; a field looked up
 * straight away could be missing.
 */
async function show() {
  render(<Register />, { wrapper: h.wrapper });
  await screen.findByText("auth.register.title");
}

/**
 * The box gets its style as an array, so it is flattened before one property is read. It is a
 * function so that each call sees the latest render.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId("register-provider-box").props.style);

describe("Register", () => {
  it.each([
    ["677", "provider.mtn", "solid"],
    ["655", "provider.orange", "solid"],
    ["66", "auth.register.providerUnknown", "dashed"],
    ["+237", "provider.mtn", "dashed"],
  ])("shows the operator box for %s as %s, %s", async (typed, label, border) => {
    await show();
    fireEvent.changeText(screen.getByLabelText("auth.register.phone"), typed);
    expect(screen.getByText(label)).toBeTruthy();
    expect(boxStyle().borderStyle).toBe(border);
  });

  it("formats the number on blur, keeps the button disabled for short passwords and opens the code dialog with the development code", async () => {
    await show();
    const phone = screen.getByLabelText("auth.register.phone");
    fireEvent.changeText(phone, "677123456");
    fireEvent(phone, "blur");
    // The nine national digits are grouped in twos after the country code, which leaves the last
    // one alone.
    expect(phone.props.value).toBe("+237 67 71 23 45 6");
    fireEvent.changeText(screen.getByLabelText("auth.register.password"), "abc");
    fireEvent.changeText(screen.getByLabelText("auth.register.password2"), "abc");
    // The number is filled in by now, so the three-character passwords are what keeps the button
    // disabled.
    expect(screen.getByRole("button", { name: "auth.register.submit" })).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText("auth.register.password"), "pw12");
    fireEvent.changeText(screen.getByLabelText("auth.register.password2"), "pw12");
    // Stays inside `act` until the backend has the request; the dialog itself appears only after
    // the answer, hence the `findBy` lookup that follows.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "auth.register.submit" }));
      await h.backend.waitForRequests("/auth/register/request-otp");
    });
    const code = await screen.findByLabelText("auth.register.otpLabel");
    // Nobody has typed a code: the field is already filled with the one the backend sent back, and
    // the hint shows the same digits.
    expect(code.props.value).toMatch(/^[0-9]{6}$/);
    expect(screen.getByText(`auth.register.otpDebug {"code":"${code.props.value}"}`)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "common.cancel" }));
    expect(screen.queryByLabelText("auth.register.otpLabel")).toBeNull();
  });

  const keys = useBrowserKeys();

  it.each([
    ["the system back action", () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"))],
    ["Escape in the browser", () => keys.press("Escape")],
  ])("closes the code dialog on %s and stays on the screen", async (_action, cancel) => {
    await show();
    fireEvent.changeText(screen.getByLabelText("auth.register.phone"), "677123456");
    fireEvent.changeText(screen.getByLabelText("auth.register.password"), "pw12");
    fireEvent.changeText(screen.getByLabelText("auth.register.password2"), "pw12");
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "auth.register.submit" }));
      await h.backend.waitForRequests("/auth/register/request-otp");
    });
    await screen.findByLabelText("auth.register.otpLabel");
    cancel();
    expect(screen.queryByLabelText("auth.register.otpLabel")).toBeNull();
    expect(screen.getByText("auth.register.title")).toBeTruthy();
    // Nothing in these tests presses the login link, so a call here would mean that cancelling had
    // navigated.
    expect(router.replace).not.toHaveBeenCalled();
  });
});
