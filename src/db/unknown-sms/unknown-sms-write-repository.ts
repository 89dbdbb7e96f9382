import type { DbExecutor } from "../connection/db-executor";
import type { IdRange } from "../values/id-range";
import type { UnknownSmsChanges, UnknownSmsInsert, UnknownSmsUpdate } from "./unknown-sms";

export interface UnknownSmsWriteRepository {
  /** The id of the new row, or of the row the raw SMS already has. */
  insert(item: UnknownSmsInsert): Promise<string>;
  /**
   * One id per item, in input order; all new rows or none. With `db` (the caller's transaction)
   * written in it. References in `unmatched` are known to have no row yet and are not looked up.
   */
  insertBatch(items: readonly UnknownSmsInsert[], db?: DbExecutor, unmatched?: IdRange | null): Promise<string[]>;
  /** Whether any row, dismissed or not, names a raw SMS id of the range. */
  anyForSmsRawIds(range: IdRange, db?: DbExecutor): Promise<boolean>;
  /** The `id` argument wins over one inside the changes. */
  update(id: string, changes: UnknownSmsChanges & { id?: string }): Promise<boolean>;
  /** The number of records that changed a row. */
  updateBatch(updates: readonly UnknownSmsUpdate[]): Promise<number>;
  delete(id: string): Promise<boolean>;
  deleteAll(): Promise<number>;
  /** Any number of ids, all rows or none. With `db` (the caller's transaction) run in it. */
  deleteBySmsRawIds(smsRawIds: readonly (string | number | null | undefined)[], db?: DbExecutor): Promise<number>;
  /** The number of rows changed. */
  markAsSentToBackend(ids: readonly string[]): Promise<number>;
  setUserFeedback(id: string, feedback: string): Promise<boolean>;
  setDismissed(id: string, dismissed: boolean): Promise<boolean>;
}
