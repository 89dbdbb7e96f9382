import type { RenewalResult } from "../auth/token-session";
import { createLogger } from "../logging";
import { getHttpTransport, HttpTransportError, type HttpTransportPort } from "../platform/http";
import { ApiError } from "./api-error";
import type { ApiRequest, ApiRequestOptions, ApiResponse } from "./api-types";
import { reportToCrashService } from "./crash-reporter";
import { parseHttpUrl } from "./normalize";

/** What the client needs of the token session. */
export interface ApiSession {
  getAccessToken(): string | null;
  refreshWithOutcome(force: boolean): Promise<RenewalResult>;
  hardReset(): Promise<void>;
}

export interface ApiClientOptions {
  baseURL: string;
  timeoutMs: number;
  session: ApiSession;
  /** Clear-text HTTP is allowed only in development. */
  development: boolean;
  transport?: () => HttpTransportPort;
}

const RENEWABLE_REASONS = new Set(["token_expired", "invalid_token"]);
/**
 * Never renewed: the renewal itself (it would wait on itself), and logout, where a renewal would
 * create a session that the logout never revokes.
 */
const NEVER_RENEWED = new Set(["POST /auth/token/refresh", "POST /auth/logout"]);

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The backend's HTTP client: JSON below one base URL, the access token as bearer, a breadcrumb per
 * request, and one shared token renewal for every request rejected with an expired or invalid token.
 */
export class ApiClient {
  readonly baseURL: string;
  readonly timeoutMs: number;
  private readonly session: ApiSession;
  private readonly transport: () => HttpTransportPort;
  private readonly sendAllowed: boolean;
  private refusalLogged = false;
  private renewing = false;
  private readonly refreshQueue: Waiter[] = [];
  private readonly log = createLogger("ApiClient");

  constructor(options: ApiClientOptions) {
    this.baseURL = options.baseURL;
    this.timeoutMs = options.timeoutMs;
    this.session = options.session;
    this.transport = options.transport ?? getHttpTransport;
    // Passwords and refresh tokens travel in these bodies: outside development only over TLS.
    this.sendAllowed = options.development || parseHttpUrl(options.baseURL)?.protocol === "https:";
  }

  post<T = unknown>(path: string, body?: unknown, options: ApiRequestOptions = {}): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "POST", path, headers: { ...options.headers }, body, timeoutMs: options.timeoutMs, signal: options.signal });
  }

  /** Sends a complete request description; the renewal rule applies unless it is marked `retried`. */
  async send<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>> {
    try {
      return (await this.exchange(request)) as ApiResponse<T>;
    } catch (error) {
      return (await this.recover(request, error)) as ApiResponse<T>;
    }
  }

  private async exchange(request: ApiRequest): Promise<ApiResponse> {
    if (!this.sendAllowed) {
      if (!this.refusalLogged) {
        this.refusalLogged = true;
        this.log.error("Refusing to send: the backend base URL is not https outside development", { baseURL: this.baseURL });
      }
      throw new ApiError(`Refusing to send outside development to a base URL that is not https: ${this.baseURL}`, "insecure_base_url", request);
    }
    // Only paths below the base URL: the bearer token must never reach another host.
    if (typeof request.path !== "string" || !request.path.startsWith("/") || request.path.startsWith("//")) {
      throw new ApiError(`Request path must begin with a single "/": ${String(request.path)}`, "invalid_request", request);
    }
    const method = request.method.toUpperCase();
    const headers: Record<string, string> = { Accept: "application/json", ...request.headers };
    let bodyText: string | undefined;
    if (request.body !== undefined) {
      bodyText = JSON.stringify(request.body);
      headers["Content-Type"] = "application/json";
    }
    // Described to callers without the bearer header: errors get logged and reported.
    const visible = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== "authorization"));
    const sent: ApiRequest = { ...request, method, headers: visible };
    const token = this.session.getAccessToken();
    if (token !== null && token !== "") headers.Authorization = `Bearer ${token}`;
    reportToCrashService((reporter) => reporter.addBreadcrumb({ category: "http", level: "info", message: `${method} ${this.baseURL}${request.path}` }));

    let answer;
    try {
      answer = await this.transport().send({
        method,
        url: `${this.baseURL}${request.path}`,
        headers,
        body: bodyText,
        timeoutMs: request.timeoutMs ?? this.timeoutMs,
        signal: request.signal,
      });
    } catch (error) {
      const code = error instanceof HttpTransportError ? error.code : "network";
      const message = error instanceof Error && error.message !== "" ? error.message : "Network Error";
      throw new ApiError(message, code, sent, { cause: error });
    }
    const response: ApiResponse = { status: answer.status, data: parseBody(answer.bodyText), headers: answer.headers, request: sent };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new ApiError(`Request failed with status code ${answer.status}`, "http_status", sent, { response });
  }

  private isRenewable(request: ApiRequest, error: unknown): boolean {
    if (!(error instanceof ApiError) || error.status !== 401 || request.retried === true) return false;
    if (NEVER_RENEWED.has(`${request.method.toUpperCase()} ${request.path}`)) return false;
    const data = error.data;
    const reason = data !== null && typeof data === "object" ? (data as { reason?: unknown }).reason : undefined;
    return typeof reason === "string" && RENEWABLE_REASONS.has(reason);
  }

  private async recover(request: ApiRequest, error: unknown): Promise<ApiResponse> {
    if (!this.isRenewable(request, error)) throw error;
    if (this.renewing) {
      await new Promise<void>((resolve, reject) => this.refreshQueue.push({ resolve, reject }));
      return this.resend(request);
    }
    this.renewing = true;
    let result: RenewalResult | undefined;
    let failure: unknown;
    let failed = false;
    try {
      result = await this.session.refreshWithOutcome(true);
    } catch (caught) {
      failed = true;
      failure = caught;
    }
    const waiting = this.refreshQueue.splice(0);
    // Flag and queue are settled before anything else runs, so no request waits on a renewal that has ended.
    this.renewing = false;
    if (!failed && (result === "renewed" || result === "valid")) {
      for (const waiter of waiting) waiter.resolve();
      return this.resend(request);
    }
    const reason = failed ? failure : new Error("refresh failed");
    for (const waiter of waiting) waiter.reject(reason);
    // Only a refused renewal ends the session; a network blip or a server failure must not log the user out.
    if (!failed && result === "refused") {
      await this.session.hardReset();
    } else {
      this.log.warn("Token renewal failed; the session is kept", { outcome: failed ? "error" : result });
    }
    throw reason;
  }

  /** The copy sent again; the request hook gives it the bearer of the token now held. */
  private resend(request: ApiRequest): Promise<ApiResponse> {
    return this.send({ ...request, retried: true });
  }
}
