import { randomBytes } from "node:crypto";

import { startStandInBackend, type StandInBackend } from "../../test/stand-in-backend";
import { BiometricsAdapter } from "../auth/biometrics-adapter";
import { LocalAuthAdapter } from "../auth/local-auth-adapter";
import { RemoteAuthAdapter } from "../auth/remote-auth-adapter";
import { TokenSession } from "../auth/token-session";
import { ApiClient } from "../backend/api-client";
import { setAppConfig } from "../config";
import { ScriptedBiometricFacility, setBiometricFacility } from "../platform/biometrics";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../platform/secure-storage";
import { AuthenticationUseCase } from "./authentication-use-case";

const MTN = { provider: "MTN", phone: "+237 6 77 12 34 56", isMerchant: false };

beforeEach(() => {
  setKeyValueStorage(new MemoryKeyValueStorage());
  setSecureStorage(new MemorySecureStorage());
});
afterEach(() => setBiometricFacility(null));

describe("AuthenticationUseCase over the local account store", () => {
  const useCase = () => new AuthenticationUseCase(new LocalAuthAdapter(), new BiometricsAdapter());

  it("falls back where the port has no backend: no code, no login, no logout, an empty session, no reset", async () => {
    const auth = useCase();
    await auth.register(MTN, "pw12");
    expect(await auth.requestRegistrationOtp("677123456")).toBeUndefined();
    expect(await auth.requestPasswordResetOtp("677123456")).toBeUndefined();
    expect(await auth.loginRemote("677123456", "pw12")).toBe(false);
    await expect(auth.logoutRemote()).resolves.toBeUndefined();
    expect(await auth.getSessionInfo()).toEqual({ accessToken: null, accessTokenExp: null, hasRefreshToken: false });
    await expect(auth.resetPasswordWithOtp("677123456", "123456", "new1")).rejects.toThrow(new Error("not_supported"));
    // The local registration is untouched by all of it.
    expect(await auth.isRegistered()).toBe(true);
    expect(await auth.verifyPassword("pw12")).toBe(true);
  });

  it("trims every password it forwards, so a password registered with blanks around it unlocks", async () => {
    const auth = useCase();
    await auth.register(MTN, " pw12 ");
    expect([await auth.verifyPassword("pw12"), await auth.verifyPassword(" pw12"), await auth.verifyPassword("pw1")]).toEqual([true, true, false]);
    await auth.persistLocalProfile(MTN, "\tnew pw\n");
    expect([await auth.verifyPassword("new pw"), await auth.verifyPassword("pw12")]).toEqual([true, false]);
  });

  it("passes the store's failures on and forwards the rest unchanged", async () => {
    const auth = useCase();
    await expect(auth.register(MTN, "   ")).rejects.toThrow("non-empty password");
    expect(await auth.isRegistered()).toBe(false);
    await auth.register({ provider: "Orange", phone: "690000001" }, "pw12");
    expect(await auth.getProfile()).toEqual({ provider: "Orange", phone: "690000001", isMerchant: false });
    await auth.clearRegistration();
    expect([await auth.isRegistered(), await auth.getProfile()]).toEqual([false, null]);
  });

  it.each([
    ["a twelve-digit phone written with + and blanks", MTN, "MTN • ••••••••3456"],
    ["four digits", { provider: "Orange", phone: "1234", isMerchant: true }, "Orange • 1234"],
    ["five digits", { provider: "Orange", phone: "6-1234", isMerchant: true }, "Orange • •1234"],
    ["fewer than four digits", { provider: "MTN", phone: "12", isMerchant: false }, "MTN • 12"],
  ])("masks %s", async (_name, profile, masked) => {
    const auth = useCase();
    await auth.register(profile, "pw12");
    expect(await auth.getMaskedProfile()).toBe(masked);
  });

  it("has no masked profile without a profile", async () => {
    expect(await useCase().getMaskedProfile()).toBeNull();
  });

  it("forwards biometrics to the biometrics port", async () => {
    const device = new ScriptedBiometricFacility({ prompts: [{ success: false, error: "user_cancel" }] });
    setBiometricFacility(device);
    const auth = useCase();
    expect(await auth.isBiometricsAvailable()).toBe(true);
    expect(await auth.authenticateBiometrics("Entsperren", "Abbrechen")).toEqual({ success: false, canceled: true });
    expect(device.shown).toEqual([{ promptMessage: "Entsperren", cancelLabel: "Abbrechen" }]);
  });

  it("probes the optional operations at every call", async () => {
    const port = new LocalAuthAdapter() as LocalAuthAdapter & { login?: (phone: string, password: string) => Promise<boolean> };
    const auth = new AuthenticationUseCase(port, new BiometricsAdapter());
    expect(await auth.loginRemote("677123456", " pw ")).toBe(false);
    const calls: unknown[] = [];
    port.login = async (...args) => (calls.push(args), true);
    expect(await auth.loginRemote("677123456", " pw ")).toBe(true);
    expect(calls).toEqual([["677123456", "pw"]]);
  });
});

describe("AuthenticationUseCase over the remote auth client and the stand-in backend", () => {
  const KEY = randomBytes(32).toString("base64");
  let backend: StandInBackend;
  let session: TokenSession;

  beforeAll(async () => {
    delete process.env.AES_KEY_BASE64;
    backend = await startStandInBackend({ port: 0, encryptionKey: KEY });
  });
  afterAll(() => backend.close());
  beforeEach(() => setAppConfig({ extra: { unknownSmsEncryptionKey: KEY }, development: true }));

  function useCase(): AuthenticationUseCase {
    session = new TokenSession();
    const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 5000, session, development: true });
    return new AuthenticationUseCase(new RemoteAuthAdapter(new LocalAuthAdapter(), { client, session }), new BiometricsAdapter());
  }

  it("a password registered as ' pw12 ' verifies as 'pw12' and unlocks again after logout and login", async () => {
    const auth = useCase();
    const phone = "237677000011";
    const otp = await auth.requestRegistrationOtp(phone);
    await auth.register({ provider: "MTN", phone, isMerchant: false }, " pw12 ", otp?.debugCode);
    expect(backend.requestsTo("/auth/register").at(-1)?.decrypted).toMatchObject({ password: "pw12" });
    expect(await auth.verifyPassword("pw12")).toBe(true);

    await auth.logoutRemote();
    await auth.clearRegistration();
    expect(await auth.loginRemote(phone, "pw12 ")).toBe(true);
    expect(backend.requestsTo("/auth/login").at(-1)?.decrypted).toEqual({ phone, password: "pw12" });
    expect([await auth.isRegistered(), await auth.verifyPassword("pw12"), await auth.getMaskedProfile()]).toEqual([true, true, "MTN • ••••••••0011"]);
    expect(await auth.getSessionInfo()).toEqual({ accessToken: session.getAccessToken(), accessTokenExp: expect.any(Number), hasRefreshToken: true });
  });

  it("passes account error codes on and trims the new password of a reset", async () => {
    const auth = useCase();
    const phone = "237677000012";
    await backend.addUser({ phone, password: "old-pw" });
    await expect(auth.requestRegistrationOtp(phone)).rejects.toThrow(new Error("phone_exists"));
    await expect(auth.requestPasswordResetOtp("237677000099")).rejects.toThrow(new Error("user_not_found"));
    const { debugCode } = (await auth.requestPasswordResetOtp(phone)) ?? {};
    await auth.resetPasswordWithOtp(phone, String(debugCode), "  new-pw  ");
    expect(backend.requestsTo("/auth/password/reset").at(-1)?.body).toMatchObject({ newPassword: "new-pw" });
    expect(await auth.loginRemote(phone, "new-pw")).toBe(true);
    expect(await auth.loginRemote(phone, "old-pw")).toBe(false);
  });
});
