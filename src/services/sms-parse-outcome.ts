import type { ParsedEvent, ParsedTransaction } from "../parsing/core";

/** The outcome of parsing one raw SMS. */
export interface SmsParseOutcome {
  success: boolean;
  transaction?: ParsedTransaction;
  event?: ParsedEvent;
  patternId?: string;
  /** Failure text; may be empty. */
  error?: string;
}
