import type { SqlRow } from "../src/db/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/sqlite-driver";

function laterTick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Wraps a driver so that each call starts and is answered on later ticks, like the phone's
 * asynchronous binding. It also records how many calls were in flight at once.
 */
export class DelayedDriver implements SqliteDriver {
  readonly path: string;
  inFlight = 0;
  maxInFlight = 0;

  constructor(private readonly inner: SqliteDriver) {
    this.path = inner.path;
  }

  private async delayed<T>(work: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await laterTick();
      const result = await work();
      await laterTick();
      return result;
    } finally {
      this.inFlight -= 1;
    }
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
