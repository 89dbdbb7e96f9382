/** A value SQLite hands back in a row. */
export type SqlValue = string | number | null;
/** A bound parameter: booleans bind as 1 and 0, undefined as NULL. */
export type SqlParam = string | number | boolean | null | undefined;
export type SqlParams = readonly SqlParam[];
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
}

export interface ExecStep {
  rows: SqlRow[];
  columns?: string[];
  rowsAffected?: number;
  insertId: number | null;
}

/**
 * The counted statement operations. The database module offers them as free functions (each
 * waits for the connection) and hands an executor of the same shape to the body of an exclusive
 * scope, whose statements run without waiting again while the scope holds the connection.
 */
export interface DbExecutor {
  selectAll<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  selectOne<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined>;
  selectValue<T extends SqlValue = SqlValue>(sql: string, params?: SqlParams): Promise<T | undefined>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  exec(sql: string, params?: SqlParams): Promise<ExecStep[]>;
}
