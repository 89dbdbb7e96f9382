/*
 * Stores import figures in SQLite and reads them back as objects, with lists and records kept as
 * JSON text. Reads, inserts and deletions first pass through `ensureTable`, which probes the
 * table, creates it if absent and adds missing columns. An insert then writes its row and trims
 * the table to a fixed size. On the way out `toBenchmark` maps a row and replaces unusable JSON by
 * empty values, so one damaged cell does not make a whole listing fail.
 */
import { KestavornDb } from "../connection/database";
import createImportBenchmarksSql from "../migrations/031_create_import_benchmarks";
import type { SqlRow, SqlValue } from "../connection/db-executor";
import type { ImportBenchmark, ImportBenchmarkInsert } from "./import-benchmark";

// The DDL of the migration that first creates the table, so both build the same table.
const CREATE_TABLE = createImportBenchmarksSql.trim();

/**
 * Columns a table of an older schema may lack. SQLite refuses to add a column whose default is
 * not constant, so a repaired `created_at` takes the epoch start: old rows read as the oldest,
 * and every insert writes datetime('now') itself.
 */
const REPAIR_COLUMNS: readonly (readonly [string, string])[] = [
  ["imported", "INTEGER NOT NULL DEFAULT 0"],
  ["failed", "INTEGER NOT NULL DEFAULT 0"],
  ["total", "INTEGER NOT NULL DEFAULT 0"],
  ["raw_inserted", "INTEGER NOT NULL DEFAULT 0"],
  ["unknown_sms", "INTEGER NOT NULL DEFAULT 0"],
  ["patterns_used", "TEXT"],
  ["delta_added", "INTEGER DEFAULT 0"],
  ["delta_updated", "INTEGER DEFAULT 0"],
  ["timings_json", "TEXT"],
  ["db_metrics_json", "TEXT"],
  ["created_at", "TEXT NOT NULL DEFAULT '1970-01-01 00:00:00'"],
];

/**
 * The ten placeholders are filled by position from `params` in insertBenchmark, so a change to the
 * column order here must be made there too.
 */
const INSERT = `INSERT INTO import_benchmarks (imported, failed, total, raw_inserted, unknown_sms, patterns_used, delta_added, delta_updated, timings_json, db_metrics_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))`;

/**
 * The subquery picks the rows to keep and the rest go: with 11 rows and a limit of 10, one is
 * deleted. A created_at that datetime() cannot read gives NULL, which sorts last here and so is
 * dropped first.
 */
const TRIM = `DELETE FROM import_benchmarks WHERE id NOT IN (
  SELECT id FROM import_benchmarks ORDER BY datetime(created_at) DESC, id DESC LIMIT ?
)`;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The `ok` flag keeps a failed parse apart from the valid JSON text "null", whose value is null as
 * well.
 */
function parseJson(text: SqlValue | undefined): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== "string") return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Only the outer array is checked; the elements are taken as strings without a test.
 */
function readPatterns(text: SqlValue | undefined): string[] {
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value) ? (parsed.value as string[]) : [];
}

/**
 * SQL NULL stays null, meaning nothing was recorded, whereas text that is broken or holds no plain
 * object, such as "5" or "[1]", becomes {}.
 */
function readRecord(text: SqlValue | undefined): Record<string, unknown> | null {
  if (text === null || text === undefined) return null;
  const parsed = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== "object" || parsed.value === null || Array.isArray(parsed.value)) return {};
  return parsed.value as Record<string, unknown>;
}

function toBenchmark(row: SqlRow): ImportBenchmark {
  return {
    id: Number(row.id),
    imported: row.imported as number,
    failed: row.failed as number,
    total: row.total as number,
    raw_inserted: row.raw_inserted as number,
    unknown_sms: row.unknown_sms as number,
    patterns_used: readPatterns(row.patterns_used),
    delta_added: (row.delta_added as number | null) ?? 0,
    delta_updated: (row.delta_updated as number | null) ?? 0,
    timings: readRecord(row.timings_json),
    db_metrics: readRecord(row.db_metrics_json),
    created_at: row.created_at as string,
  };
}

/** The figures of the newest imports; the table is created or repaired before each use. */
export class ImportBenchmarkDao {
  static readonly MAX_BENCHMARK_RECORDS = 10;

  /**
   * Can be repeated freely: on a complete table it sends just the probe and the column list.
   */
  static async ensureTable(): Promise<void> {
    const db = KestavornDb.get();
    try {
      // The result is ignored; what matters is whether the statement throws, so an empty table
      // passes too.
      await db.execute("SELECT 1 FROM import_benchmarks LIMIT 1");
    } catch (error) {
      // Only a missing table may lead to CREATE TABLE. Other failures, such as an I/O error, go to
      // the caller.
      if (!errorText(error).includes("no such table")) throw error;
      await db.execute(CREATE_TABLE);
    }
    const columns = await ImportBenchmarkDao.getColumns();
    for (const [name, declaration] of REPAIR_COLUMNS) {
      if (columns.includes(name)) continue;
      try {
        // SQLite binds values, not column names or declarations, so these are put into the text;
        // both come from the constant list above.
        await db.execute(`ALTER TABLE import_benchmarks ADD COLUMN ${name} ${declaration}`);
        columns.push(name);
      } catch {
        // An addition that fails (the column exists after all) leaves the next one to try.
      }
    }
  }

  static async getColumns(): Promise<string[]> {
    try {
      const rows = await KestavornDb.get().selectAll<{ name: string }>("PRAGMA table_info(import_benchmarks);");
      return rows.map((row) => row.name);
    } catch {
      // An empty list makes ensureTable try every column, so a failed read costs some failing
      // ALTER statements but does not stop the caller.
      return [];
    }
  }

  static async insertBenchmark(record: ImportBenchmarkInsert): Promise<number | undefined> {
    await ImportBenchmarkDao.ensureTable();
    const params = [
      record.imported,
      record.failed,
      record.total,
      record.raw_inserted,
      record.unknown_sms,
      JSON.stringify(record.patterns_used ?? []),
      record.delta_added,
      record.delta_updated,
      JSON.stringify(record.timings ?? {}),
      JSON.stringify(record.db_metrics ?? {}),
    ];
    const db = KestavornDb.get();
    let result;
    try {
      result = await db.execute(INSERT, params);
    } catch (error) {
      // The message decides: "no such column" earns one more repair and one retry. The retry
      // stands outside the try, so its failure reaches the caller.
      if (!errorText(error).includes("no such column")) throw error;
      await ImportBenchmarkDao.ensureTable();
      result = await db.execute(INSERT, params);
    }
    // Trimming follows the insert so that the new row counts towards the limit; `result` already
    // holds the new id by then.
    await ImportBenchmarkDao.trimExcessRows();
    return result.insertId;
  }

  /** Keeps the newest rows by creation time, the greater id first within one second. */
  static async trimExcessRows(): Promise<void> {
    await KestavornDb.get().execute(TRIM, [ImportBenchmarkDao.MAX_BENCHMARK_RECORDS]);
  }

  static async getAllBenchmarks(): Promise<ImportBenchmark[]> {
    await ImportBenchmarkDao.ensureTable();
    // The "YYYY-MM-DD HH:MM:SS" form written by the insert sorts as text in time order.
    const rows = await KestavornDb.get().selectAll("SELECT * FROM import_benchmarks ORDER BY created_at DESC, id DESC");
    return rows.map(toBenchmark);
  }

  static async getBenchmarkById(id: number): Promise<ImportBenchmark | undefined> {
    await ImportBenchmarkDao.ensureTable();
    const row = await KestavornDb.get().selectOne("SELECT * FROM import_benchmarks WHERE id = ?", [id]);
    return row === undefined ? undefined : toBenchmark(row);
  }

  static async deleteAll(): Promise<number> {
    // With the table ensured first, deleting from a database that lacked it answers 0 instead of
    // throwing.
    await ImportBenchmarkDao.ensureTable();
    const result = await KestavornDb.get().execute("DELETE FROM import_benchmarks");
    return result.changes ?? 0;
  }

  static async deleteById(id: number): Promise<number> {
    await ImportBenchmarkDao.ensureTable();
    const result = await KestavornDb.get().execute("DELETE FROM import_benchmarks WHERE id = ?", [id]);
    return result.changes ?? 0;
  }
}
