/** The outcome of a chunked unknown-SMS upload. */
export interface ChunkSyncResult {
  /** Pending SMS at the start. */
  total: number;
  /** Ids accepted and marked as sent, over all chunks sent. */
  totalSynced: number;
  /** Chunks planned, also when the upload stopped early. */
  chunks: number;
  /** Only when the upload stopped early: the number of the chunk that failed. */
  failedChunk?: number;
  /** Only when the upload stopped early: that chunk's failure message. */
  error?: string;
}
