import type { UnknownSms } from "../db";
import type { PushBatchResult } from "./push-batch-result";

/** Shares a batch of stored unknown SMS with the backend. */
export interface UnknownSmsBackendSyncPort {
  /** Fails with the upload's error; a failed upload changes nothing stored. */
  pushBatch(rows: readonly UnknownSms[]): Promise<PushBatchResult>;
}
