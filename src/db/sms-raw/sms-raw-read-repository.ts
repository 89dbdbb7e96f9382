import type { SqlRow } from "../connection/db-executor";
import type { SmsRaw, SmsRawProcessedCounts } from "./sms-raw";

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
  count(): Promise<number>;
  countByProcessedStatus(): Promise<SmsRawProcessedCounts>;
  /** ISO-8601 text of the newest receive time, or null when nothing is stored. */
  getMaxDateReceived(): Promise<string | null>;
  findWithErrors(): Promise<SmsRaw[]>;
  findByProcessingAttempts(min: number): Promise<SmsRaw[]>;
  normalizeSms(row: SqlRow): SmsRaw;
}
