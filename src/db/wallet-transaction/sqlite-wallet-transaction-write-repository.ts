/*
 * Hands inserts, single updates and single deletes to `WalletTransactionDao`, which encodes the
 * values and opens the insert transactions. The two bulk deletes run their SQL directly on the
 * database module and answer the number of removed rows. The class holds no state of its own.
 */
import type { ParsedTransaction } from "../../parsing/core/types";
import * as database from "../connection/database";
import type { DbExecutor } from "../connection/db-executor";
import type { WalletTransactionChanges, WalletTransactionUpdate } from "./wallet-transaction";
import { WalletTransactionDao, type StoredTransactions, type TransactionWriteOptions } from "./wallet-transaction-dao";
import type { WalletTransactionWriteRepository } from "./wallet-transaction-write-repository";

export class SqliteWalletTransactionWriteRepository implements WalletTransactionWriteRepository {
  insert(tx: ParsedTransaction): Promise<string> {
    return WalletTransactionDao.insert(tx);
  }

  insertBatch(txs: readonly ParsedTransaction[]): Promise<string[]> {
    return WalletTransactionDao.insertBatch(txs);
  }

  insertBatchWithStoreRows(txs: readonly ParsedTransaction[], options?: TransactionWriteOptions): Promise<StoredTransactions> {
    return WalletTransactionDao.insertBatchWithStoreRows(txs, options);
  }

  insertWithStoreRow(tx: ParsedTransaction, db?: DbExecutor): Promise<StoredTransactions> {
    return WalletTransactionDao.insertWithStoreRow(tx, db);
  }

  update(id: string | number, fields: WalletTransactionChanges & { id?: string | number }): Promise<boolean> {
    // `id` comes after the spread, so it replaces an `id` carried in `fields`.
    return WalletTransactionDao.update({ ...fields, id });
  }

  delete(id: string | number): Promise<boolean> {
    return WalletTransactionDao.delete(id);
  }

  async updateBatch(records: readonly WalletTransactionUpdate[]): Promise<number> {
    let changed = 0;
    // One awaited statement per record: a rejection ends the loop and the count is lost, while
    // earlier updates stay stored.
    for (const record of records) if (await WalletTransactionDao.update(record)) changed += 1;
    return changed;
  }

  async deleteAll(): Promise<number> {
    return (await database.run("DELETE FROM wallet_transaction")).changes;
  }

  async deleteByDateRange(from: string, to: string): Promise<number> {
    // BETWEEN includes both bounds; a `from` greater than `to` matches nothing.
    return (await database.run("DELETE FROM wallet_transaction WHERE tx_date BETWEEN ? AND ?", [from, to])).changes;
  }
}
