import { createLogger } from "../logging";
import { getSmsInbox, type PermissionRationale, type SmsInboxPort } from "../platform/sms-inbox";
import type { IngestPort } from "./ingest-port";
import type { SmsCandidate } from "./sms-candidate";

export const SMS_PERMISSION_RATIONALE: PermissionRationale = {
  title: "SMS-Zugriff",
  message: "Wir benötigen Zugriff auf Ihre SMS, um Mobile Money-Nachrichten zu importieren.",
  buttonPositive: "OK",
};

/** The most messages one inbox read asks for. */
export const INBOX_MAX_COUNT = 5000;

// Date's own range: beyond it an ISO conversion throws.
const MAX_DATE_MS = 8.64e15;

export interface AndroidSmsIngestAdapterOptions {
  /** The inbox to read; the platform's when absent. */
  inbox?: SmsInboxPort;
  /** The clock for messages without a usable date. */
  now?: () => number;
}

/** Epoch milliseconds of an inbox `date` (a number or numeric text), or null when it is none. */
function toEpochMillis(date: unknown): number | null {
  let value: number;
  if (typeof date === "number") value = date;
  else if (typeof date === "string" && date.trim() !== "") value = Number(date);
  else return null;
  return Number.isFinite(value) && Math.abs(value) <= MAX_DATE_MS ? value : null;
}

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : String(value);
}

/** Reads the inbox messages of one sender address and turns them into `SmsCandidate`s. */
export class AndroidSmsIngestAdapter implements IngestPort {
  private readonly logger = createLogger("AndroidSmsIngestAdapter");
  private readonly now: () => number;

  constructor(
    readonly address: string = "MobileMoney",
    private readonly options: AndroidSmsIngestAdapterOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  private inbox(): SmsInboxPort {
    return this.options.inbox ?? getSmsInbox();
  }

  /** Asks for READ_SMS at every call, so a refusal can be undone at the next import. A failing request is passed on. */
  ensureSmsPermission(): Promise<boolean> {
    return this.inbox().requestReadSmsPermission(SMS_PERMISSION_RATIONALE);
  }

  async listCandidatesSince(sinceMs?: number): Promise<SmsCandidate[]> {
    if (!(await this.ensureSmsPermission())) {
      this.logger.warn("READ_SMS permission denied");
      return [];
    }
    const filter: { box: string; address: string; maxCount: number; minDate?: number } = {
      box: "inbox",
      address: this.address,
      maxCount: INBOX_MAX_COUNT,
    };
    if (typeof sinceMs === "number" && Number.isFinite(sinceMs)) filter.minDate = sinceMs;

    let messages: unknown[];
    try {
      messages = await this.query(JSON.stringify(filter));
      this.logger.debug("got messages", { count: messages.length });
    } catch (error) {
      this.logger.warn("read error", error);
      return [];
    }
    const readAt = this.now();
    return messages.map((message) => this.toCandidate(message, readAt));
  }

  normalizeProvider(address?: string | null): string {
    if (address === undefined || address === null || address === "") return "UNKNOWN";
    const key = address.trim().toLowerCase();
    if (key === "mobilemoney") return "MTN";
    if (key === "orangemoney") return "ORANGE";
    return address;
  }

  /** The messages of one query; a failure callback or text that is not JSON rejects. */
  private query(filterJson: string): Promise<unknown[]> {
    return new Promise((resolve, reject) => {
      this.inbox().list(
        filterJson,
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
        (_count, messagesJson) => {
          try {
            const parsed: unknown = JSON.parse(messagesJson);
            resolve(Array.isArray(parsed) ? parsed : []);
          } catch (error) {
            reject(error);
          }
        },
      );
    });
  }

  private toCandidate(message: unknown, readAt: number): SmsCandidate {
    const fields = typeof message === "object" && message !== null ? (message as Record<string, unknown>) : {};
    return {
      raw: asText(fields.body) ?? "",
      // A date that is no number ("abc") counts as absent: NaN would break every later import.
      createdAtMs: toEpochMillis(fields.date) ?? readAt,
      provider: this.normalizeProvider(asText(fields.address)),
    };
  }
}
