/** One stored transaction as read back after the merge: money in major units, ids as text. */
export interface InsertedTransactionRow {
  id: string;
  mandant: string | null;
  phone: string | null;
  amount: number;
  tx_date: string | null;
  transaction_id: string | null;
  reference: string | null;
  tx_message: string | null;
  new_balance: number;
  fee: number;
  transaction_type: string | null;
  provider: string | null;
  sms_raw_id: string | null;
  pattern_id: string | null;
  /** Epoch seconds, as stored. */
  created_at: number | null;
}

export interface MergeTimings {
  dedupMs: number;
  insertMs: number;
  totalMs: number;
}

/** What one merge stored. */
export interface MergeResult {
  /** Records stored. */
  imported: number;
  /** Records whose single insert failed. */
  failed: number;
  /** Stored rows as read back; a row whose read-back failed is missing. */
  insertedRows: InsertedTransactionRow[];
  timings: MergeTimings;
  /**
   * Raw SMS ids behind the records that were not stored, each once. Their SMS are already marked
   * processed, so the import must put them back to unprocessed or they are never parsed again.
   */
  notStoredSmsRawIds: string[];
}
