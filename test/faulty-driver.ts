import type { SqlRow } from "../src/db/connection/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/connection/sqlite-driver";

/**
 * Wraps a driver and fails the statements that match a rule, without running them: for faults
 * that a trigger cannot raise (a failing ROLLBACK, a failing PRAGMA).
 */
export class FaultyDriver implements SqliteDriver {
  readonly path: string;
  private rules: { matches: (sql: string) => boolean; error: () => Error; times: number }[] = [];

  constructor(private readonly inner: SqliteDriver) {
    this.path = inner.path;
  }

  /** Fails the next `times` statements whose text equals `sql` (or satisfies it). */
  failOn(sql: string | ((text: string) => boolean), message: string, times = Infinity): this {
    const matches = typeof sql === "string" ? (text: string) => text.trim() === sql : sql;
    this.rules.push({ matches, error: () => new Error(message), times });
    return this;
  }

  private check(sql: string): void {
    const rule = this.rules.find((candidate) => candidate.times > 0 && candidate.matches(sql));
    if (rule) {
      rule.times -= 1;
      throw rule.error();
    }
  }

  async execScript(sql: string): Promise<void> {
    this.check(sql);
    return this.inner.execScript(sql);
  }

  async run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    this.check(sql);
    return this.inner.run(sql, params);
  }

  async all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    this.check(sql);
    return this.inner.all(sql, params);
  }

  async script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    this.check(sql);
    return this.inner.script(sql, params);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
