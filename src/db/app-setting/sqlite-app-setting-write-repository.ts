/*
 * Writes settings to the app_settings table. Writes and deletes by key go through AppSettingDao,
 * while update and deleteAll run their own SQL and read the number of changed rows.
 */
import type { AppSettingItem, AppSettingPatch } from "./app-setting";
import { AppSettingDao } from "./app-setting-dao";
import type { AppSettingWriteRepository } from "./app-setting-write-repository";
import * as database from "../connection/database";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";

export class SqliteAppSettingWriteRepository implements AppSettingWriteRepository {
  set(key: string, value: string): Promise<string> {
    return AppSettingDao.set(key, value);
  }

  async setBatch(items: readonly AppSettingItem[]): Promise<void> {
    // Awaiting inside the loop keeps list order, so a key listed twice ends with its later value.
    for (const item of items) await AppSettingDao.set(item.key, item.value);
  }

  delete(key: string): Promise<boolean> {
    return AppSettingDao.delete(key);
  }

  async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM app_settings");
    return result.changes;
  }

  async update(id: string, patch: AppSettingPatch): Promise<boolean> {
    const value = patch.value;
    // An empty text counts as no change here, although set can store one; update therefore cannot
    // clear a value.
    if (typeof value !== "string" || value.length === 0) return false;
    const rowId = parseRowId(id);
    if (rowId === null) return false;
    const result = await database.run("UPDATE app_settings SET value = ?, updated_at = ? WHERE id = ?", [
      value,
      nowEpochSeconds(),
      rowId,
    ]);
    return result.changes > 0;
  }
}
