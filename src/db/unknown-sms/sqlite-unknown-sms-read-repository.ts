/*
 * Reads the unknown_sms table and turns the rows into UnknownSms objects through
 * normalizeUnknownSms. The list queries are put together from the DAO's shared VISIBLE and
 * NOT_YET_SHARED conditions and one of the two orders below, then run by list or limited. The
 * look-up by id and the plain counts are left to UnknownSmsDao. Dismissed rows stay out of the
 * ordinary lists and counts, but findById returns a row whether it is dismissed or not. The class
 * holds no state, so its calls need no order among themselves.
 */
import * as database from "../connection/database";
import type { SqlParams, SqlRow } from "../connection/db-executor";
import { normalizeUnknownSms } from "./normalize-unknown-sms";
import type { UnknownSms, UnknownSmsStats } from "./unknown-sms";
import { NOT_YET_SHARED, UnknownSmsDao, VISIBLE } from "./unknown-sms-dao";
import type { UnknownSmsReadRepository } from "./unknown-sms-read-repository";

// Rows of one import share a second of created_at: the id decides among them, so two reads of
// the same rows always give the same order.
const NEWEST_FIRST = " ORDER BY created_at DESC, id DESC";
const OLDEST_FIRST = " ORDER BY created_at ASC, id ASC";

async function list(sql: string, params?: SqlParams): Promise<UnknownSms[]> {
  return (await database.selectAll(sql, params)).map(normalizeUnknownSms);
}

/** A limit of 0 means "no limit", as for an absent one. */
function limited(sql: string, limit: number | undefined): Promise<UnknownSms[]> {
  // The 0 has to be caught here, because SQLite answers no rows at all for LIMIT 0. A limit of 20
  // appends LIMIT ? and binds 20.
  return limit === undefined || limit === 0 ? list(sql) : list(sql + " LIMIT ?", [limit]);
}

async function countOf(sql: string): Promise<number> {
  const n = await database.selectValue(sql);
  return Number(n ?? 0);
}

export class SqliteUnknownSmsReadRepository implements UnknownSmsReadRepository {
  async findById(id: string): Promise<UnknownSms | null> {
    const row = await UnknownSmsDao.findById(id);
    return row === undefined ? null : normalizeUnknownSms(row);
  }

  findAll(limit?: number): Promise<UnknownSms[]> {
    return limited("SELECT * FROM unknown_sms WHERE " + VISIBLE + NEWEST_FIRST, limit);
  }

  /**
   * Follows findAll in everything, so a limit of 0 gives all visible rows here too.
   */
  findRecent(limit: number): Promise<UnknownSms[]> {
    return this.findAll(limit);
  }

  findBySender(sender: string): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE sender = ? AND " + VISIBLE + NEWEST_FIRST, [sender]);
  }

  /**
   * Takes the oldest rows first, unlike the other lists. A dismissed row is left out even if it
   * was not sent yet.
   */
  findPendingBackendSync(): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE " + VISIBLE + " AND " + NOT_YET_SHARED + OLDEST_FIRST);
  }

  findWithUserFeedback(): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE user_feedback IS NOT NULL AND " + VISIBLE + NEWEST_FIRST);
  }

  findWithoutFeedback(): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE user_feedback IS NULL AND " + VISIBLE + NEWEST_FIRST);
  }

  findBySuggestedType(suggestedType: string): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE suggested_type = ? AND " + VISIBLE + NEWEST_FIRST, [suggestedType]);
  }

  count(): Promise<number> {
    return UnknownSmsDao.count();
  }

  /**
   * Uses the same two conditions as findPendingBackendSync, so the number stands for the rows that
   * list would give. Change both together.
   */
  countPendingSync(): Promise<number> {
    return countOf("SELECT COUNT(*) FROM unknown_sms WHERE " + VISIBLE + " AND " + NOT_YET_SHARED);
  }

  async getStats(): Promise<UnknownSmsStats> {
    const [total, pendingSync, withFeedback, withSuggestions] = await Promise.all([
      this.count(),
      this.countPendingSync(),
      countOf("SELECT COUNT(*) FROM unknown_sms WHERE user_feedback IS NOT NULL AND " + VISIBLE),
      countOf("SELECT COUNT(*) FROM unknown_sms WHERE suggested_type IS NOT NULL AND " + VISIBLE),
    ]);
    // Both counts cover visible rows only, so the difference is the visible rows whose feedback is
    // NULL: 10 in total and 4 with feedback give 6.
    return { total, pendingSync, withFeedback, withSuggestions, withoutFeedback: total - withFeedback };
  }

  findDismissed(limit?: number): Promise<UnknownSms[]> {
    return limited("SELECT * FROM unknown_sms WHERE dismissed = 1" + NEWEST_FIRST, limit);
  }

  countDismissed(): Promise<number> {
    return UnknownSmsDao.countDismissed();
  }

  normalizeUnknownSms(row: SqlRow): UnknownSms {
    return normalizeUnknownSms(row);
  }
}
