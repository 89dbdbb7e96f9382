/*
 * Runs the benchmark DAO against a temporary database and checks trimming, JSON fallbacks,
 * deletions and table repair. Tests reach the same data by two ways: the DAO goes through the
 * database module, while `database.raw` goes past it to plant old schemas and rows or to read what
 * was stored. For failures a FaultyDriver wraps the real driver, and a statement log shows which
 * SQL was sent and in what order. The module's driver is shared state, so it is set back after
 * each test.
 */
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { getDbMetrics, setDatabaseDriver } from "../connection/database";
import type { ImportBenchmarkInsert } from "./import-benchmark";
import { ImportBenchmarkDao } from "./import-benchmark-dao";

let database: TempDatabase;

beforeEach(async () => {
  database = await createTempDatabase();
});

afterEach(async () => {
  // Some tests leave a FaultyDriver installed, so the plain driver goes back in before the
  // database is closed.
  setDatabaseDriver(database.driver);
  await database.close();
});

/**
 * Builds an insert whose `total` follows from `imported`, for example 26 for record(25). `extra`
 * is spread last, so even an explicit undefined in it replaces the default; the empty JSON test
 * depends on that.
 */
function record(imported: number, extra: Partial<ImportBenchmarkInsert> = {}): ImportBenchmarkInsert {
  return {
    imported,
    failed: 1,
    total: imported + 1,
    raw_inserted: 3,
    unknown_sms: 2,
    delta_added: 4,
    delta_updated: 5,
    patterns_used: ["mtn_transfer"],
    timings: { ingestMs: 1.5, totalMs: 9 },
    db_metrics: { delta: { run: 2 } },
    ...extra,
  };
}

const INSERT_PREFIX = "INSERT INTO import_benchmarks";

describe("storing and trimming", () => {
  it("keeps the ten newest of 25 and lists them newest first", async () => {
    // Each insert trims, so from the eleventh on one old row goes each time and ids 16 to 25
    // remain. Many of these rows share one second, which leaves the order to the id.
    for (let i = 1; i <= 25; i += 1) await ImportBenchmarkDao.insertBenchmark(record(i));
    const rows = await ImportBenchmarkDao.getAllBenchmarks();
    expect(rows.map((row) => row.imported)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(rows[0]).toEqual({
      id: 25,
      imported: 25,
      failed: 1,
      total: 26,
      raw_inserted: 3,
      unknown_sms: 2,
      patterns_used: ["mtn_transfer"],
      delta_added: 4,
      delta_updated: 5,
      timings: { ingestMs: 1.5, totalMs: 9 },
      db_metrics: { delta: { run: 2 } },
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it("trims by creation time first and by the greater id within one second", async () => {
    // Rows written through the raw handle skip the DAO's trim, so twelve can pile up before the
    // single DAO insert below.
    const insert = database.raw.prepare(
      "INSERT INTO import_benchmarks (imported, timings_json, db_metrics_json, created_at) VALUES (?, '{}', '{}', ?)",
    );
    // A later id with an older time goes first; of two rows in one second the smaller id goes.
    insert.run(100, "2024-01-01 10:00:00");
    for (let i = 0; i < 8; i += 1) insert.run(i, "2024-01-03 10:00:00");
    insert.run(200, "2024-01-02 10:00:00");
    insert.run(300, "2024-01-02 10:00:00");
    insert.run(50, "2023-12-31 10:00:00");
    // This makes 13 rows for 10 places, so three go: 50 (2023), 100 (January 1) and 200, which
    // shares its second with 300 but has the smaller id. The eight rows of January 3, 300 and 999
    // stay.
    await ImportBenchmarkDao.insertBenchmark(record(999));
    const kept = (await ImportBenchmarkDao.getAllBenchmarks()).map((row) => row.imported);
    expect(kept).toHaveLength(10);
    expect(kept).toContain(999);
    expect(kept).toContain(300);
    expect(kept).not.toContain(200);
    expect(kept).not.toContain(100);
    expect(kept).not.toContain(50);
  });

  it("writes empty JSON for absent patterns and records and returns the new id", async () => {
    const id = await ImportBenchmarkDao.insertBenchmark(
      record(1, { patterns_used: undefined, timings: undefined, db_metrics: undefined }),
    );
    const stored = database.raw.prepare("SELECT * FROM import_benchmarks WHERE id = ?").get(id) as Record<string, unknown>;
    // The raw row shows the text itself; the DAO's readers would turn broken text into the same
    // empty values and hide a difference.
    expect(stored).toMatchObject({ patterns_used: "[]", timings_json: "{}", db_metrics_json: "{}" });
    const read = await ImportBenchmarkDao.getBenchmarkById(id!);
    expect(read).toMatchObject({ id, patterns_used: [], timings: {}, db_metrics: {} });
    expect(await ImportBenchmarkDao.getBenchmarkById(id! + 1)).toBeUndefined();
  });

  it.each([
    ["not JSON", "{oops", [], {}],
    ["a JSON scalar", "5", [], {}],
    ["empty", "", [], {}],
  ])("reads %s back as the fallback", async (_case, text, patterns, timings) => {
    // The same text goes into all three columns. "5" parses without error but is neither an array
    // nor an object, so it has to end in the fallback just as unparsable text does.
    database.raw
      .prepare("INSERT INTO import_benchmarks (patterns_used, timings_json, db_metrics_json) VALUES (?, ?, ?)")
      .run(text, text, text);
    const [row] = await ImportBenchmarkDao.getAllBenchmarks();
    expect(row.patterns_used).toEqual(patterns);
    expect(row.timings).toEqual(timings);
    expect(row.db_metrics).toEqual(timings);
  });

  it("counts reads in the statement counters but not the legacy executes", async () => {
    await ImportBenchmarkDao.insertBenchmark(record(1));
    // The snapshot is taken after the insert, whose own column list read would otherwise count
    // too.
    const before = getDbMetrics();
    await ImportBenchmarkDao.getAllBenchmarks();
    const after = getDbMetrics();
    // The column list and the select; the probe goes through the uncounted execute.
    expect(after.selectAll - before.selectAll).toBe(2);
    expect(after.run - before.run).toBe(0);
  });
});

describe("deletions", () => {
  it("deletes by id and all, answering the row counts", async () => {
    const first = await ImportBenchmarkDao.insertBenchmark(record(1));
    await ImportBenchmarkDao.insertBenchmark(record(2));
    await ImportBenchmarkDao.insertBenchmark(record(3));
    expect(await ImportBenchmarkDao.deleteById(first!)).toBe(1);
    // Deleting an id that is already gone is no error; it answers 0. Two rows are then left for
    // deleteAll to count.
    expect(await ImportBenchmarkDao.deleteById(first!)).toBe(0);
    expect(await ImportBenchmarkDao.deleteAll()).toBe(2);
    expect(await ImportBenchmarkDao.deleteAll()).toBe(0);
    // AUTOINCREMENT: ids keep growing after deletions.
    expect(await ImportBenchmarkDao.insertBenchmark(record(4))).toBe(4);
  });
});

describe("repair", () => {
  it("re-creates a dropped table on the next operation", async () => {
    database.raw.exec("DROP TABLE import_benchmarks");
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toEqual([]);
    const sql = (database.raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'import_benchmarks'").get() as { sql: string })
      .sql;
    // This default can only come from the migration's CREATE TABLE; a column added by the repair
    // would carry the constant epoch default instead.
    expect(sql).toMatch(/created_at TEXT NOT NULL DEFAULT \(datetime\('now'\)\)/);
    await ImportBenchmarkDao.insertBenchmark(record(1));
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toHaveLength(1);
  });

  it("adds the missing columns of an old table; old rows read with defaults and as the oldest", async () => {
    // The old table lacks patterns_used, both delta columns, timings_json and created_at. Its two
    // rows get ids 1 and 2.
    database.raw.exec(`DROP TABLE import_benchmarks;
      CREATE TABLE import_benchmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, imported INTEGER NOT NULL DEFAULT 0,
        failed INTEGER NOT NULL DEFAULT 0, total INTEGER NOT NULL DEFAULT 0, raw_inserted INTEGER NOT NULL DEFAULT 0,
        unknown_sms INTEGER NOT NULL DEFAULT 0, db_metrics_json TEXT NOT NULL);
      INSERT INTO import_benchmarks (imported, db_metrics_json) VALUES (7, '{"old":true}'), (8, '{}');`);
    // The first insert repairs the table before it writes. Both old rows then share the epoch
    // time, so when the ninth insert brings the count to 11, id 1 loses to id 2 and is trimmed.
    for (let i = 1; i <= 9; i += 1) await ImportBenchmarkDao.insertBenchmark(record(i));
    const columns = await ImportBenchmarkDao.getColumns();
    expect(columns).toEqual(expect.arrayContaining(["patterns_used", "delta_added", "delta_updated", "timings_json", "created_at"]));
    const rows = await ImportBenchmarkDao.getAllBenchmarks();
    expect(rows).toHaveLength(10);
    // 11 rows were there after the ninth insert: the trim dropped the old row with the smaller id.
    expect(rows[rows.length - 1]).toEqual({
      id: 2,
      imported: 8,
      failed: 0,
      total: 0,
      raw_inserted: 0,
      unknown_sms: 0,
      patterns_used: [],
      delta_added: 0,
      delta_updated: 0,
      timings: null,
      db_metrics: {},
      created_at: "1970-01-01 00:00:00",
    });
    // New rows must not fall back on the repaired column's epoch default, or they would be trimmed
    // as if they were old.
    expect(rows[0].created_at).not.toBe("1970-01-01 00:00:00");
  });

  it("reads a repaired table by its new column order even after reads of the old one", async () => {
    await ImportBenchmarkDao.insertBenchmark(record(1));
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toHaveLength(1);
    // ALTER TABLE appends columns, so after the repair patterns_used stands behind
    // db_metrics_json. A reader that kept column positions from the earlier table would put values
    // under the wrong names.
    database.raw.exec(`DROP TABLE import_benchmarks;
      CREATE TABLE import_benchmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, imported INTEGER NOT NULL DEFAULT 0,
        failed INTEGER NOT NULL DEFAULT 0, total INTEGER NOT NULL DEFAULT 0, raw_inserted INTEGER NOT NULL DEFAULT 0,
        unknown_sms INTEGER NOT NULL DEFAULT 0, db_metrics_json TEXT NOT NULL);
      INSERT INTO import_benchmarks (imported, db_metrics_json) VALUES (7, '{"old":true}');`);
    const [row] = await ImportBenchmarkDao.getAllBenchmarks();
    expect(row).toMatchObject({ imported: 7, patterns_used: [], delta_added: 0, db_metrics: { old: true }, created_at: "1970-01-01 00:00:00" });
    expect(await ImportBenchmarkDao.getBenchmarkById(row.id)).toEqual(row);
  });

  it("passes a probe failure other than a missing table on and creates nothing", async () => {
    const driver = new FaultyDriver(database.driver).failOn("SELECT 1 FROM import_benchmarks LIMIT 1", "disk I/O error");
    setDatabaseDriver(driver);
    const log = installStatementLog({ driver });
    await expect(ImportBenchmarkDao.getAllBenchmarks()).rejects.toThrow("disk I/O error");
    // The probe is the only statement sent: no CREATE TABLE, no column list and no SELECT follow a
    // failure of another kind.
    expect(log.statements()).toEqual(["SELECT 1 FROM import_benchmarks LIMIT 1"]);
    log.uninstall();
  });

  it("tries every column addition when the column list cannot be read, and still stores the row", async () => {
    // A failed column list reads as an empty one, so all eleven repair columns look missing. Each
    // ALTER TABLE then fails because the column exists, and the insert must still go through.
    const driver = new FaultyDriver(database.driver).failOn("PRAGMA table_info(import_benchmarks);", "busy");
    setDatabaseDriver(driver);
    const log = installStatementLog({ driver });
    expect(await ImportBenchmarkDao.insertBenchmark(record(1))).toBe(1);
    expect(log.statements().filter((sql) => sql.startsWith("ALTER TABLE import_benchmarks ADD COLUMN"))).toHaveLength(11);
    log.uninstall();
    expect(database.raw.prepare("SELECT imported FROM import_benchmarks").all()).toEqual([{ imported: 1 }]);
  });

  // Makes the first `times` inserts fail with `message` and lets later ones through; the probe,
  // the column list and the trim are unaffected.
  function faulty(message: string, times: number): FaultyDriver {
    const driver = new FaultyDriver(database.driver).failOn((sql) => sql.startsWith(INSERT_PREFIX), message, times);
    setDatabaseDriver(driver);
    return driver;
  }

  it('repairs once and retries once after "no such column"', async () => {
    const driver = faulty("no such column: delta_added", 1);
    const log = installStatementLog({ driver });
    const id = await ImportBenchmarkDao.insertBenchmark(record(1));
    // Cutting at the first " (" drops the column list of the insert and the subquery of the trim.
    // The table is whole, so the second repair pass sends only the probe and the column list,
    // without CREATE or ALTER.
    expect(log.statements().map((sql) => sql.split(" (")[0].trim())).toEqual([
      "SELECT 1 FROM import_benchmarks LIMIT 1",
      "PRAGMA table_info(import_benchmarks);",
      INSERT_PREFIX,
      "SELECT 1 FROM import_benchmarks LIMIT 1",
      "PRAGMA table_info(import_benchmarks);",
      INSERT_PREFIX,
      "DELETE FROM import_benchmarks WHERE id NOT IN",
    ]);
    log.uninstall();
    expect(id).toBe(1);
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toHaveLength(1);
  });

  // The last two values are how many inserts fail and how many are expected to be sent: a repeated
  // "no such column" gets one retry and thus 2, another error gets none and thus 1.
  it.each([
    ["a second no such column", "no such column: delta_added", 2, 2],
    ["any other failure", "disk I/O error", 1, 1],
  ])("passes %s on and stores nothing", async (_case, message, times, inserts) => {
    const driver = faulty(message, times);
    const log = installStatementLog({ driver });
    await expect(ImportBenchmarkDao.insertBenchmark(record(1))).rejects.toThrow(message);
    expect(log.statements().filter((sql) => sql.startsWith(INSERT_PREFIX))).toHaveLength(inserts);
    // The error leaves insertBenchmark before the trim, so a failed insert never costs an older
    // row.
    expect(log.statements().some((sql) => sql.startsWith("DELETE"))).toBe(false);
    log.uninstall();
    expect(database.raw.prepare("SELECT COUNT(*) AS n FROM import_benchmarks").get()).toEqual({ n: 0 });
  });
});
