import type { SqlRow } from "../connection/db-executor";
import type { IdRange } from "../values/id-range";
import type { InboxSince, SmsRaw, SmsRawProcessedCounts } from "./sms-raw";

export interface SmsRawReadRepository {
  findById(id: string): Promise<SmsRaw | null>;
  /** Newest first; no limit, or 0, gives every row. */
  findAll(limit?: number): Promise<SmsRaw[]>;
  /** Newest first. */
  loadRecent(limit: number): Promise<SmsRaw[]>;
  /** Both bounds included; newest first. */
  findByDateRange(from: string, to: string): Promise<SmsRaw[]>;
  findByProvider(provider: string): Promise<SmsRaw[]>;
  /** Oldest first. */
  findUnprocessed(): Promise<SmsRaw[]>;
  /** `findUnprocessed` without the SMS of the range (those one batch insert just stored), in the same order. */
  findUnprocessedOutside(range: IdRange): Promise<SmsRaw[]>;
  count(): Promise<number>;
  countByProcessedStatus(): Promise<SmsRawProcessedCounts>;
  /** ISO-8601 text of the newest receive time, or null when nothing is stored. */
  getMaxDateReceived(): Promise<string | null>;
  /** Where the next inbox read starts: the newest stored SMS read from the inbox, leaving out those entered by hand. */
  getInboxSince(): Promise<InboxSince>;
  findWithErrors(): Promise<SmsRaw[]>;
  findByProcessingAttempts(min: number): Promise<SmsRaw[]>;
  normalizeSms(row: SqlRow): SmsRaw;
}
