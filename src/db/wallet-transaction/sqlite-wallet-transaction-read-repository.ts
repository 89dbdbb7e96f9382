import * as database from "../connection/database";
import type { SqlRow, SqlValue } from "../connection/db-executor";
import { normalizeTransaction } from "./normalize-transaction";
import { parseRowId } from "../values/row-id";
import type { WalletTransaction } from "./wallet-transaction";
import { WalletTransactionDao } from "./wallet-transaction-dao";
import type { WalletTransactionReadRepository } from "./wallet-transaction-read-repository";

/** A stored balance in major units; 0 is how a transaction without a balance is stored, so it means none. */
function balance(cents: SqlValue | undefined): number | null {
  if (cents === null || cents === undefined) return null;
  const value = Number(cents) / 100;
  return value === 0 ? null : value;
}

export class SqliteWalletTransactionReadRepository implements WalletTransactionReadRepository {
  findRecent(limit: number): Promise<WalletTransaction[]> {
    return this.findAll(limit);
  }

  async findAll(limit?: number): Promise<WalletTransaction[]> {
    return (await WalletTransactionDao.findAll(limit)).map(normalizeTransaction);
  }

  async findBySmsRawId(smsRawId: string): Promise<WalletTransaction[]> {
    const rows = await database.selectAll(
      "SELECT * FROM wallet_transaction WHERE sms_raw_id = ? ORDER BY tx_date DESC",
      [parseRowId(smsRawId)],
    );
    return rows.map(normalizeTransaction);
  }

  async findById(id: string | number): Promise<WalletTransaction | null> {
    const row = await WalletTransactionDao.findById(id);
    return row === undefined ? null : normalizeTransaction(row);
  }

  async findByDateRange(from: string, to: string): Promise<WalletTransaction[]> {
    return (await WalletTransactionDao.findByDateRange(from, to)).map(normalizeTransaction);
  }

  async findByTransactionType(transactionType: string): Promise<WalletTransaction[]> {
    const rows = await database.selectAll(
      "SELECT * FROM wallet_transaction WHERE transaction_type = ? ORDER BY tx_date DESC",
      [transactionType],
    );
    return rows.map(normalizeTransaction);
  }

  async findByProvider(provider: string): Promise<WalletTransaction[]> {
    return (await WalletTransactionDao.findByProvider(provider)).map(normalizeTransaction);
  }

  async findByMandant(mandant: string): Promise<WalletTransaction[]> {
    const rows = await database.selectAll("SELECT * FROM wallet_transaction WHERE mandant = ? ORDER BY tx_date DESC", [mandant]);
    return rows.map(normalizeTransaction);
  }

  count(): Promise<number> {
    return WalletTransactionDao.count();
  }

  async countByProvider(provider: string): Promise<number> {
    const value = await database.selectValue("SELECT COUNT(*) FROM wallet_transaction WHERE provider = ?", [provider]);
    return value === null || value === undefined ? 0 : Number(value);
  }

  async getLatestBalance(): Promise<number | null> {
    return balance(await WalletTransactionDao.getLatestBalance());
  }

  async getBalanceOnDate(date: string): Promise<number | null> {
    return balance(
      await database.selectValue("SELECT new_balance FROM wallet_transaction WHERE tx_date <= ? ORDER BY tx_date DESC LIMIT 1", [date]),
    );
  }

  async getMaxDateReceived(): Promise<string | null> {
    const value = await database.selectValue("SELECT MAX(tx_date) FROM wallet_transaction");
    return value === null || value === undefined ? null : String(value);
  }

  async findDuplicatesByTransactionId(transactionId: string): Promise<WalletTransaction[]> {
    const rows = await database.selectAll(
      "SELECT * FROM wallet_transaction WHERE transaction_id = ? ORDER BY created_at DESC",
      [transactionId],
    );
    return rows.map(normalizeTransaction);
  }

  normalizeTransaction(row: SqlRow): WalletTransaction {
    return normalizeTransaction(row);
  }
}
