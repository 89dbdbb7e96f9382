/*
 * Answers setting lookups from the app_settings table. Plain lookups by key, the full list and the
 * count go through AppSettingDao, while pattern and id lookups send their own SQL through the
 * database module. Full rows pass through normalizeAppSetting before they leave.
 */
import type { AppSetting } from "./app-setting";
import { AppSettingDao } from "./app-setting-dao";
import type { AppSettingReadRepository } from "./app-setting-read-repository";
import * as database from "../connection/database";
import type { SqlRow } from "../connection/db-executor";
import { normalizeAppSetting } from "./normalize-app-setting";
import { parseRowId } from "../values/row-id";

export class SqliteAppSettingReadRepository implements AppSettingReadRepository {
  get(key: string): Promise<string | null> {
    return AppSettingDao.get(key);
  }

  async getAll(): Promise<AppSetting[]> {
    return (await AppSettingDao.getAll()).map(normalizeAppSetting);
  }

  async getByPattern(pattern: string): Promise<AppSetting[]> {
    const rows = await database.selectAll("SELECT * FROM app_settings WHERE key LIKE ? ESCAPE '\\' ORDER BY key ASC", [
      pattern,
    ]);
    return rows.map(normalizeAppSetting);
  }

  exists(key: string): Promise<boolean> {
    return AppSettingDao.exists(key);
  }

  count(): Promise<number> {
    return AppSettingDao.count();
  }

  async findById(id: string): Promise<AppSetting | null> {
    // Text that parseRowId turns down answers null without a query, the same answer as for an id
    // with no row.
    const rowId = parseRowId(id);
    if (rowId === null) return null;
    const row = await database.selectOne("SELECT * FROM app_settings WHERE id = ?", [rowId]);
    return row === undefined ? null : normalizeAppSetting(row);
  }

  normalizeAppSetting(row: SqlRow): AppSetting {
    // The bare name is the imported function, not this method, so there is no recursion.
    return normalizeAppSetting(row);
  }
}
