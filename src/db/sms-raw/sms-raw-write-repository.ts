import type { SmsRawInsert, SmsRawUpdate } from "./sms-raw";

export interface SmsRawWriteRepository {
  /** The new id as text. */
  insert(record: SmsRawInsert): Promise<string>;
  /** True when a row changed. */
  update(id: string, patch: SmsRawUpdate): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  /** All records or none; one id per record, in input order. */
  insertBatch(records: readonly SmsRawInsert[]): Promise<string[]>;
  /** All updates or none; the number of items that changed a row. */
  updateBatch(items: readonly SmsRawUpdate[]): Promise<number>;
  deleteAll(): Promise<number>;
  /** The number of rows changed. */
  markAsProcessed(ids: readonly string[], patternId?: string | null): Promise<number>;
  /** Processed false and no pattern, the error text kept; the number of rows changed. */
  markAsUnprocessed(ids: readonly string[]): Promise<number>;
  /** Without a message the old one is cleared. */
  incrementProcessingAttempts(id: string, errorMessage?: string | null): Promise<boolean>;
  /** Without a message the old one is kept; the number of rows changed. */
  incrementProcessingAttemptsBatch(ids: readonly string[], errorMessage?: string | null): Promise<number>;
}
