import type { SmsRaw, SmsRawReadRepository, SmsRawUpdate, SmsRawWriteRepository, UnknownSmsInsert, UnknownSmsWriteRepository } from "../db";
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
    private readonly smsRawWriteRepository: Pick<SmsRawWriteRepository, "incrementProcessingAttemptsBatch" | "updateBatch">,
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

  /** The database phase: each step guarded, one after another, after the whole loop. */
  private async recordOutcomes(attemptedIds: string[], successes: ParseSuccess[], failures: ParseFailure[]): Promise<void> {
    if (attemptedIds.length > 0) {
      await this.guard("Batch increment processing_attempts failed", () =>
        this.smsRawWriteRepository.incrementProcessingAttemptsBatch(attemptedIds),
      );
    }

    if (failures.length > 0) {
      await this.guard("Batch insert unknown SMS failed:", () =>
        this.unknownSmsWriteRepository.insertBatch(failures.map(({ sms }) => unknownSmsOf(sms))),
      );
      // A row that already holds this text and is unprocessed would not change: leave it out.
      const changes: SmsRawUpdate[] = [];
      for (const { sms, error } of failures) {
        const message = error === "" ? NO_PATTERN_MATCHED : error;
        if (sms.processed || sms.error_message !== message) changes.push({ id: sms.id, processed: false, error_message: message });
      }
      if (changes.length > 0) {
        await this.guard("Batch update errors failed", () => this.smsRawWriteRepository.updateBatch(changes));
      }
    }

    if (successes.length > 0) {
      await this.guard("Batch update processed failed", () => this.markSuccesses(successes));
      const resolved = [...new Set(successes.map(({ sms }) => sms.id))];
      await this.guard("Failed to delete resolved unknown SMS entries", () => this.unknownSmsWriteRepository.deleteBySmsRawIds(resolved));
    }
  }

  /** Processed, with the pattern id and no error text: one batch, whose equal patches share a statement. */
  private async markSuccesses(successes: ParseSuccess[]): Promise<void> {
    await this.smsRawWriteRepository.updateBatch(
      successes.map(({ sms, patternId }) => ({ id: sms.id, processed: true, pattern_matched: patternId === "" ? null : patternId, error_message: null })),
    );
  }

  private async guard(message: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.logger.error(message, error);
    }
  }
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
