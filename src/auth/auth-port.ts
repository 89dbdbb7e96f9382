import type { AuthProfile, AuthProfileInput } from "./auth-profile";
import type { OtpRequestResult } from "./otp-request-result";
import type { SessionInfo } from "./session-info";

/** The local account operations every auth implementation offers (`LocalAuthAdapter` has only these). */
export interface LocalAuthPort {
  isRegistered(): Promise<boolean>;
  getProfile(): Promise<AuthProfile | null>;
  verifyPassword(password: string): Promise<boolean>;
  register(profile: AuthProfileInput, password: string, otpCode?: string): Promise<void>;
  persistLocalProfile(profile: AuthProfileInput, password: string): Promise<void>;
  clearRegistration(): Promise<void>;
}

/**
 * The account as the authentication use case sees it. The backend operations are optional: an
 * implementation without a backend leaves them out, and the use case falls back to fixed answers.
 */
export interface AuthPort extends LocalAuthPort {
  requestRegistrationOtp?(phone: string): Promise<OtpRequestResult>;
  login?(phone: string, password: string): Promise<boolean>;
  logout?(): Promise<void>;
  getSessionInfo?(): Promise<SessionInfo>;
  requestPasswordResetOtp?(phone: string): Promise<OtpRequestResult>;
  resetPasswordWithOtp?(phone: string, otpCode: string, newPassword: string): Promise<void>;
}
