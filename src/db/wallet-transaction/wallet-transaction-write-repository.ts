import type { ParsedTransaction } from "../../parsing/core/types";
import type { WalletTransactionChanges, WalletTransactionUpdate } from "./wallet-transaction";

export interface WalletTransactionWriteRepository {
  /** The new id as text, or a raised error with nothing stored. */
  insert(tx: ParsedTransaction): Promise<string>;
  /** All records or none; one id per record, in input order. */
  insertBatch(txs: readonly ParsedTransaction[]): Promise<string[]>;
  /** The `id` argument wins over one among the fields. */
  update(id: string | number, fields: WalletTransactionChanges & { id?: string | number }): Promise<boolean>;
  delete(id: string | number): Promise<boolean>;
  /** One after the other, no transaction: the first failure ends the call, earlier updates stay. */
  updateBatch(records: readonly WalletTransactionUpdate[]): Promise<number>;
  deleteAll(): Promise<number>;
  /** Both bounds included; the number of rows deleted. */
  deleteByDateRange(from: string, to: string): Promise<number>;
}
