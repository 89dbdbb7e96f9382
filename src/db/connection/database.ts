/**
 * The database module: the app's one SQLite connection and the only road to it.
 *
 * Every statement waits for an async FIFO lock, so statements run one at a time on every driver.
 * Sequences that must not be interleaved take the connection for their whole length:
 * - `exclusive(body)`: the body's statements go through the executor it is handed; no other
 *   caller's statement runs until the body ends (an INSERT and its "SELECT last_insert_rowid()").
 * - `transaction(body)`: `exclusive` plus BEGIN / COMMIT, ROLLBACK on a failure.
 * - `savepoint(db, body)`: inside a transaction's body, a part whose failure undoes only its own
 *   writes; the transaction goes on.
 * Inside such a body, call only the executor handed to it: the free functions wait for the lock
 * the body holds and would never run.
 *
 * Module-internal helpers for set-up, export and reset (not counted):
 * - `withConnection(fn)`: hands the raw driver to `fn` while holding the lock.
 * - `getUserVersion()`, `setUserVersion(n)`: the schema version of the file.
 * - `setDatabaseDriver(driver)`: installs the connection explicitly (tests, tools); without one
 *   the platform's driver opens `kestavorn.db` on first use, behind the lock.
 */
import { createLogger } from "../../logging";
import { AsyncLock } from "./async-lock";
import type { DbMetrics } from "./db-metrics";
import type { DbExecutor, ExecStep, RunResult, SqlParams, SqlRow, SqlValue } from "./db-executor";
import { migrations, type MigrationEntry } from "../migrations";
import { openSqliteDriver } from "./open-sqlite-driver";
import type { DriverParam, SqliteDriver } from "./sqlite-driver";

export type { DbMetrics } from "./db-metrics";

export const DATABASE_FILE_NAME = "kestavorn.db";

const logger = createLogger("KestavornDb");
const lock = new AsyncLock();

let driver: SqliteDriver | null = null;

type CountedOperation = "run" | "selectAll" | "selectOne" | "selectValue" | "exec";

type Counters = Omit<DbMetrics, "capturedAt">;

function freshCounters(now: number): Counters {
  return { run: 0, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 0, startedAt: now };
}

let counters = freshCounters(Date.now());

function count(operation: CountedOperation): void {
  counters[operation] += 1;
  counters.statements += 1;
}

function snapshot(now: number): DbMetrics {
  return { ...counters, capturedAt: now };
}

/** A snapshot of the counters, then a restart of counting, in one step. */
export function getAndResetDbMetrics(): DbMetrics {
  const now = Date.now();
  const taken = snapshot(now);
  counters = freshCounters(now);
  return taken;
}

export function getDbMetrics(): DbMetrics {
  return snapshot(Date.now());
}

/** Installs the connection (tests, tools). The previous one is left open for its owner to close. */
export function setDatabaseDriver(next: SqliteDriver | null): void {
  driver = next;
}

async function connection(): Promise<SqliteDriver> {
  // Only ever called while holding the lock, so the file is opened once.
  if (driver === null) driver = await openSqliteDriver(DATABASE_FILE_NAME);
  return driver;
}

function holdConnection<T>(work: (connection: SqliteDriver) => Promise<T>): Promise<T> {
  return lock.run(async () => work(await connection()));
}

/** Runs `fn` on the raw driver while holding the connection; nothing in it is counted. */
export function withConnection<T>(fn: (connection: SqliteDriver) => Promise<T>): Promise<T> {
  return holdConnection(fn);
}

function bind(params: SqlParams | undefined): readonly DriverParam[] {
  if (params === undefined) return [];
  // The repositories hand over values already encoded: those lists reach the driver uncopied.
  let i = 0;
  while (i < params.length && params[i] !== undefined && typeof params[i] !== "boolean") i++;
  if (i === params.length) return params as readonly DriverParam[];
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === "boolean") return value ? 1 : 0;
    return value;
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function attempt<T>(failure: string, sql: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // The statement text only: parameter values may hold SMS bodies or phone numbers.
    logger.error(failure, { sql, error });
    throw error;
  }
}

function toSteps(result: unknown): ExecStep[] {
  const list: unknown[] = Array.isArray(result) ? result : [result];
  return list.map((item) => {
    const step = (typeof item === "object" && item !== null ? item : {}) as Record<string, unknown>;
    // Member order as documented: rows, columns, rowsAffected, insertId.
    const out = { rows: Array.isArray(step.rows) ? (step.rows as SqlRow[]) : [] } as ExecStep;
    if (Array.isArray(step.columns)) out.columns = step.columns as string[];
    if (typeof step.rowsAffected === "number") out.rowsAffected = step.rowsAffected;
    out.insertId = typeof step.insertId === "number" ? step.insertId : null;
    return out;
  });
}

type Hold = <T>(work: (connection: SqliteDriver) => Promise<T>) => Promise<T>;

/** The counted operations; `hold` decides how each statement reaches the connection. */
function createExecutor(hold: Hold): DbExecutor {
  const executor: DbExecutor = {
    selectAll<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
      count("selectAll");
      return hold((db) =>
        attempt("Database selectAll failed", sql, async () => (await db.all(sql, bind(params))) as T[]),
      );
    },
    selectOne<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
      count("selectOne");
      return hold((db) =>
        attempt("Database selectOne failed", sql, async () => {
          const rows = await db.all(sql, bind(params));
          return rows.length > 0 ? (rows[0] as T) : undefined;
        }),
      );
    },
    async selectValue<T extends SqlValue = SqlValue>(sql: string, params?: SqlParams): Promise<T | undefined> {
      count("selectValue");
      try {
        const row = await executor.selectOne<SqlRow>(sql, params);
        if (row === undefined) return undefined;
        return Object.values(row)[0] as T;
      } catch (error) {
        logger.error("Database selectValue failed", { sql, error });
        throw error;
      }
    },
    run(sql: string, params?: SqlParams): Promise<RunResult> {
      count("run");
      return hold((db) =>
        attempt("Database run failed", sql, async () => ({ changes: (await db.run(sql, bind(params))).changes })),
      );
    },
    exec(sql: string, params?: SqlParams): Promise<ExecStep[]> {
      count("exec");
      return hold((db) => attempt("Database exec failed", sql, async () => toSteps(await db.script(sql, bind(params)))));
    },
  };
  return executor;
}

const shared = createExecutor(holdConnection);

export const selectAll = shared.selectAll;
export const selectOne = shared.selectOne;
export const selectValue = shared.selectValue;
export const run = shared.run;
export const exec = shared.exec;

/** Holds the connection for the whole body; its statements go through the executor it is handed. */
export function exclusive<T>(body: (db: DbExecutor) => Promise<T>): Promise<T> {
  return holdConnection((db) => runExclusive(db, false, body));
}

/** What an exclusive scope's executor knows of its scope. */
interface Scope {
  open: boolean;
  inTransaction: boolean;
  /** Savepoints open now; the next one is named after the depth. */
  depth: number;
  /** Set when a savepoint could not be undone: the transaction is in doubt and must not commit. */
  doomed?: unknown;
  /** The doomed transaction's ROLLBACK is under way: the one statement still let through. */
  ending?: boolean;
}

const scopes = new WeakMap<DbExecutor, Scope>();

async function runExclusive<T>(
  db: SqliteDriver,
  inTransaction: boolean,
  body: (executor: DbExecutor, scope: Scope) => Promise<T>,
): Promise<T> {
  // The body may issue statements concurrently (Promise.all); they still run one at a time.
  const scopeLock = new AsyncLock();
  const scope: Scope = { open: true, inTransaction, depth: 0 };
  const executor = createExecutor((work) => {
    if (!scope.open) return Promise.reject(new Error("Statement issued after its exclusive scope ended"));
    if (scope.doomed !== undefined && scope.ending !== true) {
      return Promise.reject(new Error("Statement issued after a savepoint could not be undone"));
    }
    return scopeLock.run(() => work(db));
  });
  scopes.set(executor, scope);
  try {
    return await body(executor, scope);
  } finally {
    scope.open = false;
  }
}

/**
 * BEGIN, the body, COMMIT through `step`; on a failure ROLLBACK and the original error. A failed
 * ROLLBACK is logged, and the connection is made to leave the transaction all the same.
 */
async function inTransaction<T>(db: SqliteDriver, step: (sql: string) => Promise<unknown>, body: () => Promise<T>): Promise<T> {
  await step("BEGIN");
  try {
    const result = await body();
    await step("COMMIT");
    return result;
  } catch (error) {
    try {
      await step("ROLLBACK");
    } catch (rollbackError) {
      logger.error("Rollback failed; the original failure is thrown on", { error: rollbackError, cause: error });
      await leaveTransaction(db);
    }
    throw error;
  }
}

/** BEGIN, the body, COMMIT in one exclusive scope, counted as runs; on a failure ROLLBACK and the original error. */
export function transaction<T>(body: (db: DbExecutor) => Promise<T>): Promise<T> {
  return holdConnection((db) =>
    runExclusive(db, true, (executor, scope) => inTransaction(db, (sql) => transactionStep(executor, scope, sql), () => body(executor))),
  );
}

function transactionStep(executor: DbExecutor, scope: Scope, sql: string): Promise<unknown> {
  if (scope.doomed !== undefined) {
    // A doomed transaction ends in ROLLBACK whatever its body answered.
    if (sql === "COMMIT") return Promise.reject(scope.doomed);
    scope.ending = true;
  }
  return executor.run(sql);
}

/**
 * Runs `body` as a savepoint of the transaction whose executor `db` is: on a failure only the
 * body's writes are undone (ROLLBACK TO, RELEASE) and its error is thrown on, the transaction
 * stays open. Savepoints of one transaction nest; run them one after another, never at once.
 * When the undo itself fails (SQLite may already have rolled the whole transaction back), the
 * transaction is doomed: its later statements are refused and it ends in ROLLBACK, failing with
 * that error, so nothing of it is committed half.
 */
export async function savepoint<T>(db: DbExecutor, body: (db: DbExecutor) => Promise<T>): Promise<T> {
  const scope = scopes.get(db);
  if (scope === undefined || !scope.inTransaction) throw new Error("A savepoint needs the executor of a transaction");
  const name = "sp" + (scope.depth + 1);
  await db.run("SAVEPOINT " + name);
  scope.depth += 1;
  let result: T;
  try {
    result = await body(db);
  } catch (error) {
    // A savepoint inside this one could not be undone: the transaction goes as a whole.
    if (scope.doomed !== undefined) throw error;
    try {
      await db.run("ROLLBACK TO " + name);
      await db.run("RELEASE " + name);
    } catch (undoError) {
      logger.error("Savepoint rollback failed; the transaction will roll back", { error: undoError, cause: error });
      if (scope.doomed === undefined) scope.doomed = undoError;
    }
    throw error;
  } finally {
    scope.depth -= 1;
  }
  try {
    await db.run("RELEASE " + name);
  } catch (releaseError) {
    if (scope.doomed === undefined) scope.doomed = releaseError;
    throw releaseError;
  }
  return result;
}

/**
 * After a failed ROLLBACK the connection may still be inside the transaction, and every later
 * BEGIN would fail. A BEGIN probe tells: it fails only inside a transaction.
 */
async function leaveTransaction(db: SqliteDriver): Promise<void> {
  try {
    await db.execScript("BEGIN");
  } catch {
    try {
      await db.execScript("ROLLBACK");
    } catch (error) {
      logger.error("Could not leave the failed transaction", { error });
    }
    return;
  }
  try {
    await db.execScript("COMMIT");
  } catch (error) {
    logger.error("Could not leave the failed transaction", { error });
  }
}

export interface LegacyExecuteResult {
  insertId?: number;
  changes: number;
}

export interface LegacyHandle {
  execute(sql: string, params?: SqlParams): Promise<LegacyExecuteResult>;
  selectAll<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  selectOne<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined>;
}

function legacyExecute(sql: string, params?: SqlParams): Promise<LegacyExecuteResult> {
  return holdConnection((db) =>
    attempt("Legacy execute failed", sql, async () => {
      const result = await db.run(sql, bind(params));
      return result.lastInsertRowId === null
        ? { changes: result.changes }
        : { insertId: result.lastInsertRowId, changes: result.changes };
    }),
  );
}

/** The legacy handle of the import-benchmark store. */
export class KestavornDb {
  static get(): LegacyHandle {
    return {
      execute: legacyExecute,
      selectAll: (sql, params) => selectAll(sql, params),
      selectOne: (sql, params) => selectOne(sql, params),
    };
  }
}

/** The schema version, read through the counted `selectOne`; any doubt reads as 0. */
export async function getUserVersion(): Promise<number> {
  try {
    const row = await selectOne<SqlRow>("PRAGMA user_version;");
    const value = row?.user_version;
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  } catch (error) {
    logger.warn("Failed to get user version, defaulting to 0", { error });
    return 0;
  }
}

// user_version is a signed 32-bit header field; versions are never negative.
const MAX_USER_VERSION = 2147483647;

async function writeUserVersion(db: SqliteDriver, version: number): Promise<void> {
  try {
    // The number becomes part of the statement text, so only a whole number gets that far.
    if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
      throw new Error("not a whole number between 0 and " + MAX_USER_VERSION);
    }
    await db.execScript("PRAGMA user_version = " + version + ";");
  } catch (error) {
    throw new Error("Failed to set user version to " + version + ": " + errorText(error));
  }
}

/** Writes the schema version on the connection, not counted. */
export function setUserVersion(version: number): Promise<void> {
  return holdConnection((db) => writeUserVersion(db, version));
}

function readSqlFromAsset(entry: MigrationEntry): string {
  if (typeof entry.module !== "string" || entry.module.length === 0) {
    throw new Error("Failed to read SQL asset " + entry.path + ": the script is empty");
  }
  return entry.module;
}

/** One script and its version write in one transaction, uncounted, so a failure leaves no half of it. */
function applyMigration(db: SqliteDriver, sql: string, version: number): Promise<void> {
  return inTransaction(db, (statement) => db.execScript(statement), async () => {
    await db.execScript(sql);
    await writeUserVersion(db, version);
  });
}

/**
 * Applies every catalogue entry newer than `current`, in ascending order, on a connection the
 * caller holds: nobody else sees the schema half built.
 */
export async function runMigrations(
  db: SqliteDriver,
  current: number,
  catalogue: readonly MigrationEntry[] = migrations,
): Promise<void> {
  const ordered = [...catalogue].sort((a, b) => a.version - b.version);
  for (const entry of ordered) {
    if (entry.version <= current) continue;
    const version = entry.version;
    try {
      logger.info("Starting migration to version " + version);
      const sql = readSqlFromAsset(entry);
      await applyMigration(db, sql, version);
      logger.info("Successfully migrated to version " + version);
      current = version;
    } catch (error) {
      logger.error("Migration to version " + version + " failed", { error });
      throw new Error("Database migration failed at version " + version + ": " + errorText(error));
    }
  }
}

async function migrate(catalogue: readonly MigrationEntry[]): Promise<void> {
  await withConnection((db) => db.execScript("PRAGMA foreign_keys = ON;"));
  const current = await getUserVersion();
  await holdConnection((db) => runMigrations(db, current, catalogue));
}

// The run in progress. The application context and the start-up sequence both set the database up;
// two runs overlapping on a new file would both read version 0 and the second would fail on the
// tables the first created, so a call made while a run is under way shares that run.
let setupRun: Promise<void> | null = null;

/** Brings the file's schema to the newest version (37). */
export function setupDatabase(): Promise<void> {
  if (setupRun === null) {
    setupRun = (async () => {
      try {
        await migrate(migrations);
      } catch (error) {
        logger.error("Database setup failed", { error });
        throw error;
      } finally {
        setupRun = null;
      }
    })();
  }
  return setupRun;
}
