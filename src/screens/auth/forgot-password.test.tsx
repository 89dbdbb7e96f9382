/*
 * Renders the reset screen inside the auth harness and follows one code request from the typed
 * number to the changed hint, countdown and buttons.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { createAuthHarness, type AuthHarness } from "../../../test/auth-harness";
import { ForgotPassword } from "./forgot-password";

jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

let h: AuthHarness;
beforeEach(async () => {
  h = await createAuthHarness();
  // The account must exist before the request, and its number is the international form of the
  // "677123456" typed below.
  await h.backend.addUser({ phone: "+237677123456", password: "old1" });
});
afterEach(() => h.close());

describe("ForgotPassword", () => {
  it("shows the usual hint, then after a code request the development code, the countdown and the disabled resend button", async () => {
    render(<ForgotPassword />, { wrapper: h.wrapper });
    expect(await screen.findByText("auth.forgot.otpHint")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("auth.register.phone"), "677123456");
    // Waiting for the request inside act lets the state updates it causes settle before the
    // assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "auth.register.otpRequest" }));
      await h.backend.waitForRequests("/auth/password/request-otp");
    });
    expect(await screen.findByText('auth.register.otpCountdown {"seconds":60}')).toBeTruthy();
    expect(screen.getByRole("button", { name: "auth.register.otpResend" })).toBeDisabled();
    // The pattern takes any six digits, so the test does not depend on a particular code.
    expect(screen.getByText(/^auth\.register\.otpDebug \{"code":"[0-9]{6}"\}$/)).toBeTruthy();
    // The development code is only displayed; the field stays empty for the user to fill.
    expect(screen.getByLabelText("auth.register.otpLabel").props.value).toBe("");
    expect(screen.getByRole("button", { name: "auth.forgot.submit" })).toBeDisabled();
  });
});
