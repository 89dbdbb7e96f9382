import type { SqlRow, SqlValue } from "./db-executor";

/** A parameter as it reaches a driver: booleans and undefined have already become 1, 0 and NULL. */
export type DriverParam = SqlValue;

export interface DriverRunResult {
  changes: number;
  /** The last inserted row id the binding reports, or null when it reports none. */
  lastInsertRowId: number | null;
}

/**
 * The few things the database module needs of a SQLite binding. One driver is one open
 * connection; the module never calls it concurrently, so a driver needs no locking of its own.
 */
export interface SqliteDriver {
  /** Where the file lies (":memory:" for a memory database). */
  readonly path: string;
  /** Runs one or more statements separated by semicolons, without parameters or result. */
  execScript(sql: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult>;
  /** Fetches all rows of one statement, keyed by column name, in select order. */
  all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]>;
  /**
   * The binding's own script operation with parameters; the result is handed back as the binding
   * gives it (the module turns it into steps).
   */
  script(sql: string, params: readonly DriverParam[]): Promise<unknown>;
  close(): Promise<void>;
}
