import type { AuthPort } from "../auth/auth-port";
import type { AuthProfile, AuthProfileInput } from "../auth/auth-profile";
import type { BiometricResult } from "../auth/biometric-result";
import type { BiometricsPort } from "../auth/biometrics-port";
import type { OtpRequestResult } from "../auth/otp-request-result";
import type { SessionInfo } from "../auth/session-info";

/**
 * The login screen trims what the user types; every other path must do the same, or a password
 * registered with a blank around it could never unlock. The store itself compares exactly.
 */
function trimPassword(password: string): string {
  return typeof password === "string" ? password.trim() : password;
}

/** Every character but the last four digits becomes a bullet; four digits or fewer stay whole. */
function maskDigits(phone: unknown): string {
  const digits = String(phone ?? "").replace(/[^0-9]/g, "");
  if (digits.length <= 4) return digits;
  return "•".repeat(digits.length - 4) + digits.slice(-4);
}

/**
 * Everything the screens do about the account, over an auth port and a biometrics port. The
 * backend operations are probed at every call, since a port may lack them.
 */
export class AuthenticationUseCase {
  constructor(
    private readonly auth: AuthPort,
    private readonly biometrics: BiometricsPort,
  ) {}

  isRegistered(): Promise<boolean> {
    return this.auth.isRegistered();
  }

  /** The operator and the masked phone ("MTN • ••••••••3456"), or none without a profile. */
  async getMaskedProfile(): Promise<string | null> {
    const profile = await this.auth.getProfile();
    if (profile === null || profile === undefined) return null;
    return `${profile.provider} • ${maskDigits(profile.phone)}`;
  }

  getProfile(): Promise<AuthProfile | null> {
    return this.auth.getProfile();
  }

  verifyPassword(password: string): Promise<boolean> {
    return this.auth.verifyPassword(trimPassword(password));
  }

  isBiometricsAvailable(): Promise<boolean> {
    return this.biometrics.isAvailable();
  }

  authenticateBiometrics(promptText?: string, cancelLabel?: string): Promise<BiometricResult> {
    return this.biometrics.authenticate(promptText, cancelLabel);
  }

  register(profile: AuthProfileInput, password: string, otpCode?: string): Promise<void> {
    return this.auth.register(profile, trimPassword(password), otpCode);
  }

  persistLocalProfile(profile: AuthProfileInput, password: string): Promise<void> {
    return this.auth.persistLocalProfile(profile, trimPassword(password));
  }

  clearRegistration(): Promise<void> {
    return this.auth.clearRegistration();
  }

  async requestRegistrationOtp(phone: string): Promise<OtpRequestResult | undefined> {
    if (typeof this.auth.requestRegistrationOtp !== "function") return undefined;
    return this.auth.requestRegistrationOtp(phone);
  }

  async loginRemote(phone: string, password: string): Promise<boolean> {
    if (typeof this.auth.login !== "function") return false;
    return this.auth.login(phone, trimPassword(password));
  }

  async logoutRemote(): Promise<void> {
    if (typeof this.auth.logout !== "function") return;
    await this.auth.logout();
  }

  async getSessionInfo(): Promise<SessionInfo> {
    if (typeof this.auth.getSessionInfo !== "function") return { accessToken: null, accessTokenExp: null, hasRefreshToken: false };
    return this.auth.getSessionInfo();
  }

  async requestPasswordResetOtp(phone: string): Promise<OtpRequestResult | undefined> {
    if (typeof this.auth.requestPasswordResetOtp !== "function") return undefined;
    return this.auth.requestPasswordResetOtp(phone);
  }

  async resetPasswordWithOtp(phone: string, otpCode: string, newPassword: string): Promise<void> {
    if (typeof this.auth.resetPasswordWithOtp !== "function") throw new Error("not_supported");
    await this.auth.resetPasswordWithOtp(phone, otpCode, trimPassword(newPassword));
  }
}
