import type { SqlRow } from "../connection/db-executor";
import type { WalletTransaction } from "./wallet-transaction";

/** Lists come newest tx_date first unless said otherwise. */
export interface WalletTransactionReadRepository {
  findRecent(limit: number): Promise<WalletTransaction[]>;
  /** No limit, or 0, gives every row. */
  findAll(limit?: number): Promise<WalletTransaction[]>;
  findBySmsRawId(smsRawId: string): Promise<WalletTransaction[]>;
  findById(id: string | number): Promise<WalletTransaction | null>;
  /** Both bounds included. */
  findByDateRange(from: string, to: string): Promise<WalletTransaction[]>;
  findByTransactionType(transactionType: string): Promise<WalletTransaction[]>;
  findByProvider(provider: string): Promise<WalletTransaction[]>;
  findByMandant(mandant: string): Promise<WalletTransaction[]>;
  count(): Promise<number>;
  countByProvider(provider: string): Promise<number>;
  /** Major units; null when nothing is stored or the newest row holds no balance (0). */
  getLatestBalance(): Promise<number | null>;
  /** The balance of the newest row at or before the date; null as for getLatestBalance. */
  getBalanceOnDate(date: string): Promise<number | null>;
  /** The greatest tx_date, or null on an empty table. */
  getMaxDateReceived(): Promise<string | null>;
  /** Newest created_at first. */
  findDuplicatesByTransactionId(transactionId: string): Promise<WalletTransaction[]>;
  normalizeTransaction(row: SqlRow): WalletTransaction;
}
