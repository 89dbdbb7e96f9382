/*
 * Resets a filled temporary database and compares it with a new one, then makes single statements
 * fail to see what the reset reports and leaves behind. The beforeAll hook takes the reference
 * schema from a database of its own, and beforeEach prepares a filled one for each test. Faulty
 * drivers wrap the database's driver, so afterEach installs the plain one again before closing.
 * The last tests cover the name listings the reset is built on.
 */
import { fillDataTables, rowCount } from "../../../test/data-fixture";
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { logging } from "../../logging";
import { selectValue, setDatabaseDriver } from "../connection/database";
import { ImportBenchmarkDao } from "../import-benchmark/import-benchmark-dao";
import { resetDatabase } from "./reset-database";
import { getAllTableNames, getAllViewNames } from "./schema-object-names";

let database: TempDatabase;

/**
 * Gives entries such as "table sms_raw", sorted by type and name, so the order in which objects
 * were created does not matter. Names are compared, not column definitions.
 */
function schema(): string[] {
  return (
    database.raw.prepare("SELECT type || ' ' || name AS entry FROM sqlite_master ORDER BY type, name").all() as {
      entry: string;
    }[]
  ).map((row) => row.entry);
}

/**
 * Enforcement is a setting of the connection and is not stored in the file, so it has to be asked
 * of the open handle.
 */
function foreignKeys(): number {
  return database.raw.pragma("foreign_keys", { simple: true }) as number;
}

function messages(level: string): string[] {
  return logging
    .getEntries()
    .filter((entry) => entry.tag === "KestavornDb" && entry.level === level)
    .map((entry) => entry.message);
}

let freshSchema: string[];

beforeAll(async () => {
  database = await createTempDatabase();
  freshSchema = schema();
  await database.close();
});

beforeEach(async () => {
  database = await createTempDatabase();
  fillDataTables(database.raw);
  logging.clear();
});

afterEach(async () => {
  setDatabaseDriver(database.driver);
  await database.close();
});

describe("resetDatabase", () => {
  it("ends at version 37 with every table and view of a new file and empty tables", async () => {
    // Inside a quoted name a doubled quote stands for one, so the table is called odd"name.
    // Neither object belongs to the schema, so the reset can only find them by listing what is
    // there.
    database.raw.exec(`CREATE TABLE "odd""name" (x); CREATE VIEW v_extra AS SELECT 1 AS one;`);
    const log = installStatementLog(database);
    await resetDatabase();
    log.uninstall();
    expect(database.raw.pragma("user_version", { simple: true })).toBe(37);
    expect(schema()).toEqual(freshSchema);
    for (const table of ["sms_raw", "wallet_transaction", "wallet_event", "unknown_sms", "import_benchmarks", "user_sms_template"]) {
      expect(rowCount(database.raw, table)).toBe(0);
    }
    // This table is not empty after a reset, because the migrations put rows into it again; only
    // the row added by the fixture must be gone.
    expect(rowCount(database.raw, "app_settings")).toBeGreaterThan(0);
    expect(database.raw.prepare("SELECT COUNT(*) AS n FROM app_settings WHERE key = 'test_extra'").get()).toEqual({ n: 0 });
    expect(foreignKeys()).toBe(1);

    const drops = log.statements().filter((sql) => sql.startsWith("DROP"));
    // The position of the last view drop has to lie before the first table drop, which shows that
    // all views went first.
    const lastView = drops.map((sql) => sql.startsWith("DROP VIEW")).lastIndexOf(true);
    const firstTable = drops.findIndex((sql) => sql.startsWith("DROP TABLE"));
    expect(lastView).toBeLessThan(firstTable);
    expect(drops).toContain('DROP VIEW IF EXISTS "v_extra";');
    const tables = drops.slice(firstTable);
    // The fixed child-before-parent order comes first; tables outside it, such as the odd one,
    // follow in listing order.
    expect(tables.slice(0, 6)).toEqual(
      ["wallet_event", "wallet_transaction", "unknown_sms", "import_benchmarks", "sms_raw", "app_settings"].map(
        (name) => `DROP TABLE IF EXISTS "${name}";`,
      ),
    );
    expect(tables).toContain('DROP TABLE IF EXISTS "odd""name";');
    expect(messages("info")).toEqual(expect.arrayContaining(["Dropped table: odd\"name", "Dropped view: v_extra"]));
  });

  it("lets no other caller's statement in before the schema is whole again", async () => {
    await database.close();
    database = await createTempDatabase({ delayed: true });
    fillDataTables(database.raw);
    // Not awaited, so the count and the insert are issued while the reset is under way. A count of
    // 0 shows that the query ran after the rebuild, and the single benchmark that the insert was
    // not wiped by it.
    const reset = resetDatabase();
    const count = selectValue("SELECT COUNT(*) FROM sms_raw");
    const stored = ImportBenchmarkDao.insertBenchmark({
      imported: 1, failed: 0, total: 1, raw_inserted: 0, unknown_sms: 0, delta_added: 0, delta_updated: 0,
    });
    await reset;
    await expect(count).resolves.toBe(0);
    await expect(stored).resolves.toBe(1);
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toHaveLength(1);
    expect(database.raw.pragma("user_version", { simple: true })).toBe(37);
  });

  // The two failures lie on either side of the point where foreign keys are switched back on. A
  // failed version write stops the reset before the migrations, so no set-up entry is expected for
  // it.
  it.each([
    ["the version write", "PRAGMA user_version = 0;", "Failed to set user version to 0: disk I/O error", []],
    [
      "a migration",
      (sql: string) => sql.includes("CREATE TABLE sms_raw"),
      "Database migration failed at version 2: disk I/O error",
      ["Migration to version 2 failed", "Database setup failed"],
    ],
  ])("fails on %s with foreign keys back on", async (_case, statement, message, setupEntries) => {
    const faulty = new FaultyDriver(database.driver).failOn(statement, "disk I/O error", 1);
    setDatabaseDriver(faulty);
    await expect(resetDatabase()).rejects.toThrow(new Error(message));
    expect(messages("error")).toEqual([...setupEntries, "Database reset failed"]);
    expect(foreignKeys()).toBe(1);
  });

  it("goes on past a failing VACUUM and a view that will not drop, then fails where the view is in the way", async () => {
    // Both failures are only warned about. The failed VACUUM has no further effect, but the view
    // survives into the rebuild and stops it at version 10.
    const faulty = new FaultyDriver(database.driver)
      .failOn("VACUUM;", "database is locked", 1)
      .failOn('DROP VIEW IF EXISTS "v_daily_summary";', "locked", 1);
    setDatabaseDriver(faulty);
    await expect(resetDatabase()).rejects.toThrow("Database migration failed at version 10");
    expect(messages("warn")).toEqual(
      expect.arrayContaining(["Failed to drop view v_daily_summary", "VACUUM failed (non-fatal)"]),
    );
    expect(foreignKeys()).toBe(1);
    // The versions before the failing script stay applied.
    expect(database.raw.pragma("user_version", { simple: true })).toBe(9);
  });
});

describe("schema object names", () => {
  it("lists tables and views in sqlite_master order without SQLite's own", async () => {
    const tables = await getAllTableNames();
    expect(tables).toEqual(expect.arrayContaining(["sms_raw", "app_settings", "import_benchmarks"]));
    expect(tables.some((name) => name.startsWith("sqlite_"))).toBe(false);
    // The count has to change along with any migration that adds or removes a view.
    expect(await getAllViewNames()).toHaveLength(13);
  });

  it("answers an empty list with a warning when the listing fails", async () => {
    // Both listings read sqlite_master, so one predicate fails them both. Callers get an empty
    // list either way, and only the warning tells a failure from an empty schema.
    setDatabaseDriver(new FaultyDriver(database.driver).failOn((sql) => sql.includes("sqlite_master"), "boom"));
    expect(await getAllTableNames()).toEqual([]);
    expect(await getAllViewNames()).toEqual([]);
    expect(messages("warn")).toEqual(["Failed to get table names", "Failed to get view names"]);
  });
});
