/** What one unknown-SMS upload achieved. */
export interface PushBatchResult {
  /** Ids of the unknown SMS the backend accepted: distinct, and only among those sent. */
  syncedIds: string[];
}
