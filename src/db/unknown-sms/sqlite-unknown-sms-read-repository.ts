import * as database from "../connection/database";
import type { SqlParams, SqlRow } from "../connection/db-executor";
import { normalizeUnknownSms } from "./normalize-unknown-sms";
import type { UnknownSms, UnknownSmsStats } from "./unknown-sms";
import { NOT_YET_SHARED, UnknownSmsDao, VISIBLE } from "./unknown-sms-dao";
import type { UnknownSmsReadRepository } from "./unknown-sms-read-repository";

async function list(sql: string, params?: SqlParams): Promise<UnknownSms[]> {
  return (await database.selectAll(sql, params)).map(normalizeUnknownSms);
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

  async findAll(limit?: number): Promise<UnknownSms[]> {
    return (await UnknownSmsDao.findAll(limit)).map(normalizeUnknownSms);
  }

  findRecent(limit: number): Promise<UnknownSms[]> {
    return this.findAll(limit);
  }

  findBySender(sender: string): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE sender = ? AND " + VISIBLE + " ORDER BY created_at DESC", [sender]);
  }

  async findPendingBackendSync(): Promise<UnknownSms[]> {
    return (await UnknownSmsDao.findPendingBackendSync()).map(normalizeUnknownSms);
  }

  findWithUserFeedback(): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE user_feedback IS NOT NULL AND " + VISIBLE + " ORDER BY created_at DESC");
  }

  findWithoutFeedback(): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE user_feedback IS NULL AND " + VISIBLE + " ORDER BY created_at DESC");
  }

  findBySuggestedType(suggestedType: string): Promise<UnknownSms[]> {
    return list("SELECT * FROM unknown_sms WHERE suggested_type = ? AND " + VISIBLE + " ORDER BY created_at DESC", [
      suggestedType,
    ]);
  }

  count(): Promise<number> {
    return UnknownSmsDao.count();
  }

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
    return { total, pendingSync, withFeedback, withSuggestions, withoutFeedback: total - withFeedback };
  }

  async findDismissed(limit?: number): Promise<UnknownSms[]> {
    return (await UnknownSmsDao.findDismissed(limit)).map(normalizeUnknownSms);
  }

  countDismissed(): Promise<number> {
    return UnknownSmsDao.countDismissed();
  }

  normalizeUnknownSms(row: SqlRow): UnknownSms {
    return normalizeUnknownSms(row);
  }
}
