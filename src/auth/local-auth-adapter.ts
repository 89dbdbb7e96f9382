import { createLogger } from "../logging";
import type { AuthProfile, AuthProfileInput } from "./auth-profile";
import { authStorage } from "./auth-storage";

/** The local operations of the account: registration state, profile, password check, removal. */
export class LocalAuthAdapter {
  private readonly logger = createLogger("LocalAuthAdapter");

  isRegistered(): Promise<boolean> {
    return authStorage.isRegistered();
  }

  /** The profile without its registration time. */
  async getProfile(): Promise<AuthProfile | null> {
    const stored = await authStorage.getProfile();
    if (stored === null) return null;
    return { provider: stored.provider, phone: stored.phone, isMerchant: stored.isMerchant };
  }

  verifyPassword(password: string): Promise<boolean> {
    return authStorage.verifyPassword(password);
  }

  /** Stores the registration; the one-time code was checked by the backend and is not kept. */
  async register(profile: AuthProfileInput, password: string, _otpCode?: string): Promise<void> {
    await authStorage.saveRegistration(
      { provider: profile?.provider, phone: profile?.phone, isMerchant: profile?.isMerchant ?? false },
      password,
    );
    this.logger.info("Local registration stored", { provider: profile.provider });
  }

  persistLocalProfile(profile: AuthProfileInput, password: string): Promise<void> {
    return this.register(profile, password);
  }

  clearRegistration(): Promise<void> {
    return authStorage.clearAuth();
  }
}
