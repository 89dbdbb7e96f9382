import type Database from "better-sqlite3";
import type { SQLiteDatabase } from "expo-sqlite";

import { ownError } from "../src/db/connection/better-sqlite3-driver";

type Raw = InstanceType<typeof Database>;
type Bind = (string | number | null)[];

function laterTick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

// The native binding throws errors of the app's own script context; better-sqlite3's error class
// belongs to whichever test file first loaded the addon in this jest worker, so they are re-created.
function ours<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

/**
 * The part of expo-sqlite's async database API that the expo driver uses, answered by real
 * SQLite (better-sqlite3) on a later tick, as the native binding answers from its own thread.
 */
class FakeExpoSqliteDatabase {
  readonly databasePath: string;

  constructor(private readonly raw: Raw) {
    this.databasePath = raw.name;
  }

  async execAsync(source: string): Promise<void> {
    await laterTick();
    ours(() => this.raw.exec(source));
  }

  async runAsync(source: string, params: Bind): Promise<{ lastInsertRowId: number; changes: number }> {
    await laterTick();
    const info = ours(() => this.raw.prepare(source).run(...params));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, params: Bind): Promise<T[]> {
    await laterTick();
    return ours(() => {
      const statement = this.raw.prepare(source);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as T[];
    });
  }

  async prepareAsync(source: string) {
    await laterTick();
    const statement = ours(() => this.raw.prepare(source));
    return {
      executeAsync: async <T>(params: Bind) => {
        await laterTick();
        if (statement.reader) {
          const rows = ours(() => statement.all(...params) as T[]);
          return { lastInsertRowId: 0, changes: 0, getAllAsync: async () => rows };
        }
        const info = ours(() => statement.run(...params));
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes, getAllAsync: async () => [] as T[] };
      },
      finalizeAsync: async () => undefined,
    };
  }

  async serializeAsync(): Promise<Uint8Array> {
    await laterTick();
    return new Uint8Array(ours(() => this.raw.serialize()));
  }

  async closeAsync(): Promise<void> {
    this.raw.close();
  }
}

export function createFakeExpoSqliteDatabase(raw: Raw): SQLiteDatabase {
  // Only the members above are ever called; the rest of the class's surface is not needed here.
  return new FakeExpoSqliteDatabase(raw) as unknown as SQLiteDatabase;
}
