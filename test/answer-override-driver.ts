import type { SqlRow } from "../src/db/connection/db-executor";
import type { DriverParam, DriverRunResult, SqliteDriver } from "../src/db/connection/sqlite-driver";

/**
 * Wraps a driver and answers the queries whose text equals `sql` with fixed rows instead of
 * running them: for answers the engine never gives, such as a last_insert_rowid of 0.
 */
export class AnswerOverrideDriver implements SqliteDriver {
  readonly path: string;

  constructor(
    private readonly inner: SqliteDriver,
    private readonly sql: string,
    private readonly rows: SqlRow[],
  ) {
    this.path = inner.path;
  }

  execScript(sql: string): Promise<void> {
    return this.inner.execScript(sql);
  }

  run(sql: string, params: readonly DriverParam[]): Promise<DriverRunResult> {
    return this.inner.run(sql, params);
  }

  async all(sql: string, params: readonly DriverParam[]): Promise<SqlRow[]> {
    if (sql.trim() === this.sql) return this.rows.map((row) => ({ ...row }));
    return this.inner.all(sql, params);
  }

  script(sql: string, params: readonly DriverParam[]): Promise<unknown> {
    return this.inner.script(sql, params);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
