import { api } from "../backend/api";
import { apiConfig } from "../backend/api-config";
import { isApiError } from "../backend/api-error";
import type { ApiResponse } from "../backend/api-types";
import { buildEncryptedRequestPayload } from "../backend/build-encrypted-request-payload";
import { reportToCrashService } from "../backend/crash-reporter";
import { decryptResponsePayload } from "../backend/decrypt-response-payload";
import { getUnknownSmsEncryptionKey } from "../backend/get-unknown-sms-encryption-key";
import { isEncryptedPayload } from "../backend/is-encrypted-payload";
import { createLogger, sanitizeLogData } from "../logging";
import { captureCrashReport } from "../platform/crash-reports";
import type { AuthPort, LocalAuthPort } from "./auth-port";
import type { AuthProfile, AuthProfileInput } from "./auth-profile";
import type { OtpRequestResult } from "./otp-request-result";
import { accountErrorCode, type AccountErrorTable } from "./remote-auth-error-codes";
import type { SessionInfo } from "./session-info";
import { tokenSession, type TokenSession } from "./token-session";
import { createTokenRefreshDelegate } from "./token-session-refresh";

/** What the adapter needs of the HTTP client. */
export interface RemoteAuthClient {
  post(path: string, body?: unknown): Promise<ApiResponse>;
}

export interface RemoteAuthAdapterOptions {
  /** Default: the shared client `api`. */
  client?: RemoteAuthClient;
  /** Default: the process's `tokenSession`. */
  session?: TokenSession;
  /** The base URL named in logs and crash reports; default: `apiConfig.baseURL`. */
  baseURL?: () => string;
}

/** A failure as the logs and crash reports may show it: the answer's status and its body with secrets removed. */
interface FailureFacts {
  /** Whether the backend answered at all; without an answer every failure counts as a network failure. */
  answered: boolean;
  status?: number;
  /** The answer body, sanitised. */
  data?: unknown;
  /** The answer body as sent, for reading its `code`; never logged. */
  body?: unknown;
  message: string;
  errMsg: string;
}

function describeFailure(error: unknown): FailureFacts {
  const message = error instanceof Error ? error.message : String(error);
  if (isApiError(error) && error.response !== undefined) {
    const data = sanitizeLogData(error.data);
    return { answered: true, status: error.status, data, body: error.data, message, errMsg: `http_${error.status}: ${JSON.stringify(data ?? null)}` };
  }
  return { answered: false, message, errMsg: `network_error: ${message}` };
}

/**
 * The error the crash-report service receives: kind, message and stack only. The HTTP client's
 * error also carries the request (bearer header, bodies) and the answer, which may hold secrets.
 */
function reportableError(error: unknown, fallbackMessage: string): Error {
  if (!(error instanceof Error)) return new Error(fallbackMessage);
  const copy = new Error(error.message);
  copy.name = error.name;
  if (error.stack !== undefined) copy.stack = error.stack;
  return copy;
}

const REGISTER_ERRORS: AccountErrorTable = {
  network: "register_network",
  conflict: "phone_exists",
  badRequest: () => "register_invalid",
  forbidden: "register_forbidden",
  notFound: "register_unavailable",
  server: "register_server",
  other: "register_failed",
};

const REGISTRATION_OTP_ERRORS: AccountErrorTable = {
  network: "otp_network",
  conflict: "phone_exists",
  badRequest: (code) => code ?? "otp_invalid_request",
  forbidden: "otp_failed",
  notFound: "otp_not_found",
  server: "otp_server",
  other: "otp_failed",
};

const PASSWORD_RESET_ERRORS: AccountErrorTable = {
  network: "otp_network",
  conflict: "otp_failed",
  badRequest: (code) => code ?? "otp_invalid_request",
  forbidden: "otp_failed",
  notFound: "user_not_found",
  server: "otp_server",
  other: "otp_failed",
};

/** "MTN" or "Orange" from the `provider` claim, or none. */
export function providerFromClaim(claim: unknown): "MTN" | "Orange" | null {
  if (typeof claim !== "string") return null;
  const value = claim.trim().toUpperCase();
  if (value.startsWith("MTN") || value === "M TN") return "MTN";
  if (value.startsWith("ORANGE")) return "Orange";
  return null;
}

/** A boolean claim as it is; a text claim true when it reads "true" in any letter case; anything else false. */
export function merchantFromClaim(claim: unknown): boolean {
  if (typeof claim === "boolean") return claim;
  return typeof claim === "string" && claim.toLowerCase() === "true";
}

function otpResult(data: unknown): OtpRequestResult {
  const answer = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {};
  const result: OtpRequestResult = { otpRequired: answer.otpRequired !== false };
  const debugCode = answer.debugCode;
  if (typeof debugCode === "string" || (typeof debugCode === "number" && Number.isFinite(debugCode))) result.debugCode = String(debugCode);
  return result;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The account against the backend's "/auth" endpoints. Registration and login travel in the
 * encrypted envelope; after either succeeds the registration is kept locally too. Local questions
 * go to the wrapped local store unchanged.
 */
export class RemoteAuthAdapter implements AuthPort {
  private readonly log = createLogger("RemoteAuthAdapter");
  private readonly client: RemoteAuthClient;
  private readonly session: TokenSession;
  private readonly baseURL: () => string;
  private encryptionKey: string | null = null;

  constructor(
    private readonly local: LocalAuthPort,
    options: RemoteAuthAdapterOptions = {},
  ) {
    this.client = options.client ?? api;
    this.session = options.session ?? tokenSession;
    this.baseURL = options.baseURL ?? (() => apiConfig.baseURL);
    this.session.setRefreshDelegate(createTokenRefreshDelegate(this.client, this.session));
  }

  isRegistered(): Promise<boolean> {
    return this.local.isRegistered();
  }

  getProfile(): Promise<AuthProfile | null> {
    return this.local.getProfile();
  }

  verifyPassword(password: string): Promise<boolean> {
    return this.local.verifyPassword(password);
  }

  persistLocalProfile(profile: AuthProfileInput, password: string): Promise<void> {
    return this.local.register(profile, password);
  }

  clearRegistration(): Promise<void> {
    return this.local.clearRegistration();
  }

  async register(profile: AuthProfileInput, password: string, otpCode?: string): Promise<void> {
    const phone = profile?.phone;
    const provider = profile?.provider;
    const baseURL = this.baseURL();
    try {
      const key = this.ensureEncryptionKey();
      const body: Record<string, unknown> = { phone, provider, merchant: profile?.isMerchant === true, password };
      const otp = typeof otpCode === "string" ? otpCode.trim() : "";
      if (otp !== "") body.otp = otp;
      this.log.info("register attempt", { phone, provider, baseURL });
      const response = await this.client.post("/auth/register", await buildEncryptedRequestPayload(key, body));
      await this.readAnswer(response.data, key);
      this.log.info("register success");
    } catch (error) {
      const failure = describeFailure(error);
      this.log.error("register failed", { status: failure.status, data: failure.data, baseURL, message: failure.message });
      captureCrashReport(reportableError(error, failure.errMsg), {
        tags: { flow: "register" },
        extra: { status: failure.status, data: failure.data, baseURL, phone, provider, errMsg: failure.errMsg },
      });
      throw new Error(accountErrorCode(REGISTER_ERRORS, failure));
    }
    // A failure here is the local store's own and reaches the caller as it is.
    await this.local.register(profile, password, otpCode);
  }

  async requestRegistrationOtp(phone: string): Promise<OtpRequestResult> {
    const baseURL = this.baseURL();
    this.log.info("request registration OTP", { phone, baseURL });
    try {
      const response = await this.client.post("/auth/register/request-otp", { phone });
      return otpResult(response.data);
    } catch (error) {
      const failure = describeFailure(error);
      this.log.error("request registration otp failed", { status: failure.status, data: failure.data, baseURL, message: failure.message });
      captureCrashReport(reportableError(error, failure.errMsg), {
        tags: { flow: "otp_register" },
        extra: { status: failure.status, data: failure.data, baseURL, phone },
      });
      throw new Error(accountErrorCode(REGISTRATION_OTP_ERRORS, failure));
    }
  }

  /** True once the backend issued tokens; every failure answers false. */
  async login(phone: string, password: string): Promise<boolean> {
    const baseURL = this.baseURL();
    let profile: AuthProfile | null = null;
    let userPhone: unknown = phone;
    try {
      const key = this.ensureEncryptionKey();
      this.log.info("login attempt", { phone, baseURL });
      const response = await this.client.post("/auth/login", await buildEncryptedRequestPayload(key, { phone, password }));
      const answer = asRecord(await this.readAnswer(response.data, key));
      const { accessToken, refreshToken } = answer;
      // A 2xx without an access token is no session: answering true would leave the user locked out later.
      if (typeof accessToken !== "string" || accessToken === "") throw new Error("auth_token_missing");
      this.session.setTokens(accessToken, typeof refreshToken === "string" ? refreshToken : undefined);
      const claims = this.session.getClaims() ?? {};
      const provider = providerFromClaim(claims.provider);
      const claimedPhone = typeof claims.phone === "string" ? claims.phone.trim() : "";
      userPhone = claimedPhone !== "" ? claimedPhone : phone;
      if (provider !== null && typeof userPhone === "string" && userPhone.trim() !== "") {
        profile = { provider, phone: userPhone, isMerchant: merchantFromClaim(claims.merchant) };
      }
    } catch (error) {
      const failure = describeFailure(error);
      this.log.error("login failed", { status: failure.status, data: failure.data, baseURL, message: failure.message });
      captureCrashReport(reportableError(error, failure.errMsg), {
        tags: { flow: "login" },
        extra: { status: failure.status, data: failure.data, baseURL, phone, errMsg: failure.errMsg },
      });
      return false;
    }
    if (profile !== null) {
      try {
        await this.local.register(profile, password);
      } catch (error) {
        this.log.warn("persist local profile after remote login failed", { message: error instanceof Error ? error.message : String(error) });
      }
    }
    this.log.info("login success");
    // Crash-report failures are swallowed there: the login is complete whatever the service does.
    reportToCrashService((reporter) => reporter.setUser({ id: String(userPhone), username: String(phone) }));
    return true;
  }

  /** Ends the backend session when a refresh token is stored, and always forgets the local session. */
  async logout(): Promise<void> {
    let refreshToken: string | null = null;
    let readFailure: { error: unknown } | null = null;
    try {
      refreshToken = await this.session.getRawRefreshToken();
    } catch (error) {
      readFailure = { error };
    }
    if (refreshToken !== null && refreshToken !== "") {
      try {
        await this.client.post("/auth/logout", { refreshToken });
      } catch (error) {
        // The session ends here anyway; the backend's token expires on its own.
        this.log.warn("logout request failed", { status: describeFailure(error).status });
      }
    }
    await this.session.logoutCleanup();
    if (readFailure !== null) throw readFailure.error;
  }

  async getAccessToken(): Promise<string | null> {
    return this.session.getAccessToken();
  }

  refreshSession(): Promise<boolean> {
    return this.session.refreshIfNeeded(false);
  }

  async getSessionInfo(): Promise<SessionInfo> {
    const hasRefreshToken = await this.session.hasRefreshToken();
    return { accessToken: this.session.getAccessToken(), accessTokenExp: this.session.getAccessTokenExp(), hasRefreshToken };
  }

  async requestPasswordResetOtp(phone: string): Promise<OtpRequestResult> {
    try {
      const response = await this.client.post("/auth/password/request-otp", { phone });
      return otpResult(response.data);
    } catch (error) {
      const failure = describeFailure(error);
      this.log.warn("request password otp failed", { status: failure.status, data: failure.data });
      throw new Error(accountErrorCode(PASSWORD_RESET_ERRORS, failure));
    }
  }

  /** Changes nothing locally: the password-reset screen stores the new registration itself. */
  async resetPasswordWithOtp(phone: string, otpCode: string, newPassword: string): Promise<void> {
    const body: Record<string, unknown> = { phone, newPassword };
    const otp = typeof otpCode === "string" ? otpCode.trim() : "";
    if (otp !== "") body.otp = otp;
    try {
      await this.client.post("/auth/password/reset", body);
    } catch (error) {
      const failure = describeFailure(error);
      this.log.warn("reset password failed", { status: failure.status, data: failure.data });
      throw new Error(accountErrorCode(PASSWORD_RESET_ERRORS, failure));
    }
  }

  /** The envelope key, read on first need and kept; a failure is not kept, so the next call reads again. */
  private ensureEncryptionKey(): string {
    if (this.encryptionKey === null) this.encryptionKey = getUnknownSmsEncryptionKey();
    return this.encryptionKey;
  }

  /** The answer's content: a JSON object as it is, an envelope decrypted; anything else fails. */
  private async readAnswer(data: unknown, key: string): Promise<unknown> {
    if (data === null || typeof data !== "object" || Array.isArray(data)) throw new Error("auth_payload_invalid");
    if (!isEncryptedPayload(data)) return data;
    return decryptResponsePayload(data, key, (message) => new Error(message));
  }
}
