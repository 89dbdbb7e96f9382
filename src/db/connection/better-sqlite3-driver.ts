import Database from "better-sqlite3";

import type { SqlRow, SqlValue } from "./db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "./sqlite-driver";

type BetterSqliteDatabase = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

// Repositories reuse a small set of statement texts; preparing each once saves most of a
// statement's cost. Chunked inserts of varying sizes can create more, so the cache is bounded.
const STATEMENT_CACHE_SIZE = 256;

/**
 * better-sqlite3 ties its error class to the first script context that loaded the addon. Where
 * several contexts share the addon (jest runs each test file in its own), errors then fail
 * `instanceof Error` in the others, so they are re-created in this context.
 */
export function ownError(error: unknown): unknown {
  if (error instanceof Error) return error;
  if (typeof error === "object" && error !== null && "message" in error) {
    const source = error as { name?: unknown; message: unknown; code?: unknown };
    const copy = new Error(String(source.message)) as Error & { code?: unknown };
    copy.name = typeof source.name === "string" ? source.name : "SqliteError";
    if (source.code !== undefined) copy.code = source.code;
    return copy;
  }
  return error;
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

type RowBuilder = (values: SqlValue[]) => SqlRow;

/**
 * A function that turns a row of values into a record with these column names, written out as
 * one object literal so every row gets the same shape. Names are JSON-quoted, so any column name
 * or alias stays a plain property key; a repeated name keeps its last value, as SQLite rows do.
 */
export function compileRowBuilder(names: readonly string[]): RowBuilder {
  // "__proto__" written plainly would set the prototype; the computed form makes it a property.
  const members = names.map((name, index) => {
    const key = name === "__proto__" ? "[" + JSON.stringify(name) + "]" : JSON.stringify(name);
    return key + ": values[" + index + "]";
  });
  // The statement results are Node-only (tests, tools, benchmarks); no outside text reaches here.
  return new Function("values", "return { " + members.join(", ") + " };") as RowBuilder;
}

/** better-sqlite3 under the driver port: Node tests, tools and benchmarks. */
export class BetterSqlite3Driver implements SqliteDriver {
  readonly path: string;
  readonly db: BetterSqliteDatabase;
  private readonly statements = new Map<string, Statement>();
  private readonly builders = new Map<string, RowBuilder>();

  constructor(db: BetterSqliteDatabase) {
    this.db = db;
    this.path = db.name;
  }

  static open(path: string): BetterSqlite3Driver {
    return new BetterSqlite3Driver(guarded(() => new Database(path)));
  }

  private prepare(sql: string): Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const statement = this.db.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  private rowBuilder(names: string[]): RowBuilder {
    const key = names.join("\u0000");
    let build = this.builders.get(key);
    if (!build) {
      build = compileRowBuilder(names);
      if (this.builders.size >= STATEMENT_CACHE_SIZE) this.builders.clear();
      this.builders.set(key, build);
    }
    return build;
  }

  async execScript(sql: string): Promise<void> {
    // Cached statements outlive a schema change (SQLite re-prepares them); dropping them here only
    // frees the ones a migration or reset made obsolete.
    this.statements.clear();
    guarded(() => this.db.exec(sql));
  }

  async run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    return guarded(() => {
      const info = this.prepare(sql).run(...params);
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    });
  }

  async all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    return guarded(() => {
      const statement = this.prepare(sql);
      // A statement that yields no rows (BEGIN, INSERT) cannot be fetched from here.
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      // Rows as arrays, keyed by a builder made for the column list: for wide rows this costs
      // about half of what the binding's own row objects cost.
      let rows: SqlValue[][];
      try {
        rows = statement.raw(true).all(...params) as SqlValue[][];
      } finally {
        // The statement is cached: a failed read must not leave it answering arrays.
        statement.raw(false);
      }
      if (rows.length === 0) return [];
      // After a schema change (from any statement, or from outside this driver) SQLite
      // re-prepares the statement on its first step, so only the columns read after the rows
      // are the ones those rows have.
      const build = this.rowBuilder(statement.columns().map((column) => column.name));
      const out = new Array<SqlRow>(rows.length);
      for (let i = 0; i < rows.length; i++) out[i] = build(rows[i]);
      return out;
    });
  }

  async script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    if (params.length === 0) {
      await this.execScript(sql);
      return undefined;
    }
    return guarded(() => {
      // better-sqlite3 scripts take no parameters: a parameterised "script" is one statement.
      const statement = this.prepare(sql);
      if (statement.reader) {
        const rows = statement.all(...params) as SqlRow[];
        return { rows, columns: statement.columns().map((c) => c.name), insertId: null };
      }
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    });
  }

  async close(): Promise<void> {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}
