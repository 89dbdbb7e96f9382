import type { ParsedTransaction } from "../../parsing/core/types";
import type { DbExecutor } from "../connection/db-executor";
import type { WalletTransactionChanges, WalletTransactionUpdate } from "./wallet-transaction";
import type { StoredTransactions, TransactionWriteOptions } from "./wallet-transaction-dao";

export interface WalletTransactionWriteRepository {
  /** The new id as text, or a raised error with nothing stored. */
  insert(tx: ParsedTransaction): Promise<string>;
  /** All records or none; one id per record, in input order. */
  insertBatch(txs: readonly ParsedTransaction[]): Promise<string[]>;
  /**
   * `insertBatch`, also answering what the data store shows of each stored row, made from the
   * values written. With `db` the rows are written in the caller's transaction; references that
   * `knownSmsRawId` vouches for are not looked up (the foreign key still guards them).
   */
  insertBatchWithStoreRows(txs: readonly ParsedTransaction[], options?: TransactionWriteOptions): Promise<StoredTransactions>;
  /**
   * `insert` with the stored row's data-store fields, as `insertBatchWithStoreRows`; with `db` in
   * the caller's transaction. The reference is always looked up (this path follows a refused batch).
   */
  insertWithStoreRow(tx: ParsedTransaction, db?: DbExecutor): Promise<StoredTransactions>;
  /** The `id` argument wins over one among the fields. */
  update(id: string | number, fields: WalletTransactionChanges & { id?: string | number }): Promise<boolean>;
  delete(id: string | number): Promise<boolean>;
  /** One after the other, no transaction: the first failure ends the call, earlier updates stay. */
  updateBatch(records: readonly WalletTransactionUpdate[]): Promise<number>;
  deleteAll(): Promise<number>;
  /** Both bounds included; the number of rows deleted. */
  deleteByDateRange(from: string, to: string): Promise<number>;
}
