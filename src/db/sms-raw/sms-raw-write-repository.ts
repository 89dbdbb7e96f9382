import type { DbExecutor } from "../connection/db-executor";
import type { SmsRaw, SmsRawInsert, SmsRawUpdate } from "./sms-raw";

export interface SmsRawWriteRepository {
  /** The new id as text. */
  insert(record: SmsRawInsert): Promise<string>;
  /** True when a row changed. */
  update(id: string, patch: SmsRawUpdate): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  /** All records or none; one id per record, in input order. */
  insertBatch(records: readonly SmsRawInsert[]): Promise<string[]>;
  /** `insert` of an SMS entered by hand or generated: it never moves the time the next inbox read starts from. */
  insertHandMade(record: SmsRawInsert): Promise<string>;
  /** `insertBatch` of SMS entered by hand or generated: they never move the time the next inbox read starts from. */
  insertHandMadeBatch(records: readonly SmsRawInsert[]): Promise<string[]>;
  /**
   * SMS read from the inbox, all or none, and the inbox mark moved up to `readUpToMs` (the newest
   * receive time read, stored or not; never moved back) in the same transaction. Answers the stored
   * SMS in input order as a read would give them, built from the values written. An empty list
   * only moves the mark.
   */
  insertFromInbox(records: readonly SmsRawInsert[], readUpToMs: number | null): Promise<SmsRaw[]>;
  /**
   * All updates or none; the number of items that changed a row. With `db`, the executor of the
   * caller's transaction, the statements run in it and the caller's transaction or savepoint
   * gives the all or none (so for the other batch operations).
   */
  updateBatch(items: readonly SmsRawUpdate[], db?: DbExecutor): Promise<number>;
  /**
   * `updateBatch` plus 1 on processing_attempts of each item's row (once per row), in the same
   * statements: a parse run's attempts and outcomes in one pass. Items carry no processing_attempts;
   * the number of rows changed.
   */
  updateBatchCountingAttempt(items: readonly SmsRawUpdate[], db?: DbExecutor): Promise<number>;
  deleteAll(): Promise<number>;
  /** The number of rows changed; any number of ids, all rows or none. */
  markAsProcessed(ids: readonly string[], patternId?: string | null): Promise<number>;
  /** Processed false and no pattern, the error text kept; the number of rows changed; any number of ids, all or none. */
  markAsUnprocessed(ids: readonly string[], db?: DbExecutor): Promise<number>;
  /** Without a message the old one is cleared. */
  incrementProcessingAttempts(id: string, errorMessage?: string | null): Promise<boolean>;
  /** Without a message the old one is kept; the number of rows changed; any number of ids, all or none. */
  incrementProcessingAttemptsBatch(ids: readonly string[], errorMessage?: string | null, db?: DbExecutor): Promise<number>;
}
