export interface UnknownSmsRetrySettings {
  /** Retries after the first attempt. */
  retries: number;
  initialDelayMs: number;
  backoffFactor: number;
  maxDelayMs: number;
}

/** Configuration of the unknown-SMS upload adapter; every field is optional. */
export interface UnknownSmsSyncConfig {
  baseUrl?: string;
  /** Asked first, at every upload; when it answers nothing, `baseUrl` is used. */
  baseUrlProvider?: () => string | null | undefined;
  /** Appended to the base URL. */
  endpoint?: string;
  /** Time limit of one attempt. */
  timeoutMs?: number;
  /** Overrides the retry defaults field by field. */
  retry?: Partial<UnknownSmsRetrySettings>;
  /** A non-empty answer goes out as the "x-api-key" header. */
  apiKeyProvider?: () => string | null | undefined | Promise<string | null | undefined>;
  /** Adds a log line per success and per failed attempt. */
  verbose?: boolean;
}

export const DEFAULT_UNKNOWN_SMS_ENDPOINT = "/unknown-sms/batch";
export const DEFAULT_UNKNOWN_SMS_TIMEOUT_MS = 15000;
export const DEFAULT_UNKNOWN_SMS_RETRY: Readonly<UnknownSmsRetrySettings> = Object.freeze({
  retries: 2,
  initialDelayMs: 600,
  backoffFactor: 2,
  maxDelayMs: 4000,
});
