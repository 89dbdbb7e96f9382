import type { SqlRow, SqlValue } from "../connection/db-executor";
import { epochMillisToIso } from "../values/epoch-millis-to-iso";
import { epochSecondsToIso } from "../values/epoch-seconds-to-iso";
import { readFlag, textOrEmpty, textOrNull } from "../values/row-value";
import type { SmsRaw } from "./sms-raw";

// NULL, the empty text and a stored number 0 all mean "no pattern".
function readPattern(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined || value === "" || value === 0) return null;
  return String(value);
}

// The rows of one batch share created_at, and lists come in batches: each run of equal values is
// converted once.
let lastCreatedAt: SqlValue | undefined = null;
let lastCreatedAtIso = epochSecondsToIso(null);

function createdAtIso(value: SqlValue | undefined): string {
  if (value !== lastCreatedAt) {
    lastCreatedAtIso = epochSecondsToIso(value);
    lastCreatedAt = value;
  }
  return lastCreatedAtIso;
}

export function normalizeSms(row: SqlRow): SmsRaw {
  return normalizeSmsReceivedAt(row, epochMillisToIso(row.date_received));
}

/** `normalizeSms` with the receive time's ISO text already at hand. */
export function normalizeSmsReceivedAt(row: SqlRow, dateReceived: string): SmsRaw {
  return {
    id: String(row.id),
    provider: textOrEmpty(row.provider),
    body: textOrEmpty(row.body),
    date_received: dateReceived,
    processed: readFlag(row.processed),
    pattern_matched: readPattern(row.pattern_matched),
    processing_attempts: row.processing_attempts === null || row.processing_attempts === undefined ? 0 : Number(row.processing_attempts),
    error_message: textOrNull(row.error_message),
    created_at: createdAtIso(row.created_at),
  };
}
