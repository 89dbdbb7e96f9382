import type { ChunkSyncProgress } from "../../services/chunk-sync-progress";
import type { ChunkSyncResult } from "../../services/chunk-sync-result";

type Translate = (key: string, params?: Record<string, unknown>) => string;

export type ShareProgress = Pick<ChunkSyncProgress, "chunk" | "totalChunks" | "accumulated" | "total">;

/** The share button's label while a share runs: "chunk/totalChunks" once a chunk has been answered. */
export function shareButtonLabel(progress: ShareProgress | null, t: Translate): string {
  return progress === null ? t("unknownSms.actions.sending") : progress.chunk + "/" + progress.totalChunks;
}

/** The line under the buttons while a share runs: the pending count, then "accumulated/total". */
export function shareProgressLine(pendingCount: number | null, progress: ShareProgress, t: Translate): string {
  return t("unknownSms.badge.pending", { count: pendingCount ?? 0 }) + "  · " + progress.accumulated + "/" + progress.total;
}

export interface ShareAllOutcome {
  title: string;
  message: string;
  /** Whether anything was marked sent, so the list and the count are read again. */
  reload: boolean;
}

/**
 * What the user is told after a share of all: nothing pending, nothing accepted, all shared, or, when
 * a later chunk failed or the backend took only part, how many went and how many are still pending.
 */
export function shareAllOutcome(result: ChunkSyncResult, t: Translate): ShareAllOutcome {
  if (result.total === 0) return { title: "Info", message: t("unknownSms.actions.nonePending"), reload: false };
  if (result.totalSynced === 0) return { title: "Info", message: t("unknownSms.actions.error"), reload: false };
  if (result.totalSynced < result.total) {
    return {
      title: "Info",
      message: t("unknownSms.actions.partial", { sent: result.totalSynced, pending: result.total - result.totalSynced }),
      reload: true,
    };
  }
  return { title: t("common.ok"), message: t("unknownSms.actions.sentN", { count: result.totalSynced }), reload: true };
}
