import type { ChunkSyncProgress } from "./chunk-sync-progress";

export interface ChunkSyncOptions {
  /** A positive whole number; 50 when absent. */
  chunkSize?: number;
  /** Pause between chunks in milliseconds; none when absent or not above 0. */
  delayMs?: number;
  /** Told after every accepted chunk; a throw stops the upload like a failed chunk. */
  onChunk?: (progress: ChunkSyncProgress) => void | Promise<void>;
}
