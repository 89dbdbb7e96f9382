/** A new raw SMS, from the inbox import or the manual SMS screen. */
export interface SmsRawInsert {
  provider: string;
  body: string;
  /** ISO-8601 receive time; stored as epoch milliseconds (NULL when it is not a date). */
  date_received: string;
  processed?: boolean;
  /** null and the empty text store NULL. */
  pattern_matched?: string | null;
  processing_attempts?: number;
  error_message?: string | null;
  /** Epoch seconds; the time of writing when absent. */
  created_at?: number;
}

/** A stored raw SMS. */
export interface SmsRaw {
  id: string;
  provider: string;
  body: string;
  /** ISO-8601 UTC text with milliseconds; converting it back gives the stored value exactly. */
  date_received: string;
  processed: boolean;
  pattern_matched: string | null;
  processing_attempts: number;
  error_message: string | null;
  /** ISO-8601 UTC text with milliseconds. */
  created_at: string;
}

/** A partial update: an absent field leaves its column alone, a present null stores NULL. */
export interface SmsRawUpdate {
  /** The row to change (items of `updateBatch` only). */
  id?: string;
  processed?: boolean;
  pattern_matched?: string | null;
  processing_attempts?: number;
  error_message?: string | null;
}

export interface SmsRawProcessedCounts {
  total: number;
  processed: number;
  unprocessed: number;
}

/** Where the next inbox read starts. */
export interface InboxSince {
  /** Whether any SMS is stored (a receive time other than none or the epoch start). */
  anyStored: boolean;
  /**
   * ISO-8601 text of the newest stored SMS that came from the inbox, or null when there is none
   * (then the whole inbox is read). SMS entered by hand or generated never count, except those
   * stored before the app kept its inbox mark, which cannot be told apart.
   */
  newest: string | null;
}
