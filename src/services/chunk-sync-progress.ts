/** Reported after every accepted chunk of a chunked unknown-SMS upload. */
export interface ChunkSyncProgress {
  /** This chunk's number, from 1. */
  chunk: number;
  totalChunks: number;
  syncedInChunk: number;
  /** Accepted so far, this chunk included. */
  accumulated: number;
  /** Pending SMS at the start. */
  total: number;
}
