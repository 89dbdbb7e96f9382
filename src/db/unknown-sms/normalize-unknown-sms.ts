/*
 * Turns one raw unknown_sms row into the record its callers read: the id as text, times as ISO
 * strings, both flags as booleans.
 */
import type { SqlRow, SqlValue } from "../connection/db-executor";
import { epochSecondsToIso } from "../values/epoch-seconds-to-iso";
import { readFlag, textOrEmpty, textOrNull } from "../values/row-value";
import type { UnknownSms } from "./unknown-sms";

// Older rows hold NULL or the texts 'true' / 'false' in any case.
function readSentToBackend(value: SqlValue | undefined): boolean {
  if (value === null || value === undefined) return false;
  // Exactly 1 counts as sent, so a stored 2 reads as false.
  if (typeof value === "number") return value === 1;
  const lower = value.toLowerCase();
  // Text is compared without trimming: "True" gives true, while " 1" and "yes" give false.
  return lower === "1" || lower === "true";
}

export function normalizeUnknownSms(row: SqlRow): UnknownSms {
  return {
    id: String(row.id),
    sender: textOrEmpty(row.sender),
    body: textOrEmpty(row.body),
    suggested_type: textOrNull(row.suggested_type),
    user_feedback: textOrNull(row.user_feedback),
    sent_to_backend: readSentToBackend(row.sent_to_backend),
    sms_raw_id: textOrNull(row.sms_raw_id),
    dismissed: readFlag(row.dismissed),
    created_at: epochSecondsToIso(row.created_at),
  };
}
