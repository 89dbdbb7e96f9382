/*
 * Adapts the synchronous better-sqlite3 API to the promise-based driver port. The work is done
 * before a method returns its promise, and since the methods are async, a thrown database error
 * arrives as a rejection. Statements are prepared anew for each call.
 */
import Database from "better-sqlite3";

import type { SqlRow } from "./db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "./sqlite-driver";

type BetterSqliteDatabase = InstanceType<typeof Database>;

/** better-sqlite3 under the driver port: Node tests, tools and benchmarks. */
export class BetterSqlite3Driver implements SqliteDriver {
  readonly path: string;
  readonly db: BetterSqliteDatabase;

  constructor(db: BetterSqliteDatabase) {
    this.db = db;
    this.path = db.name;
  }

  static open(path: string): BetterSqlite3Driver {
    return new BetterSqlite3Driver(new Database(path));
  }

  async execScript(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    const info = this.db.prepare(sql).run(...params);
    // The binding may report the row id as a bigint; Number makes it a plain number, exact up to
    // 2^53 - 1.
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    // A statement that yields no rows (BEGIN, INSERT) cannot be fetched from here.
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as SqlRow[];
  }

  async script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    // exec accepts several statements in one text but no parameters, and its results are
    // discarded.
    if (params.length === 0) {
      this.db.exec(sql);
      return undefined;
    }
    // better-sqlite3 scripts take no parameters: a parameterised "script" is one statement.
    const statement = this.db.prepare(sql);
    // reader is true for statements that return rows, which decides between all and run.
    if (statement.reader) {
      const rows = statement.all(...params) as SqlRow[];
      return { rows, columns: statement.columns().map((c) => c.name), insertId: null };
    }
    const info = statement.run(...params);
    return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
  }

  async close(): Promise<void> {
    // The check makes a second close a no-op.
    if (this.db.open) this.db.close();
  }
}
