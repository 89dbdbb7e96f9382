/*
 * Logs each statement and counts overlapping calls while passing the work to an inner driver. The
 * four statement methods go through `record`, which logs first and then runs the call; closing is
 * not logged.
 */
import type { SqlRow } from "../src/db/connection/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/connection/sqlite-driver";

export type StatementKind = "script" | "run" | "all" | "exec";

export interface StatementLogEntry {
  kind: StatementKind;
  sql: string;
  params: readonly DriverParam[];
}

/** Wraps a driver and records every statement that reaches it, in the order they run. */
export class RecordingDriver implements SqliteDriver {
  readonly path: string;
  readonly entries: StatementLogEntry[] = [];
  /** Calls running at once, now and at most so far. */
  inFlight = 0;
  maxInFlight = 0;

  constructor(private readonly inner: SqliteDriver) {
    this.path = inner.path;
  }

  private async record<T>(kind: StatementKind, sql: string, params: readonly DriverParam[], work: () => Promise<T>): Promise<T> {
    // Logged before the work starts, so a failing statement is recorded too. The copied array
    // keeps the entry unchanged if the caller reuses its parameters.
    this.entries.push({ kind, sql, params: [...params] });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // The `await` keeps the call counted until it settles; a bare return would run `finally` at
      // once.
      return await work();
    } finally {
      this.inFlight -= 1;
    }
  }

  execScript(sql: string): Promise<void> {
    return this.record("script", sql, [], () => this.inner.execScript(sql));
  }

  run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    return this.record("run", sql, params, () => this.inner.run(sql, params));
  }

  all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    return this.record("all", sql, params, () => this.inner.all(sql, params));
  }

  script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    // Logged as "exec", since `execScript` already uses "script".
    return this.record("exec", sql, params, () => this.inner.script(sql, params));
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
