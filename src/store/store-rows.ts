/**
 * A transaction row as the store receives it: a `WalletTransaction` read back from the database
 * (integer id) or a row the merge service read back after an import (id as text). Rows are kept
 * whole; only these fields are read, and any of them may hold an odd value.
 */
export interface StoreTransactionRow {
  id: string | number;
  tx_date?: unknown;
  amount?: unknown;
  new_balance?: unknown;
  fee?: unknown;
  transaction_type?: unknown;
  mandant?: unknown;
}

/** An SMS row as the store receives it; kept whole, sorted by `created_at`. */
export interface StoreSmsRow {
  id: string | number;
  created_at?: unknown;
}
