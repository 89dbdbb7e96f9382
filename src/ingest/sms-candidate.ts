/** One inbox message on its way into `sms_raw`. */
export interface SmsCandidate {
  /** The message body; "" when the inbox gives none. */
  raw: string;
  /** Receive time in epoch milliseconds; the time of reading when the inbox gives none. */
  createdAtMs: number;
  /** "MTN", "ORANGE", "UNKNOWN", or the sender address as the inbox gives it. */
  provider: string;
}
