import type { SmsCandidate } from "./sms-candidate";

/** The one way the import reaches the phone's SMS inbox. */
export interface IngestPort {
  /**
   * The operator's SMS received at or after `sinceMs` (all of them, up to 5000, when it is absent
   * or not a finite number). A denied permission or a failed read gives an empty list.
   */
  listCandidatesSince(sinceMs?: number): Promise<SmsCandidate[]>;
}
