import {
  getAndResetDbMetrics,
  persistImportBenchmark,
  transaction,
  type DbExecutor,
  type DbMetrics,
  type ImportResult,
  type SmsRawWriteRepository,
  type WalletEventWriteRepository,
} from "../db";
import { savepoint } from "../db/connection/database";
import { inIdRange } from "../db/values/id-range";
import { createLogger } from "../logging";
import type { MergeResult } from "../services/merge-result";
import type { ParseRunResult } from "../services/parse-run-result";
import { resetSmsToUnprocessed } from "../services/reset-sms-to-unprocessed";
import type { SmsIngestionService } from "../services/sms-ingestion-service";
import type { ParseLoop, SmsParsingService } from "../services/sms-parsing-service";
import type { TransactionMergeService } from "../services/transaction-merge-service";
import { useDataStore } from "../store";

const DELTA_KINDS = ["run", "selectAll", "selectOne", "selectValue", "exec", "statements"] as const;

/** What the database phase of one run wrote, and its step times. */
interface Written {
  parsed: ParseRunResult;
  failedParseSteps: [string, unknown][];
  parseMs: number;
  eventsMs: number;
  mergeMs: number;
  merged: MergeResult;
  /** Set when the events could not be stored: the run fails with it once the rest is kept. */
  eventsFailure?: { error: unknown };
}

function deltaOf(after: DbMetrics): ImportResult["dbMetrics"]["delta"] {
  const delta = {} as ImportResult["dbMetrics"]["delta"];
  for (const kind of DELTA_KINDS) delta[kind] = after[kind];
  return delta;
}

/**
 * Runs one SMS import end to end: ingestion, parsing, events, merge, data-store delta, benchmark.
 * One run at a time: a call made while a run is in flight gets that run's outcome.
 *
 * The data flows one way: the SMS the ingestion stores go to the parse as written (only SMS left
 * unprocessed by earlier runs are read), and the data store's rows are made from the values the
 * merge wrote. The raw SMS are committed on their own; the parse marks, unknown SMS, events and
 * transactions in one more transaction, each guarded step a savepoint of it, so a failed step
 * undoes only its own writes as it did in a transaction of its own.
 */
export class ImportSmsUseCase {
  private readonly logger = createLogger("ImportSmsUseCase");
  /** The outcome of the run in flight, if any. */
  private running: Promise<ImportResult> | null = null;

  constructor(
    private readonly ingestionService: Pick<SmsIngestionService, "ingestNewSmsRecords">,
    private readonly parsingService: Pick<SmsParsingService, "parseStoredAndUnprocessed" | "recordOutcomes" | "logFailedSteps">,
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

  /**
   * An import that takes up every SMS stored before this call, for a caller that has just stored
   * some (the manual SMS screen after a save or a generation). A run already in flight began
   * before the caller's write and may have read the unprocessed SMS before it, so it is not
   * joined: once it has ended, whatever its outcome, the next run answers (a run that another
   * caller starts meanwhile has begun after the write, and is joined as `execute` would).
   */
  async executeAfterWrite(): Promise<ImportResult> {
    const earlier = this.running;
    if (earlier !== null) {
      try {
        await earlier;
      } catch {
        // That run's failure belongs to its own callers.
      }
    }
    return this.execute();
  }

  private async runImport(): Promise<ImportResult> {
    this.logger.info("Starting SMS import process...");
    const before = getAndResetDbMetrics();
    const startedAt = performance.now();
    try {
      let stepStart = performance.now();
      const stored = await this.ingestionService.ingestNewSmsRecords();
      const rawInserted = stored.length;
      const ingestMs = performance.now() - stepStart;
      this.logger.info(`Ingested ${rawInserted} new SMS`);

      const parseStart = performance.now();
      const loop = await this.parsingService.parseStoredAndUnprocessed(stored);
      const written = await this.writeOutcomes(loop, parseStart);
      if (written.eventsFailure !== undefined) throw written.eventsFailure.error;
      const { parsed, merged } = written;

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
          parseMs: written.parseMs,
          parseLoopMs: parsed.breakdown.loopMs,
          parseDbBatchMs: parsed.breakdown.dbBatchMs,
          eventsMs: written.eventsMs,
          mergeMs: written.mergeMs,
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
   * The database phase after the parse loop, in one transaction. Should that transaction fail as
   * a whole (its COMMIT, a savepoint that could not be undone), nothing of it stays and the steps
   * run again, each in a transaction of its own, so the failure rules of each step still hold.
   */
  private async writeOutcomes(loop: ParseLoop, parseStart: number): Promise<Written> {
    // Nothing parsed: nothing to write, and no transaction to open for it.
    if (loop.attemptedIds.length === 0) return this.writeSteps(loop, parseStart, undefined);
    let written: Written;
    try {
      written = await transaction((db) => this.writeSteps(loop, parseStart, db));
    } catch {
      return this.writeSteps(loop, parseStart, undefined);
    }
    this.parsingService.logFailedSteps(written.failedParseSteps);
    return written;
  }

  /** Parse marks, events, merge and the requeue of unstored records; with `db`, as savepoints of that transaction. */
  private async writeSteps(loop: ParseLoop, parseStart: number, db: DbExecutor | undefined): Promise<Written> {
    const recorded = await this.parsingService.recordOutcomes(loop, db);
    const parsed = recorded.run;
    const parseMs = performance.now() - parseStart;
    this.logger.info(`Parsed ${parsed.transactions.length} transactions, ${parsed.unknownCount} unknown`);

    let stepStart = performance.now();
    const eventsFailure = parsed.events.length > 0 ? await this.persistEvents(parsed, db) : undefined;
    const eventsMs = performance.now() - stepStart;
    if (eventsFailure !== undefined) {
      const none: MergeResult = { imported: 0, failed: 0, insertedRows: [], timings: { dedupMs: 0, insertMs: 0, totalMs: 0 }, notStoredSmsRawIds: [] };
      return { parsed, failedParseSteps: recorded.failedSteps, parseMs, eventsMs, mergeMs: 0, merged: none, eventsFailure };
    }

    stepStart = performance.now();
    const readSms = new Set<string>();
    for (const id of loop.attemptedIds) if (!inIdRange(loop.storedRange, id)) readSms.add(id);
    const merged = await this.mergeService.mergeAndPersist(parsed.transactions, { db, storedSms: loop.storedRange, readSms });
    const mergeMs = performance.now() - stepStart;
    this.logger.info(`Persisted ${merged.imported} transactions, ${merged.failed} failed`);
    await this.requeueNotStored(merged, db);
    return { parsed, failedParseSteps: recorded.failedSteps, parseMs, eventsMs, mergeMs, merged };
  }

  /**
   * The parse step has already marked these SMS processed: when their events cannot be stored,
   * they go back to unprocessed so the next import stores their events and transactions. The
   * failure comes back for the run to fail with, once the rest of the phase is kept.
   */
  private async persistEvents(parsed: ParseRunResult, db: DbExecutor | undefined): Promise<{ error: unknown } | undefined> {
    try {
      const ids = db === undefined ? await this.walletEventWriteRepository.insertBatch(parsed.events) : await savepoint(db, (within) => this.walletEventWriteRepository.insertBatch(parsed.events, within));
      this.logger.info(`Persisted ${ids.length} events`);
      return undefined;
    } catch (error) {
      const smsRawIds = [...parsed.events, ...parsed.transactions].map((record) => record.sms_raw_id);
      try {
        if (db === undefined) await resetSmsToUnprocessed(this.smsRawWriteRepository, smsRawIds);
        else await savepoint(db, (within) => resetSmsToUnprocessed(this.smsRawWriteRepository, smsRawIds, within));
      } catch (resetError) {
        this.logger.error("Failed to put SMS back to unprocessed", resetError);
      }
      return { error };
    }
  }

  /** Records the merge could not store: their SMS are parsed again by the next import. */
  private async requeueNotStored(merged: MergeResult, db: DbExecutor | undefined): Promise<void> {
    if (merged.notStoredSmsRawIds.length === 0) return;
    try {
      const ids = merged.notStoredSmsRawIds;
      const count = db === undefined ? await resetSmsToUnprocessed(this.smsRawWriteRepository, ids) : await savepoint(db, (within) => resetSmsToUnprocessed(this.smsRawWriteRepository, ids, within));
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
