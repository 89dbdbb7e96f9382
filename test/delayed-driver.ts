/*
 * Passes statements on to an inner driver with a wait on each side, so calls that overlap can
 * interleave as they would on an asynchronous binding. The four statement methods share one helper
 * for this, while closing goes straight to the inner driver.
 */
import type { SqlRow } from "../src/db/connection/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/connection/sqlite-driver";

function laterTick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Wraps a driver so that each call starts and is answered on later ticks, like the phone's
 * asynchronous binding.
 */
export class DelayedDriver implements SqliteDriver {
  readonly path: string;

  constructor(private readonly inner: SqliteDriver) {
    this.path = inner.path;
  }

  private async delayed<T>(work: () => Promise<T>): Promise<T> {
    // The caller already holds its promise before the inner driver sees the statement.
    await laterTick();
    const result = await work();
    // Only a successful result waits here; a rejection skips this line.
    await laterTick();
    return result;
  }

  execScript(sql: string): Promise<void> {
    return this.delayed(() => this.inner.execScript(sql));
  }

  run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    return this.delayed(() => this.inner.run(sql, params));
  }

  all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    return this.delayed(() => this.inner.all(sql, params));
  }

  script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    return this.delayed(() => this.inner.script(sql, params));
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
