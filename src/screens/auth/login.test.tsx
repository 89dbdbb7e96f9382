/*
 * Renders the login screen in its two modes, chosen by whether a registration was stored before
 * rendering. The first test unlocks with a stored account, the second checks restore mode and the
 * links. Navigation is observed through a mocked router, so a test reads the requested routes
 * instead of changing screens.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { authStorage } from "../../auth/auth-storage";
import { ScriptedBiometricFacility, setBiometricFacility } from "../../platform/biometrics";
import { createAuthHarness, type AuthHarness } from "../../../test/auth-harness";
import { Login } from "./login";

jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));
/**
 * The same mock function that the screen calls, typed so that its recorded calls can be read.
 */
const replace = router.replace as jest.Mock;

let h: AuthHarness;
beforeEach(async () => {
  // The mock is shared by the tests of this file; without clearing, routes from an earlier test
  // would show up in the exact call lists below.
  replace.mockClear();
  h = await createAuthHarness();
});
afterEach(() => h.close());

describe("Login", () => {
  it("shows the account line and the biometrics button, unmasks the password with the eye, and unlocks with the return key", async () => {
    // Must be stored before render: the account line and the absence of the phone field depend on
    // it.
    await authStorage.saveRegistration({ provider: "MTN", phone: "+237677123456", isMerchant: false }, "pw12");
    setBiometricFacility(new ScriptedBiometricFacility());
    render(<Login />, { wrapper: h.wrapper });
    expect(await screen.findByText("MTN • ••••••••3456")).toBeTruthy();
    expect(screen.getByText("auth.login.title")).toBeTruthy();
    expect(screen.getByRole("button", { name: "auth.login.biometric" })).toBeTruthy();
    // A query returns null for a missing element, where getBy would throw.
    expect(screen.queryByLabelText("auth.register.phone")).toBeNull();

    const password = screen.getByLabelText("auth.login.password");
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "auth.login.showPassword" }));
    // Looked up again after each press, so the check reads the props of the latest render.
    expect(screen.getByLabelText("auth.login.password").props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "auth.login.hidePassword" }));
    expect(screen.getByLabelText("auth.login.password").props.secureTextEntry).toBe(true);

    expect(screen.getByRole("button", { name: "auth.login.submit" })).toBeDisabled();
    fireEvent.changeText(password, "pw12");
    await act(async () => {
      // Submits through the keyboard's return key on the field, not through the button, to cover
      // that second way in.
      fireEvent(screen.getByLabelText("auth.login.password"), "submitEditing");
      await h.backend.waitForRequests("/auth/login");
    });
    await screen.findByRole("button", { name: "auth.login.submit" });
    // Comparing the whole list also proves that the screen navigated exactly once.
    expect(replace.mock.calls).toEqual([["/transactions"]]);
  });

  it("shows restore mode without a stored account: its title, hint and phone field, and no biometrics", async () => {
    setBiometricFacility(new ScriptedBiometricFacility());
    render(<Login />, { wrapper: h.wrapper });
    expect(await screen.findByText("auth.login.restoreTitle")).toBeTruthy();
    expect(screen.getByText("auth.login.restoreHint")).toBeTruthy();
    expect(screen.getByLabelText("auth.register.phone")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "auth.login.biometric" })).toBeNull();
    // With replace mocked the login screen stays mounted, so both links can be pressed in one test
    // and their routes compared in order.
    fireEvent.press(screen.getByText("auth.login.link.forgot"));
    fireEvent.press(screen.getByText("auth.login.link.register"));
    expect(replace.mock.calls).toEqual([["/forgot-password"], ["/register"]]);
  });
});
