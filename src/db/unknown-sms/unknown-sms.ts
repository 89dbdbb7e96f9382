/** A stored SMS that no parser understood. */
export interface UnknownSms {
  id: string;
  sender: string;
  body: string;
  suggested_type: string | null;
  user_feedback: string | null;
  sent_to_backend: boolean;
  sms_raw_id: string | null;
  dismissed: boolean;
  /** ISO-8601 UTC text with milliseconds. */
  created_at: string;
}

/** A new unknown SMS; at most one row is kept per raw SMS. */
export interface UnknownSmsInsert {
  sender: string;
  body: string;
  suggested_type?: string | null;
  user_feedback?: string | null;
  sent_to_backend?: boolean;
  sms_raw_id?: string | number | null;
  /** Epoch seconds; the time of writing when absent. */
  created_at?: number;
}

/** The fields an update may change; a field set to null counts as present. */
export interface UnknownSmsChanges {
  suggested_type?: string | null;
  user_feedback?: string | null;
  sent_to_backend?: boolean | null;
  dismissed?: boolean | null;
}

export interface UnknownSmsUpdate extends UnknownSmsChanges {
  id: string;
}

export interface UnknownSmsStats {
  total: number;
  pendingSync: number;
  withFeedback: number;
  withSuggestions: number;
  withoutFeedback: number;
}
