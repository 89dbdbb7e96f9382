import { unknownSmsAcceptedIds } from "../backend/unknown-sms-accepted-ids";
import type { UnknownSmsBackendSyncPort } from "../backend/unknown-sms-backend-sync-port";
import type {
  SmsRawWriteRepository,
  UnknownSms,
  UnknownSmsInsert,
  UnknownSmsReadRepository,
  UnknownSmsStats,
  UnknownSmsWriteRepository,
} from "../db";
import { createLogger } from "../logging";
import type { ChunkSyncOptions } from "./chunk-sync-options";
import { resetSmsToUnprocessed } from "./reset-sms-to-unprocessed";
import type { ChunkSyncResult } from "./chunk-sync-result";

/** The pattern stored on a raw SMS the user dismissed, so that no import parses it again. */
export const DISMISSAL_PATTERN = "user-dismissed";
export const DEFAULT_CHUNK_SIZE = 50;
export const DEFAULT_LIST_LIMIT = 1000;
export const DEFAULT_SYNC_LIMIT = 500;
/** Re-queueing and clearing sent flags work row by row; this bounds them. */
export const ROW_BY_ROW_LIMIT = 5000;

const NO_PORT = "UnknownSmsBackendSyncPort not configured";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the screens do with SMS that no parser understood: list, share, dismiss, restore, re-queue. */
export class UnknownSmsService {
  private readonly logger = createLogger("UnknownSmsService");

  constructor(
    private readonly unknownSmsWriteRepository: UnknownSmsWriteRepository,
    private readonly unknownSmsReadRepository: UnknownSmsReadRepository,
    private readonly backendSyncPort: UnknownSmsBackendSyncPort | null | undefined,
    private readonly smsRawWriteRepository: SmsRawWriteRepository,
  ) {}

  getAllUnknownSms(limit: number = DEFAULT_LIST_LIMIT): Promise<UnknownSms[]> {
    return this.unknownSmsReadRepository.findAll(limit);
  }

  getDismissedSms(limit: number = DEFAULT_LIST_LIMIT): Promise<UnknownSms[]> {
    return this.unknownSmsReadRepository.findDismissed(limit);
  }

  getPendingSyncSms(): Promise<UnknownSms[]> {
    return this.unknownSmsReadRepository.findPendingBackendSync();
  }

  /** How many are pending, counted by the database: the screens need the number, not the rows. */
  countPendingSyncSms(): Promise<number> {
    return this.unknownSmsReadRepository.countPendingSync();
  }

  /**
   * Uploads every pending SMS, oldest first, one chunk after another. Never raises an upload error:
   * it stops at the first failed chunk and says so in `failedChunk` and `error`.
   */
  async syncPendingInChunks(options: ChunkSyncOptions = {}): Promise<ChunkSyncResult> {
    const port = this.requirePort();
    const chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
    if (!Number.isInteger(chunkSize) || chunkSize < 1) {
      throw new RangeError("chunkSize must be a positive whole number, got " + String(chunkSize));
    }
    const delayMs = options.delayMs ?? 0;

    const pending = await this.unknownSmsReadRepository.findPendingBackendSync();
    const total = pending.length;
    if (total === 0) return { total: 0, totalSynced: 0, chunks: 0 };

    const totalChunks = Math.ceil(total / chunkSize);
    let accumulated = 0;
    for (let chunk = 1; chunk <= totalChunks; chunk += 1) {
      const rows = pending.slice((chunk - 1) * chunkSize, chunk * chunkSize);
      try {
        const accepted = await this.pushAccepted(port, rows);
        if (accepted.length > 0) {
          await this.unknownSmsWriteRepository.markAsSentToBackend(accepted);
          accumulated += accepted.length;
        }
        await options.onChunk?.({ chunk, totalChunks, syncedInChunk: accepted.length, accumulated, total });
      } catch (error) {
        const message = messageOf(error);
        this.logger.warn("chunk failed", { chunk, message });
        return { total, totalSynced: accumulated, chunks: totalChunks, failedChunk: chunk, error: message };
      }
      if (chunk < totalChunks && delayMs > 0) await sleep(delayMs);
    }
    return { total, totalSynced: accumulated, chunks: totalChunks };
  }

  /** True when the backend accepted the SMS now; an upload failure reaches the caller unchanged. */
  async sendSingleToBackend(id: string): Promise<boolean> {
    const port = this.requirePort();
    const row = await this.unknownSmsReadRepository.findById(id);
    if (row === null) throw new Error("Unknown SMS not found");
    if (row.sent_to_backend) return false;
    const accepted = await this.pushAccepted(port, [row]);
    if (!accepted.includes(row.id)) return false;
    await this.unknownSmsWriteRepository.markAsSentToBackend([row.id]);
    return true;
  }

  async dismissSms(id: string): Promise<boolean> {
    const row = await this.unknownSmsReadRepository.findById(id);
    if (row === null) {
      this.logger.warn("dismissSms: SMS nicht gefunden", { id });
      return false;
    }
    if (row.sms_raw_id !== null) {
      try {
        await this.smsRawWriteRepository.markAsProcessed([row.sms_raw_id], DISMISSAL_PATTERN);
      } catch (error) {
        this.logger.warn("Konnte sms_raw nicht als processed markieren", { id, smsRawId: row.sms_raw_id, message: messageOf(error) });
      }
    }
    const dismissed = await this.unknownSmsWriteRepository.setDismissed(id, true);
    this.logger.info("SMS ignoriert (soft delete)", { id, dismissed });
    return dismissed;
  }

  /** The number of rows marked dismissed; an id listed twice counts once. */
  async dismissSmsBatch(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    const requested = [...new Set(ids)];
    const smsRawIds: string[] = [];
    for (const id of requested) {
      const row = await this.unknownSmsReadRepository.findById(id);
      if (row !== null && row.sms_raw_id !== null) smsRawIds.push(row.sms_raw_id);
    }
    if (smsRawIds.length > 0) {
      try {
        await this.smsRawWriteRepository.markAsProcessed(smsRawIds, DISMISSAL_PATTERN);
      } catch (error) {
        this.logger.warn("Batch: sms_raw markierung fehlgeschlagen", { count: smsRawIds.length, message: messageOf(error) });
      }
    }
    let dismissed = 0;
    for (const id of requested) {
      if (await this.unknownSmsWriteRepository.setDismissed(id, true)) dismissed += 1;
    }
    this.logger.info("Batch-Dismiss abgeschlossen", { requested: ids.length, dismissed });
    return dismissed;
  }

  async restoreSms(id: string): Promise<boolean> {
    const row = await this.unknownSmsReadRepository.findById(id);
    if (row === null) {
      this.logger.warn("restoreSms: SMS nicht gefunden", { id });
      return false;
    }
    if (row.sms_raw_id !== null) {
      try {
        // The error message stays: it is what the last parse said about this SMS.
        await resetSmsToUnprocessed(this.smsRawWriteRepository, [row.sms_raw_id]);
      } catch (error) {
        this.logger.warn("Konnte sms_raw nicht zurücksetzen", { id, smsRawId: row.sms_raw_id, message: messageOf(error) });
      }
    }
    const restored = await this.unknownSmsWriteRepository.setDismissed(id, false);
    this.logger.info("SMS wiederhergestellt", { id, restored });
    return restored;
  }

  /**
   * Puts the visible SMS back into the parsing queue of the next import. Only a row whose raw SMS
   * was reset is deleted: the import brings that one back, while a row without a raw SMS to parse
   * would be lost for good. Answers the number of rows deleted.
   */
  async reprocessAll(): Promise<number> {
    const rows = await this.unknownSmsReadRepository.findAll(ROW_BY_ROW_LIMIT);
    if (rows.length === 0) return 0;
    this.logger.info("Re-Parse gestartet", { count: rows.length });

    const requeued: string[] = [];
    for (const row of rows) {
      if (row.sms_raw_id === null) continue;
      try {
        const reset = await this.smsRawWriteRepository.update(row.sms_raw_id, {
          processed: false,
          pattern_matched: null,
          error_message: null,
        });
        if (reset) requeued.push(row.id);
        else this.logger.warn("Konnte sms_raw nicht zurücksetzen", { id: row.id, smsRawId: row.sms_raw_id, message: "raw SMS not found" });
      } catch (error) {
        this.logger.warn("Konnte sms_raw nicht zurücksetzen", { id: row.id, smsRawId: row.sms_raw_id, message: messageOf(error) });
      }
    }

    let deleted = 0;
    for (const id of requeued) {
      try {
        if (await this.unknownSmsWriteRepository.delete(id)) deleted += 1;
      } catch {
        // The row stays beside its reset raw SMS; the next import keeps it as the one row of that SMS.
      }
    }
    this.logger.info("Re-Parse vorbereitet", { reset: requeued.length, deleted });
    return deleted;
  }

  addUnknownSms(item: UnknownSmsInsert): Promise<string> {
    return this.unknownSmsWriteRepository.insert(item);
  }

  addUnknownSmsBatch(items: readonly UnknownSmsInsert[]): Promise<string[]> {
    return this.unknownSmsWriteRepository.insertBatch(items);
  }

  setAiSuggestion(id: string, suggestedType: string): Promise<boolean> {
    return this.unknownSmsWriteRepository.update(id, { suggested_type: suggestedType });
  }

  setUserFeedback(id: string, feedback: string): Promise<boolean> {
    return this.unknownSmsWriteRepository.setUserFeedback(id, feedback);
  }

  async processUserFeedback(id: string, feedback: string): Promise<boolean> {
    const stored = await this.setUserFeedback(id, feedback);
    if (stored && feedback.includes("correct")) {
      this.logger.info("Positive feedback for SMS " + id + ", could improve patterns");
    }
    return stored;
  }

  markAsSentToBackend(ids: readonly string[]): Promise<number> {
    return this.unknownSmsWriteRepository.markAsSentToBackend(ids);
  }

  getSmsAwaitingFeedback(): Promise<UnknownSms[]> {
    return this.unknownSmsReadRepository.findWithoutFeedback();
  }

  getSmsWithFeedback(): Promise<UnknownSms[]> {
    return this.unknownSmsReadRepository.findWithUserFeedback();
  }

  getUnknownSmsStats(): Promise<UnknownSmsStats> {
    return this.unknownSmsReadRepository.getStats();
  }

  /** Uploads the oldest `limit` pending SMS in one batch; an upload failure reaches the caller. */
  async syncPendingToBackend(limit: number = DEFAULT_SYNC_LIMIT): Promise<{ synced: number; ids: string[] }> {
    const port = this.requirePort();
    if (!Number.isInteger(limit) || limit < 0) {
      throw new RangeError("limit must be a whole number of 0 or more, got " + String(limit));
    }
    const rows = (await this.unknownSmsReadRepository.findPendingBackendSync()).slice(0, limit);
    if (rows.length === 0) return { synced: 0, ids: [] };
    let accepted: string[];
    try {
      accepted = await this.pushAccepted(port, rows);
    } catch (error) {
      this.logger.warn("sync failed", { count: rows.length, message: messageOf(error) });
      throw error;
    }
    if (accepted.length > 0) await this.unknownSmsWriteRepository.markAsSentToBackend(accepted);
    return { synced: accepted.length, ids: accepted };
  }

  /** Clears the sent flag of the visible rows (newest 5000); the number of rows changed. */
  async resetAllSentFlags(): Promise<number> {
    const rows = await this.unknownSmsReadRepository.findAll(ROW_BY_ROW_LIMIT);
    let cleared = 0;
    for (const row of rows) {
      if (!row.sent_to_backend) continue;
      if (await this.unknownSmsWriteRepository.update(row.id, { sent_to_backend: false })) cleared += 1;
    }
    return cleared;
  }

  private requirePort(): UnknownSmsBackendSyncPort {
    if (this.backendSyncPort === null || this.backendSyncPort === undefined) throw new Error(NO_PORT);
    return this.backendSyncPort;
  }

  /** The port's answer, kept to distinct ids of the rows sent: a port is not trusted to answer only those. */
  private async pushAccepted(port: UnknownSmsBackendSyncPort, rows: readonly UnknownSms[]): Promise<string[]> {
    const result = await port.pushBatch(rows);
    const answered: unknown = result?.syncedIds;
    return unknownSmsAcceptedIds(Array.isArray(answered) ? answered : [], rows.map((row) => row.id));
  }
}
