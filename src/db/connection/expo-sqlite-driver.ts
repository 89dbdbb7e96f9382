import type { SQLiteDatabase } from "expo-sqlite";

import type { SqlRow } from "./db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "./sqlite-driver";

/**
 * expo-sqlite's async API under the driver port (phone and web). Its transaction helpers are not
 * used: they let other queries of the same connection in; the database module serialises instead.
 */
export class ExpoSqliteDriver implements SqliteDriver {
  readonly path: string;

  constructor(private readonly db: SQLiteDatabase) {
    this.path = db.databasePath;
  }

  async execScript(sql: string): Promise<void> {
    await this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    const result = await this.db.runAsync(sql, [...params]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId ?? null };
  }

  async all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...params]);
  }

  async script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    if (params.length === 0) {
      await this.db.execAsync(sql);
      return undefined;
    }
    const statement = await this.db.prepareAsync(sql);
    try {
      const result = await statement.executeAsync<SqlRow>([...params]);
      const rows = await result.getAllAsync();
      return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId ?? null };
    } finally {
      await statement.finalizeAsync();
    }
  }

  /** The whole database as the bytes of a database file (the web build's export). */
  async serialize(): Promise<Uint8Array> {
    return this.db.serializeAsync();
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}
