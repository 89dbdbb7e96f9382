import { getAndResetDbMetrics, persistImportBenchmark, type DbMetrics, type ImportResult, type SmsRawWriteRepository, type WalletEventWriteRepository } from "../db";
import { createLogger } from "../logging";
import type { MergeResult } from "../services/merge-result";
import type { ParseRunResult } from "../services/parse-run-result";
import { resetSmsToUnprocessed } from "../services/reset-sms-to-unprocessed";
import type { SmsIngestionService } from "../services/sms-ingestion-service";
import type { SmsParsingService } from "../services/sms-parsing-service";
import type { TransactionMergeService } from "../services/transaction-merge-service";
import { useDataStore } from "../store";

const DELTA_KINDS = ["run", "selectAll", "selectOne", "selectValue", "exec", "statements"] as const;

function deltaOf(after: DbMetrics): ImportResult["dbMetrics"]["delta"] {
  const delta = {} as ImportResult["dbMetrics"]["delta"];
  for (const kind of DELTA_KINDS) delta[kind] = after[kind];
  return delta;
}

/**
 * Runs one SMS import end to end: ingestion, parsing, events, merge, data-store delta, benchmark.
 * One run at a time: a call made while a run is in flight gets that run's outcome.
 */
export class ImportSmsUseCase {
  private readonly logger = createLogger("ImportSmsUseCase");
  /** The outcome of the run in flight, if any. */
  private running: Promise<ImportResult> | null = null;

  constructor(
    private readonly ingestionService: Pick<SmsIngestionService, "ingestNewSms">,
    private readonly parsingService: Pick<SmsParsingService, "parseUnprocessedSms">,
    private readonly mergeService: Pick<TransactionMergeService, "mergeAndPersist">,
    private readonly walletEventWriteRepository: Pick<WalletEventWriteRepository, "insertBatch">,
    private readonly smsRawWriteRepository: Pick<SmsRawWriteRepository, "markAsUnprocessed">,
  ) {}

  execute(): Promise<ImportResult> {
    if (this.running !== null) {
      this.logger.debug("Import already running — returning existing promise");
      return this.running;
    }
    const run: Promise<ImportResult> = this.runImport().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runImport(): Promise<ImportResult> {
    this.logger.info("Starting SMS import process...");
    const before = getAndResetDbMetrics();
    const startedAt = performance.now();
    try {
      let stepStart = performance.now();
      const rawInserted = await this.ingestionService.ingestNewSms();
      const ingestMs = performance.now() - stepStart;
      this.logger.info(`Ingested ${rawInserted} new SMS`);

      stepStart = performance.now();
      const parsed = await this.parsingService.parseUnprocessedSms();
      const parseMs = performance.now() - stepStart;
      this.logger.info(`Parsed ${parsed.transactions.length} transactions, ${parsed.unknownCount} unknown`);

      stepStart = performance.now();
      if (parsed.events.length > 0) await this.persistEvents(parsed);
      const eventsMs = performance.now() - stepStart;

      stepStart = performance.now();
      const merged = await this.mergeService.mergeAndPersist(parsed.transactions);
      const mergeMs = performance.now() - stepStart;
      this.logger.info(`Persisted ${merged.imported} transactions, ${merged.failed} failed`);
      await this.requeueNotStored(merged);

      stepStart = performance.now();
      const { added, updated } = this.applyDelta(merged);
      const storeDeltaMs = performance.now() - stepStart;

      const totalMs = performance.now() - startedAt;
      const after = getAndResetDbMetrics();
      const result: ImportResult = {
        imported: merged.imported,
        failed: merged.failed,
        total: parsed.transactions.length,
        rawInserted,
        unknownSms: parsed.unknownCount,
        patterns_used: [...parsed.patternUsage.keys()],
        deltaAdded: added,
        deltaUpdated: updated,
        timings: {
          ingestMs,
          parseMs,
          parseLoopMs: parsed.breakdown.loopMs,
          parseDbBatchMs: parsed.breakdown.dbBatchMs,
          eventsMs,
          mergeMs,
          storeDeltaMs,
          totalMs,
          mergeBreakdown: { dedupMs: merged.timings.dedupMs, insertMs: merged.timings.insertMs, totalMs: merged.timings.totalMs },
        },
        dbMetrics: { before, after, delta: deltaOf(after) },
      };
      this.logger.info("SMS import completed successfully", result);
      await persistImportBenchmark(result);
      return result;
    } catch (error) {
      this.logger.error("SMS import failed:", error);
      throw error;
    }
  }

  /**
   * The parse step has already marked these SMS processed: when their events cannot be stored,
   * they go back to unprocessed so the next import stores their events and transactions.
   */
  private async persistEvents(parsed: ParseRunResult): Promise<void> {
    try {
      const ids = await this.walletEventWriteRepository.insertBatch(parsed.events);
      this.logger.info(`Persisted ${ids.length} events`);
    } catch (error) {
      const smsRawIds = [...parsed.events, ...parsed.transactions].map((record) => record.sms_raw_id);
      try {
        await resetSmsToUnprocessed(this.smsRawWriteRepository, smsRawIds);
      } catch (resetError) {
        this.logger.error("Failed to put SMS back to unprocessed", resetError);
      }
      throw error;
    }
  }

  /** Records the merge could not store: their SMS are parsed again by the next import. */
  private async requeueNotStored(merged: MergeResult): Promise<void> {
    if (merged.notStoredSmsRawIds.length === 0) return;
    try {
      const count = await resetSmsToUnprocessed(this.smsRawWriteRepository, merged.notStoredSmsRawIds);
      this.logger.info(`Put ${count} SMS of unstored transactions back to unprocessed`);
    } catch (error) {
      this.logger.error("Failed to put SMS back to unprocessed", error);
    }
  }

  private applyDelta(merged: MergeResult): { added: number; updated: number } {
    if (merged.insertedRows.length === 0) return { added: 0, updated: 0 };
    try {
      const { added, updated } = useDataStore.getState().addOrUpdateTransactionsDelta(merged.insertedRows);
      return { added, updated };
    } catch (error) {
      this.logger.warn("Failed to apply delta to store", error);
      return { added: 0, updated: 0 };
    }
  }
}
