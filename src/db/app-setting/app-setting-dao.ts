import * as database from "../connection/database";
import type { DbExecutor, SqlRow } from "../connection/db-executor";
import { nowEpochSeconds } from "../values/now-epoch-seconds";

export class AppSettingDao {
  /**
   * Replaces the key's row (a fresh row id each time) on the given executor: the database module,
   * or a transaction's executor when several keys must be written all or none.
   */
  static async replace(db: DbExecutor, key: string, value: string, updatedAt: number = nowEpochSeconds()): Promise<void> {
    const result = await db.run("INSERT OR REPLACE INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)", [key, value, updatedAt]);
    if (result.changes === 0) throw new Error("Failed to set app setting");
  }

  /** Replaces the key's row (a fresh row id each time) and returns the id the key then holds. */
  static async set(key: string, value: string): Promise<string> {
    await AppSettingDao.replace(database, key, value);
    const id = await database.selectValue("SELECT id FROM app_settings WHERE key = ?", [key]);
    return id === undefined || id === null ? "0" : String(id);
  }

  static async get(key: string): Promise<string | null> {
    const row = await database.selectOne("SELECT value FROM app_settings WHERE key = ?", [key]);
    if (row === undefined || row.value === null || row.value === undefined) return null;
    return String(row.value);
  }

  static async delete(key: string): Promise<boolean> {
    const result = await database.run("DELETE FROM app_settings WHERE key = ?", [key]);
    return result.changes > 0;
  }

  static getAll(): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM app_settings ORDER BY key ASC");
  }

  static async exists(key: string): Promise<boolean> {
    const n = await database.selectValue("SELECT COUNT(*) FROM app_settings WHERE key = ?", [key]);
    return Number(n ?? 0) > 0;
  }

  static async count(): Promise<number> {
    const n = await database.selectValue("SELECT COUNT(*) FROM app_settings");
    return Number(n ?? 0);
  }
}
