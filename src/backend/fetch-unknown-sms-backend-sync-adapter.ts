import type { UnknownSms } from "../db";
import { createLogger } from "../logging";
import { getHttpTransport } from "../platform/http";
import { buildUnknownSmsEncryptedBody } from "./build-unknown-sms-encrypted-body";
import { getUnknownSmsEncryptionKey } from "./get-unknown-sms-encryption-key";
import type { PushBatchResult } from "./push-batch-result";
import { unknownSmsAcceptedIds } from "./unknown-sms-accepted-ids";
import { UnknownSmsBackendSyncError } from "./unknown-sms-backend-sync-error";
import type { UnknownSmsBackendSyncPort } from "./unknown-sms-backend-sync-port";
import {
  DEFAULT_UNKNOWN_SMS_ENDPOINT,
  DEFAULT_UNKNOWN_SMS_RETRY,
  DEFAULT_UNKNOWN_SMS_TIMEOUT_MS,
  type UnknownSmsRetrySettings,
  type UnknownSmsSyncConfig,
} from "./unknown-sms-sync-config";
import { toUnknownSmsUploadItem, type UnknownSmsUploadItem } from "./unknown-sms-upload-item";

const TIMEOUT = "Timeout while syncing unknown sms";
/** A 4xx answer is the backend's final word: retrying cannot change it. */
const FINAL_REFUSAL = /^Backend responded 4\d\d(?!\d)/;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** The URL as it may be logged: no user-info (it can hold credentials), no query, no fragment. */
function loggableUrl(url: string): string {
  const withoutQuery = url.split(/[?#]/, 1)[0];
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)([^/]*)(.*)$/.exec(withoutQuery);
  if (match === null) return withoutQuery;
  const authority = match[2];
  return match[1] + authority.slice(authority.lastIndexOf("@") + 1) + match[3];
}

/** The answer's id list as sent back; a 2xx answer that is neither form accepts every item. */
function answeredIds(bodyText: string, items: readonly UnknownSmsUploadItem[]): readonly unknown[] {
  let answer: unknown;
  try {
    answer = JSON.parse(bodyText);
  } catch {
    answer = undefined;
  }
  if (Array.isArray(answer)) return answer;
  if (answer !== null && typeof answer === "object") {
    const listed = (answer as { syncedIds?: unknown }).syncedIds;
    if (Array.isArray(listed)) return listed;
  }
  return items.map((item) => item.id);
}

function checkConfig(timeoutMs: number, retry: UnknownSmsRetrySettings): void {
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) throw new RangeError("timeoutMs must be a positive number, got " + String(timeoutMs));
  if (!Number.isInteger(retry.retries) || retry.retries < 0) {
    throw new RangeError("retry.retries must be a whole number of 0 or more, got " + String(retry.retries));
  }
  for (const name of ["initialDelayMs", "backoffFactor", "maxDelayMs"] as const) {
    const value = retry[name];
    if (!Number.isFinite(value) || value < 0) throw new RangeError("retry." + name + " must be a number of 0 or more, got " + String(value));
  }
}

/**
 * Uploads unknown SMS as one encrypted envelope per attempt, with a time limit per attempt and
 * bounded retries. It sends its own plain request: no bearer token, no token renewal.
 */
export class FetchUnknownSmsBackendSyncAdapter implements UnknownSmsBackendSyncPort {
  private readonly logger = createLogger("UnknownSmsSync");
  private readonly endpoint: string;
  private readonly timeoutMs: number;
  private readonly retry: UnknownSmsRetrySettings;
  private encryptionKey: string | undefined;

  constructor(private readonly config: UnknownSmsSyncConfig = {}) {
    this.endpoint = config.endpoint ?? DEFAULT_UNKNOWN_SMS_ENDPOINT;
    this.timeoutMs = config.timeoutMs ?? DEFAULT_UNKNOWN_SMS_TIMEOUT_MS;
    const overrides = Object.fromEntries(Object.entries(config.retry ?? {}).filter(([, value]) => value !== undefined));
    this.retry = { ...DEFAULT_UNKNOWN_SMS_RETRY, ...overrides };
    checkConfig(this.timeoutMs, this.retry);
  }

  async pushBatch(rows: readonly UnknownSms[]): Promise<PushBatchResult> {
    if (rows === undefined || rows === null || rows.length === 0) return { syncedIds: [] };

    const url = this.resolveBaseUrl() + this.endpoint;
    const apiKey = this.config.apiKeyProvider === undefined ? undefined : await this.config.apiKeyProvider();
    const key = this.ensureEncryptionKey();
    const items = rows.map(toUnknownSmsUploadItem);
    const sentIds = items.map((item) => item.id);
    const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
    if (isNonEmptyText(apiKey)) headers["x-api-key"] = apiKey;

    const attempts = this.retry.retries + 1;
    let delay = this.retry.initialDelayMs;
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        const syncedIds = unknownSmsAcceptedIds(await this.attempt(url, headers, key, items), sentIds);
        if (this.config.verbose === true) this.logger.info("Unknown SMS synced:", { count: syncedIds.length });
        return { syncedIds };
      } catch (error) {
        if (this.config.verbose === true) this.logger.warn("pushBatch failed (" + attempt + "/" + attempts + ")", { message: messageOf(error) });
        if (error instanceof UnknownSmsBackendSyncError && (error.message === TIMEOUT || FINAL_REFUSAL.test(error.message))) throw error;
        lastFailure = error;
      }
      if (attempt < attempts) {
        await sleep(delay);
        delay = Math.min(delay * this.retry.backoffFactor, this.retry.maxDelayMs);
      }
    }
    if (lastFailure instanceof Error) throw lastFailure;
    throw new UnknownSmsBackendSyncError("Unknown error after retries", { cause: lastFailure });
  }

  /** One request under its own abort timer; answers the ids the backend listed. */
  private async attempt(
    url: string,
    headers: Readonly<Record<string, string>>,
    key: string,
    items: readonly UnknownSmsUploadItem[],
  ): Promise<readonly unknown[]> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const body = await buildUnknownSmsEncryptedBody(key, items);
      this.logger.info("POST " + loggableUrl(url) + " count=" + items.length);
      let response;
      try {
        response = await getHttpTransport().send({
          method: "POST",
          url,
          headers,
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new UnknownSmsBackendSyncError(TIMEOUT, { cause: error });
        throw error;
      }
      if (response.status < 200 || response.status > 299) {
        throw new UnknownSmsBackendSyncError("Backend responded " + response.status + ": " + (response.bodyText ?? ""));
      }
      return answeredIds(response.bodyText ?? "", items);
    } finally {
      clearTimeout(timer);
    }
  }

  private resolveBaseUrl(): string {
    const provided = this.config.baseUrlProvider?.();
    const base = isNonEmptyText(provided) ? provided : this.config.baseUrl;
    if (!isNonEmptyText(base)) throw new UnknownSmsBackendSyncError("Missing baseUrl/baseUrlProvider");
    return base.trim().replace(/\/+$/, "");
  }

  /** The first key read is kept for the adapter's life; a failed read is not, so the next upload reads again. */
  private ensureEncryptionKey(): string {
    if (this.encryptionKey === undefined) this.encryptionKey = getUnknownSmsEncryptionKey();
    return this.encryptionKey;
  }
}
