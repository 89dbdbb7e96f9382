import { transaction, type DbExecutor, type SmsRaw, type SmsRawReadRepository, type SmsRawUpdate, type SmsRawWriteRepository, type UnknownSmsInsert, type UnknownSmsWriteRepository } from "../db";
import { savepoint } from "../db/connection/database";
import { idRangeOf, inIdRange, type IdRange } from "../db/values/id-range";
import { createLogger } from "../logging";
import type { ParsedEvent, ParsedTransaction, ParserPort } from "../parsing/core";
import type { ParseRunResult, PatternUsageMap } from "./parse-run-result";
import type { SmsParseOutcome } from "./sms-parse-outcome";

export const PARSE_CONCURRENCY = 4;
/** Up to this many SMS are parsed one after another. */
const SEQUENTIAL_LIMIT = 50;
const NO_PATTERN_MATCHED = "No pattern matched";

export interface ParseFailure {
  sms: SmsRaw;
  error: string;
}

export interface ParseSuccess {
  sms: SmsRaw;
  patternId: string;
}

// Errors made in another script context fail instanceof.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

/** The error's text form: kind and message for an error object ("Error: " when it has none); never throws. */
function errorText(error: unknown): string {
  try {
    // Not String(error): that drops ": " for an empty message and follows an overridden toString.
    if (isErrorObject(error)) return String(error.name) + ": " + String(error.message);
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** What one parse loop found, kept for its database phase. */
export interface ParseLoop {
  transactions: ParsedTransaction[];
  events: ParsedEvent[];
  patternUsage: PatternUsageMap;
  /** Every SMS taken up, in list order. */
  attemptedIds: string[];
  successes: ParseSuccess[];
  failures: ParseFailure[];
  loopMs: number;
  /** The SMS the import stored just before (one batch insert): no unknown SMS can name them yet, unless an older row took their ids. */
  storedRange: IdRange | null;
}

/** A recorded parse run; with the caller's transaction, the failed steps wait to be logged once it has committed. */
export interface RecordedParse {
  run: ParseRunResult;
  failedSteps: [message: string, error: unknown][];
}

/** An SMS with its place in receive order. */
interface Placed {
  sms: SmsRaw;
  ms: number;
  id: number;
}

function placed(sms: SmsRaw): Placed {
  return { sms, ms: Date.parse(sms.date_received), id: Number(sms.id) };
}

/** Oldest receive time first, equal times by row id: the order of the unprocessed SMS as the database reads them. */
function receiveOrder(a: Placed, b: Placed): number {
  return a.ms - b.ms || a.id - b.id;
}

/** The SMS read (in receive order already) and those in hand, as one list in receive order. */
function mergeInReceiveOrder(read: readonly SmsRaw[], inHand: readonly SmsRaw[]): SmsRaw[] {
  const held = inHand.map(placed).sort(receiveOrder);
  const merged: SmsRaw[] = [];
  let j = 0;
  for (const sms of read) {
    const next = placed(sms);
    while (j < held.length && receiveOrder(held[j], next) < 0) merged.push(held[j++].sms);
    merged.push(sms);
  }
  while (j < held.length) merged.push(held[j++].sms);
  return merged;
}

/**
 * Parses every unprocessed raw SMS and records the outcome on it: a success is marked processed
 * with its pattern id, a failure keeps its text and one unknown SMS. Stores no transaction or event.
 */
export class SmsParsingService {
  private readonly logger = createLogger("SmsParsingService");

  constructor(
    private readonly smsRawReadRepository: Pick<SmsRawReadRepository, "findUnprocessed" | "findUnprocessedOutside">,
    private readonly smsRawWriteRepository: Pick<SmsRawWriteRepository, "incrementProcessingAttemptsBatch" | "updateBatch" | "updateBatchCountingAttempt">,
    private readonly unknownSmsWriteRepository: Pick<UnknownSmsWriteRepository, "insertBatch" | "deleteBySmsRawIds" | "anyForSmsRawIds">,
    private readonly parserPort: Pick<ParserPort, "parseSms">,
  ) {}

  /** Fails only when the unprocessed SMS cannot be read; every database write after that is guarded. */
  async parseUnprocessedSms(): Promise<ParseRunResult> {
    const loop = await this.parseLoop(await this.smsRawReadRepository.findUnprocessed(), null);
    return (await this.recordOutcomes(loop)).run;
  }

  /**
   * The parse loop of `parseUnprocessedSms` over the SMS the import has just stored (as the
   * ingestion handed them over) and those earlier imports left unprocessed, which alone are read;
   * the database phase follows with `recordOutcomes`. Fails only when those cannot be read.
   */
  async parseStoredAndUnprocessed(stored: readonly SmsRaw[]): Promise<ParseLoop> {
    const range = idRangeOf(stored.map((sms) => sms.id));
    // Not the ids of one batch (or none): every unprocessed SMS is read, as `parseUnprocessedSms` does.
    if (range === null) return this.parseLoop(await this.smsRawReadRepository.findUnprocessed(), null);
    const read = await this.smsRawReadRepository.findUnprocessedOutside(range);
    return this.parseLoop(mergeInReceiveOrder(read, stored), range);
  }

  private async parseLoop(pending: SmsRaw[], storedRange: IdRange | null): Promise<ParseLoop> {
    this.logger.info("Processing " + pending.length + " unprocessed SMS");
    const loopStart = performance.now();

    const transactions: ParsedTransaction[] = [];
    const events: ParsedEvent[] = [];
    const patternUsage: PatternUsageMap = new Map();
    const attemptedIds: string[] = [];
    const successes: ParseSuccess[] = [];
    const failures: ParseFailure[] = [];

    const handle = async (sms: SmsRaw): Promise<void> => {
      attemptedIds.push(sms.id);
      const outcome = await this.processSingleSms(sms, patternUsage);
      if (outcome.success) {
        if (outcome.transaction) transactions.push(outcome.transaction);
        else if (outcome.event) events.push(outcome.event);
        successes.push({ sms, patternId: outcome.patternId ?? "" });
      } else {
        failures.push({ sms, error: outcome.error ?? "" });
      }
    };

    if (pending.length > SEQUENTIAL_LIMIT) {
      let next = 0;
      const task = async (): Promise<void> => {
        // Take and advance in one step, before any wait, so no SMS is handled twice.
        for (let position = next++; position < pending.length; position = next++) await handle(pending[position]);
      };
      await Promise.all(Array.from({ length: Math.min(PARSE_CONCURRENCY, pending.length) }, task));
    } else {
      for (const sms of pending) await handle(sms);
    }
    return { transactions, events, patternUsage, attemptedIds, successes, failures, loopMs: performance.now() - loopStart, storedRange };
  }

  /**
   * The database phase of a parse loop. Without `db` it runs in a transaction of its own and logs
   * as it goes. With `db`, the executor of the caller's transaction, its steps are savepoints of
   * that transaction and the failed ones come back in `failedSteps`, for `logFailedSteps` once the
   * caller's transaction has committed (should it fail as a whole, nothing of it stays and the
   * phase runs again without `db`).
   */
  async recordOutcomes(loop: ParseLoop, db?: DbExecutor): Promise<RecordedParse> {
    const phaseStart = performance.now();
    const failedSteps: [string, unknown][] = [];
    if (db === undefined) await this.recordInOwnTransaction(loop);
    else await this.recordIn(db, loop, failedSteps);
    const dbBatchMs = performance.now() - phaseStart;
    this.logger.debug("Parse loop time: " + loop.loopMs + "ms, DB batch phase: " + dbBatchMs + "ms");
    this.logger.info("Processed " + loop.transactions.length + " transactions, " + loop.failures.length + " unknown (batched)");
    return {
      run: { transactions: loop.transactions, unknownCount: loop.failures.length, patternUsage: loop.patternUsage, events: loop.events, breakdown: { loopMs: loop.loopMs, dbBatchMs } },
      failedSteps,
    };
  }

  /** Logs the steps a database phase in the caller's transaction could not write. */
  logFailedSteps(failedSteps: readonly [string, unknown][]): void {
    for (const [message, error] of failedSteps) this.logger.error(message, error);
  }

  /** Never fails: a throwing parser port gives a failure whose text begins "Processing error: ". */
  async processSingleSms(sms: SmsRaw, patternUsage: PatternUsageMap): Promise<SmsParseOutcome> {
    try {
      const result = await this.parserPort.parseSms(sms);
      if (result.patternId) {
        let usage = patternUsage.get(result.patternId);
        if (usage === undefined) {
          usage = { success: 0, total: 0 };
          patternUsage.set(result.patternId, usage);
        }
        usage.total += 1;
        if (result.success) usage.success += 1;
      }
      return {
        success: result.success === true,
        transaction: result.transaction,
        event: result.event,
        patternId: result.patternId,
        error: result.error,
      };
    } catch (error) {
      this.logger.error("Failed to process SMS " + sms.id + ":", error);
      return { success: false, error: "Processing error: " + errorText(error) };
    }
  }

  /**
   * The database phase in a transaction of its own, each guarded step a savepoint of it, so a
   * failed step undoes only its own writes and is logged, and the others still commit. Failures
   * are logged once the transaction has ended: should the transaction itself fail (its COMMIT, a
   * savepoint that could not be undone), nothing of it stays and the steps run again, each on its
   * own, logging as they go.
   */
  private async recordInOwnTransaction(loop: ParseLoop): Promise<void> {
    if (loop.attemptedIds.length === 0) return;
    const failed: [string, unknown][] = [];
    try {
      await transaction((db) => this.recordIn(db, loop, failed));
    } catch {
      const resolved = await this.resolvedLookups(loop, undefined);
      for (const step of this.separateSteps(loop, resolved)) await this.guard(step.message, () => step.write(undefined));
      return;
    }
    this.logFailedSteps(failed);
  }

  /**
   * The steps as savepoints of the transaction `db`. The attempt count rides on the outcome updates
   * (one pass over sms_raw); when that pass fails it is undone and the steps run apart
   * (`separateSteps`), so the log names the one that failed.
   */
  private async recordIn(db: DbExecutor, loop: ParseLoop, failed: [string, unknown][]): Promise<void> {
    if (loop.attemptedIds.length === 0) return;
    const { successes, failures } = loop;
    const resolved = await this.resolvedLookups(loop, db);
    const guarded = (step: Step) => this.guard(step.message, () => savepoint(db, (within) => step.write(within)), failed);
    let folded = true;
    try {
      await savepoint(db, (within) => this.writeOutcomesCountingAttempts(successes, failures, within));
    } catch {
      // Undone; the separate steps below find and log the step that fails.
      folded = false;
    }
    if (folded) {
      for (const step of this.unknownSmsSteps(loop, resolved)) await guarded(step);
    } else {
      for (const step of this.separateSteps(loop, resolved)) await guarded(step);
    }
  }

  /**
   * The range of SMS the import just stored whose unknown SMS need no look-up or delete: none can
   * name them, unless rows left behind by deleted SMS took their ids, which one probe tells.
   * A failed probe makes every SMS looked up.
   */
  private async resolvedLookups(loop: ParseLoop, db: DbExecutor | undefined): Promise<IdRange | null> {
    const range = loop.storedRange;
    if (range === null) return null;
    try {
      return (await this.unknownSmsWriteRepository.anyForSmsRawIds(range, db)) ? null : range;
    } catch {
      return null;
    }
  }

  /** Every attempted SMS gets 1 more attempt and its outcome, in one pass over sms_raw. */
  private writeOutcomesCountingAttempts(successes: ParseSuccess[], failures: ParseFailure[], db: DbExecutor): Promise<number> {
    const items: SmsRawUpdate[] = failures.map(({ sms, error }) => failureMark(sms, error));
    for (const success of successes) items.push(successMark(success));
    return this.smsRawWriteRepository.updateBatchCountingAttempt(items, db);
  }

  /** The unknown-SMS steps that go with a folded pass, in their place among the separate steps. */
  private unknownSmsSteps(loop: ParseLoop, unmatched: IdRange | null): Step[] {
    const steps: Step[] = [];
    if (loop.failures.length > 0) steps.push(this.insertUnknownStep(loop.failures, unmatched));
    const resolve = this.deleteResolvedStep(loop.successes, unmatched);
    if (resolve !== null) steps.push(resolve);
    return steps;
  }

  /** The steps one by one: attempts, unknown SMS and failure texts, success marks and resolved unknown SMS. */
  private separateSteps(loop: ParseLoop, unmatched: IdRange | null): Step[] {
    const { attemptedIds, successes, failures } = loop;
    const steps: Step[] = [
      {
        message: "Batch increment processing_attempts failed",
        write: (db) => this.smsRawWriteRepository.incrementProcessingAttemptsBatch(attemptedIds, undefined, db),
      },
    ];
    if (failures.length > 0) {
      steps.push(this.insertUnknownStep(failures, unmatched));
      // A row that already holds this text and is unprocessed would not change: leave it out.
      const changes: SmsRawUpdate[] = [];
      for (const { sms, error } of failures) {
        const mark = failureMark(sms, error);
        if (sms.processed || sms.error_message !== mark.error_message) changes.push(mark);
      }
      if (changes.length > 0) steps.push({ message: "Batch update errors failed", write: (db) => this.smsRawWriteRepository.updateBatch(changes, db) });
    }
    if (successes.length > 0) {
      steps.push({ message: "Batch update processed failed", write: (db) => this.smsRawWriteRepository.updateBatch(successes.map(successMark), db) });
      const resolve = this.deleteResolvedStep(successes, unmatched);
      if (resolve !== null) steps.push(resolve);
    }
    return steps;
  }

  private insertUnknownStep(failures: ParseFailure[], unmatched: IdRange | null): Step {
    return {
      message: "Batch insert unknown SMS failed:",
      write: (db) => this.unknownSmsWriteRepository.insertBatch(failures.map(({ sms }) => unknownSmsOf(sms)), db, unmatched),
    };
  }

  /** The delete of the unknown SMS of the successes, each id once; none for those no unknown SMS can name. */
  private deleteResolvedStep(successes: ParseSuccess[], unmatched: IdRange | null): Step | null {
    const resolved = new Set<string>();
    for (const { sms } of successes) if (!inIdRange(unmatched, sms.id)) resolved.add(sms.id);
    if (resolved.size === 0) return null;
    const ids = [...resolved];
    return { message: "Failed to delete resolved unknown SMS entries", write: (db) => this.unknownSmsWriteRepository.deleteBySmsRawIds(ids, db) };
  }

  /** A failure is logged, or kept in `failed` to be logged later. */
  private async guard(message: string, step: () => Promise<unknown>, failed?: [string, unknown][]): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (failed !== undefined) failed.push([message, error]);
      else this.logger.error(message, error);
    }
  }
}

/** One guarded write of the database phase; `db` is the phase's transaction, when it has one. */
interface Step {
  message: string;
  write: (db: DbExecutor | undefined) => Promise<unknown>;
}

/** Unprocessed with its failure text, or "No pattern matched" for an empty one. */
function failureMark(sms: SmsRaw, error: string): SmsRawUpdate {
  return { id: sms.id, processed: false, error_message: error === "" ? NO_PATTERN_MATCHED : error };
}

/** Processed, with the pattern id (none when empty) and no error text. */
function successMark({ sms, patternId }: ParseSuccess): SmsRawUpdate {
  return { id: sms.id, processed: true, pattern_matched: patternId === "" ? null : patternId, error_message: null };
}

function unknownSmsOf(sms: SmsRaw): UnknownSmsInsert {
  return {
    sender: sms.provider,
    body: sms.body,
    suggested_type: null,
    user_feedback: null,
    sent_to_backend: false,
    sms_raw_id: sms.id,
  };
}
