import type { SqlRow } from "../connection/db-executor";
import type { UnknownSms, UnknownSmsStats } from "./unknown-sms";

/** Lists hold visible (not dismissed) rows, newest first, unless said otherwise. */
export interface UnknownSmsReadRepository {
  /** Dismissed or not. */
  findById(id: string): Promise<UnknownSms | null>;
  /** Without a limit, or with 0: all visible rows. */
  findAll(limit?: number): Promise<UnknownSms[]>;
  findRecent(limit: number): Promise<UnknownSms[]>;
  findBySender(sender: string): Promise<UnknownSms[]>;
  /** Visible rows not yet shared with the backend, oldest first. */
  findPendingBackendSync(): Promise<UnknownSms[]>;
  findWithUserFeedback(): Promise<UnknownSms[]>;
  findWithoutFeedback(): Promise<UnknownSms[]>;
  findBySuggestedType(suggestedType: string): Promise<UnknownSms[]>;
  count(): Promise<number>;
  countPendingSync(): Promise<number>;
  getStats(): Promise<UnknownSmsStats>;
  findDismissed(limit?: number): Promise<UnknownSms[]>;
  countDismissed(): Promise<number>;
  normalizeUnknownSms(row: SqlRow): UnknownSms;
}
