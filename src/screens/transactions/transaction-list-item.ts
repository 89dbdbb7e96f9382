import type { WalletTransaction } from "../../db";

/** The avatar glyph family of a row, chosen from its title. */
export type TransactionIconKey = "train" | "card" | "chat" | "default";

/**
 * A stored transaction as the list holds it: read back whole from the database, or, right after an
 * import, the merge's read-back, which carries only some of the fields (the others are absent, not
 * null) and the id as text. Read every field but `id` as possibly absent or null.
 */
export type ListedTransaction = { readonly id: WalletTransaction["id"] | string } & {
  readonly [K in Exclude<keyof WalletTransaction, "id">]?: WalletTransaction[K] | null;
};

/** One row of the transactions list; the detail sheet and the report take the same record. */
export interface TransactionListItem {
  /** The stored transaction's id, unchanged. */
  id: ListedTransaction["id"];
  /** Never empty. */
  title: string;
  subtitle?: string;
  /** Major units, signed: below 0 is money out. */
  amount: number;
  /** Always "XAF". */
  currency: string;
  /** `tx_date` as read; the build time when it gives no date. */
  date: Date;
  iconKey: TransactionIconKey;
  /** The avatar colour, the same for every row. */
  iconBg: string;
  /** The stored transaction itself. */
  raw: ListedTransaction;
}
