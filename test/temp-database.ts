import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { BetterSqlite3Driver } from "../src/db/connection/better-sqlite3-driver";
import { getAndResetDbMetrics, setDatabaseDriver, setupDatabase, withConnection } from "../src/db/connection/database";
import { ExpoSqliteDriver } from "../src/db/connection/expo-sqlite-driver";
import type { SqliteDriver } from "../src/db/connection/sqlite-driver";
import { DelayedDriver } from "./delayed-driver";
import { createFakeExpoSqliteDatabase } from "./fake-expo-sqlite-database";
import { RecordingDriver, type StatementLogEntry } from "./recording-driver";

export interface TempDatabaseOptions {
  /** Run every migration (default true). */
  migrate?: boolean;
  /** Answer each driver call on a later tick, like the phone's binding (default false). */
  delayed?: boolean;
  /** Use the expo-sqlite driver over a stand-in of its async binding (real SQLite underneath). */
  expo?: boolean;
}

export interface TempDatabase {
  /** The driver installed as the module's connection. */
  driver: SqliteDriver;
  /** The better-sqlite3 handle underneath, for fixtures and fault triggers. */
  raw: InstanceType<typeof Database>;
  path: string;
  /** Closes the file and removes its folder. */
  close(): Promise<void>;
}

/**
 * A fresh database file in a temp folder, installed as the database module's one connection.
 * After migrating, the statement counters are restarted, so a test starts from zero.
 */
export async function createTempDatabase(options: TempDatabaseOptions = {}): Promise<TempDatabase> {
  const { migrate = true, delayed = false, expo = false } = options;
  const folder = mkdtempSync(join(tmpdir(), "kestavorn-db-"));
  const path = join(folder, "kestavorn.db");
  const raw = new Database(path);
  const base: SqliteDriver = expo
    ? new ExpoSqliteDriver(createFakeExpoSqliteDatabase(raw))
    : new BetterSqlite3Driver(raw);
  const driver: SqliteDriver = delayed ? new DelayedDriver(base) : base;
  setDatabaseDriver(driver);
  if (migrate) await setupDatabase();
  else await withConnection((db) => db.execScript("PRAGMA foreign_keys = ON;"));
  getAndResetDbMetrics();
  return {
    driver,
    raw,
    path,
    async close() {
      await withConnection(async () => {
        if (raw.open) raw.close();
      });
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface StatementLog {
  readonly recorder: RecordingDriver;
  readonly entries: StatementLogEntry[];
  /** The statement texts in the order they ran. */
  statements(): string[];
  clear(): void;
  /** Puts the unwrapped driver back. */
  uninstall(): void;
}

/**
 * Records every statement that reaches the connection (counted or not) from now on. Call it
 * after `createTempDatabase` with that database's driver.
 */
export function installStatementLog(database: Pick<TempDatabase, "driver">): StatementLog {
  const recorder = new RecordingDriver(database.driver);
  setDatabaseDriver(recorder);
  return {
    recorder,
    entries: recorder.entries,
    statements: () => recorder.entries.map((entry) => entry.sql),
    clear: () => {
      recorder.entries.length = 0;
    },
    uninstall: () => setDatabaseDriver(database.driver),
  };
}
