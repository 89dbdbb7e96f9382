import { transaction, type DbExecutor, type SmsRaw, type SmsRawReadRepository, type SmsRawUpdate, type SmsRawWriteRepository, type UnknownSmsInsert, type UnknownSmsWriteRepository } from "../db";
import { savepoint } from "../db/connection/database";
import { createLogger } from "../logging";
import type { ParsedEvent, ParsedTransaction, ParserPort } from "../parsing/core";
import type { ParseRunResult, PatternUsageMap } from "./parse-run-result";
import type { SmsParseOutcome } from "./sms-parse-outcome";

export const PARSE_CONCURRENCY = 4;
/** Up to this many SMS are parsed one after another. */
const SEQUENTIAL_LIMIT = 50;
const NO_PATTERN_MATCHED = "No pattern matched";

interface ParseFailure {
  sms: SmsRaw;
  error: string;
}

interface ParseSuccess {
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

/**
 * Parses every unprocessed raw SMS and records the outcome on it: a success is marked processed
 * with its pattern id, a failure keeps its text and one unknown SMS. Stores no transaction or event.
 */
export class SmsParsingService {
  private readonly logger = createLogger("SmsParsingService");

  constructor(
    private readonly smsRawReadRepository: Pick<SmsRawReadRepository, "findUnprocessed">,
    private readonly smsRawWriteRepository: Pick<SmsRawWriteRepository, "incrementProcessingAttemptsBatch" | "updateBatch" | "updateBatchCountingAttempt">,
    private readonly unknownSmsWriteRepository: Pick<UnknownSmsWriteRepository, "insertBatch" | "deleteBySmsRawIds">,
    private readonly parserPort: Pick<ParserPort, "parseSms">,
  ) {}

  /** Fails only when the unprocessed SMS cannot be read; every database write after that is guarded. */
  async parseUnprocessedSms(): Promise<ParseRunResult> {
    const pending = await this.smsRawReadRepository.findUnprocessed();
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

    const loopEnd = performance.now();
    await this.recordOutcomes(attemptedIds, successes, failures);
    const phaseEnd = performance.now();
    const loopMs = loopEnd - loopStart;
    const dbBatchMs = phaseEnd - loopEnd;
    this.logger.debug("Parse loop time: " + loopMs + "ms, DB batch phase: " + dbBatchMs + "ms");
    this.logger.info("Processed " + transactions.length + " transactions, " + failures.length + " unknown (batched)");

    return { transactions, unknownCount: failures.length, patternUsage, events, breakdown: { loopMs, dbBatchMs } };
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
   * The database phase, after the whole loop: one transaction, each guarded step a savepoint of
   * it, so a failed step undoes only its own writes and is logged, and the others still commit.
   * The attempt count rides on the outcome updates (one pass over sms_raw); when that pass fails
   * it is undone and the steps run apart (`separateSteps`), so the log names the one that failed.
   * Failures are logged once the transaction has ended: should the transaction itself fail (its
   * COMMIT, a savepoint that could not be undone), nothing of it stays and the steps run again,
   * each on its own, logging as they go.
   */
  private async recordOutcomes(attemptedIds: string[], successes: ParseSuccess[], failures: ParseFailure[]): Promise<void> {
    if (attemptedIds.length === 0) return;
    const failed: [string, unknown][] = [];
    try {
      await transaction(async (db) => {
        const guarded = (step: Step) => this.guard(step.message, () => savepoint(db, (within) => step.write(within)), failed);
        let folded = true;
        try {
          await savepoint(db, (within) => this.writeOutcomesCountingAttempts(successes, failures, within));
        } catch {
          // Undone; the separate steps below find and log the step that fails.
          folded = false;
        }
        if (folded) {
          for (const step of this.unknownSmsSteps(successes, failures)) await guarded(step);
        } else {
          for (const step of this.separateSteps(attemptedIds, successes, failures)) await guarded(step);
        }
      });
    } catch {
      for (const step of this.separateSteps(attemptedIds, successes, failures)) await this.guard(step.message, () => step.write(undefined));
      return;
    }
    for (const [message, error] of failed) this.logger.error(message, error);
  }

  /** Every attempted SMS gets 1 more attempt and its outcome, in one pass over sms_raw. */
  private writeOutcomesCountingAttempts(successes: ParseSuccess[], failures: ParseFailure[], db: DbExecutor): Promise<number> {
    const items: SmsRawUpdate[] = failures.map(({ sms, error }) => failureMark(sms, error));
    for (const success of successes) items.push(successMark(success));
    return this.smsRawWriteRepository.updateBatchCountingAttempt(items, db);
  }

  /** The unknown-SMS steps that go with a folded pass, in their place among the separate steps. */
  private unknownSmsSteps(successes: ParseSuccess[], failures: ParseFailure[]): Step[] {
    const steps: Step[] = [];
    if (failures.length > 0) steps.push(this.insertUnknownStep(failures));
    if (successes.length > 0) steps.push(this.deleteResolvedStep(successes));
    return steps;
  }

  /** The steps one by one: attempts, unknown SMS and failure texts, success marks and resolved unknown SMS. */
  private separateSteps(attemptedIds: string[], successes: ParseSuccess[], failures: ParseFailure[]): Step[] {
    const steps: Step[] = [
      {
        message: "Batch increment processing_attempts failed",
        write: (db) => this.smsRawWriteRepository.incrementProcessingAttemptsBatch(attemptedIds, undefined, db),
      },
    ];
    if (failures.length > 0) {
      steps.push(this.insertUnknownStep(failures));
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
      steps.push(this.deleteResolvedStep(successes));
    }
    return steps;
  }

  private insertUnknownStep(failures: ParseFailure[]): Step {
    return {
      message: "Batch insert unknown SMS failed:",
      write: (db) => this.unknownSmsWriteRepository.insertBatch(failures.map(({ sms }) => unknownSmsOf(sms)), db),
    };
  }

  private deleteResolvedStep(successes: ParseSuccess[]): Step {
    const resolved = [...new Set(successes.map(({ sms }) => sms.id))];
    return { message: "Failed to delete resolved unknown SMS entries", write: (db) => this.unknownSmsWriteRepository.deleteBySmsRawIds(resolved, db) };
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
