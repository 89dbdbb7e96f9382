import type { SqlRow } from "../src/db/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/sqlite-driver";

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

  constructor(private readonly inner: SqliteDriver) {
    this.path = inner.path;
  }

  execScript(sql: string): Promise<void> {
    this.entries.push({ kind: "script", sql, params: [] });
    return this.inner.execScript(sql);
  }

  run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    this.entries.push({ kind: "run", sql, params: [...params] });
    return this.inner.run(sql, params);
  }

  all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    this.entries.push({ kind: "all", sql, params: [...params] });
    return this.inner.all(sql, params);
  }

  script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    this.entries.push({ kind: "exec", sql, params: [...params] });
    return this.inner.script(sql, params);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
