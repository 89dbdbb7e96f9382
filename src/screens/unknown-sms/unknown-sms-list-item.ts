import { formatWallClock } from "../../components/date-labels";
import type { UnknownSms } from "../../db";

/** One row of the unknown-SMS list. */
export interface UnknownSmsListItem {
  id: string;
  sender: string;
  body: string;
  /** When the SMS was stored as unknown. */
  createdAt: Date;
  /** `createdAt` as two-digit day, month, hour and minute in the date locale. */
  displayDateTime: string;
  suggestedType: string | null;
  userFeedback: string | null;
  sentToBackend: boolean;
}

const DISPLAY: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" };

export function toUnknownSmsListItem(record: UnknownSms, locale: string): UnknownSmsListItem {
  const createdAt = new Date(record.created_at);
  return {
    id: record.id,
    sender: record.sender,
    body: record.body,
    createdAt,
    displayDateTime: formatWallClock(createdAt, locale, DISPLAY),
    suggestedType: record.suggested_type,
    userFeedback: record.user_feedback,
    sentToBackend: record.sent_to_backend,
  };
}
