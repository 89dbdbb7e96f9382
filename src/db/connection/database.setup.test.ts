/*
 * Checks how setupDatabase brings a SQLite database from some stored schema version up to 37, and
 * what remains when a step fails. A test starts from an empty database, may build an older schema
 * through `db.raw`, then runs the set-up and compares the stored version, the log, the counters
 * and the tables. `db.raw` goes round the module, so fixtures and checks are neither counted nor
 * logged. Counters and log live in modules shared by the tests, so both must be cleared before the
 * part being measured. Failures are injected by wrapping `db.driver` and installing the wrapper
 * before the set-up runs.
 */
import { DelayedDriver } from "../../../test/delayed-driver";
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { logging } from "../../logging";
import { getAndResetDbMetrics, setDatabaseDriver, setupDatabase } from "./database";
import { migrations } from "../migrations";

let db: TempDatabase;

beforeEach(async () => {
  // Without migrations the schema stays empty, so each test picks its own starting version.
  db = await createTempDatabase({ migrate: false });
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

/** Builds the schema of `version` directly, as an older app would have left it. */
function buildAt(version: number, stored = version): void {
  // Runs the scripts in catalogue order without sorting, so the catalogue has to be ascending for
  // this to work.
  for (const entry of migrations) if (entry.version <= version) db.raw.exec(entry.module);
  // `stored` can differ from what was built: buildAt(31, 32) has the tables of 31 but reports 32.
  db.raw.pragma(`user_version = ${stored}`);
}

const userVersion = () => db.raw.pragma("user_version", { simple: true });
/**
 * The start message is logged before the script runs, so a migration that then fails is listed
 * too.
 */
const started = () =>
  logging
    .getEntries()
    .filter((entry) => entry.tag === "KestavornDb" && entry.message.startsWith("Starting migration to version "))
    .map((entry) => Number(entry.message.slice("Starting migration to version ".length)));
const messages = () => logging.getEntries().filter((e) => e.tag === "KestavornDb").map((e) => [e.level, e.message]);
const columns = (table: string) => db.raw.prepare(`PRAGMA table_info(${table})`).all().map((c) => (c as { name: string }).name);
/**
 * Sorting by name mixes tables and views: the "v_" views come between `user_sms_template` and
 * `wallet_event`. SQLite's own internal tables are left out.
 */
const objects = () =>
  db.raw
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view') ORDER BY name")
    .all();

describe("setupDatabase", () => {
  it("brings a new file to 37 with every table and view, foreign keys on, for one counted read", async () => {
    // The counters are module state and outlive a test, so counting restarts here.
    getAndResetDbMetrics();
    await setupDatabase();
    expect(userVersion()).toBe(37);
    expect(started()).toEqual(migrations.map((entry) => entry.version));
    expect(objects()).toEqual(
      [
        ["table", "app_settings"],
        ["table", "import_benchmarks"],
        ["table", "sms_raw"],
        ["table", "unknown_sms"],
        ["table", "user_sms_template"],
        ["view", "v_balance_trend"],
        ["view", "v_cashflow_trend"],
        ["view", "v_daily_summary"],
        ["view", "v_expense_categories"],
        ["view", "v_mandant_summary"],
        ["view", "v_monthly_category_summary"],
        ["view", "v_monthly_summary"],
        ["view", "v_provider_summary"],
        ["view", "v_sms_processing_stats"],
        ["view", "v_top_expense_categories_all"],
        ["view", "v_transaction_type_summary"],
        ["view", "v_weekly_summary"],
        ["view", "v_yearly_summary"],
        ["table", "wallet_event"],
        ["table", "wallet_transaction"],
      ].map(([type, name]) => ({ type, name })),
    );
    // SQLite keeps this switch per connection, not in the file, so it must be read on the
    // connection that the set-up used.
    expect(db.raw.pragma("foreign_keys", { simple: true })).toBe(1);
    const metrics = getAndResetDbMetrics();
    // The one read is getUserVersion's selectOne. Scripts, BEGIN, COMMIT and the version write go
    // through execScript, which is not counted.
    expect([metrics.selectOne, metrics.statements]).toEqual([1, 1]);
  });

  it("lets two overlapping calls on a new file share one run, over a driver that answers on later ticks", async () => {
    setDatabaseDriver(new DelayedDriver(db.driver));
    getAndResetDbMetrics();
    // allSettled waits for both calls and shows each outcome, where Promise.all would stop at the
    // first rejection.
    const results = await Promise.allSettled([setupDatabase(), setupDatabase()]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "fulfilled"]);
    expect(userVersion()).toBe(37);
    expect(started()).toEqual(migrations.map((entry) => entry.version).sort((a, b) => a - b));
    // Two separate runs would each read the version and give 2.
    expect(getAndResetDbMetrics().selectOne).toBe(1);
    // Once the shared run is over, a later call runs on its own and finds nothing to do.
    logging.clear();
    // setupRun is back to null after the shared run, so this call reads the version again but
    // finds no entry above 37.
    await setupDatabase();
    expect(started()).toEqual([]);
    expect(getAndResetDbMetrics().selectOne).toBe(1);
  });

  it("at 37 runs nothing and still counts exactly one read", async () => {
    await setupDatabase();
    logging.clear();
    getAndResetDbMetrics();
    await setupDatabase();
    expect(started()).toEqual([]);
    const metrics = getAndResetDbMetrics();
    expect([metrics.selectOne, metrics.statements]).toEqual([1, 1]);
  });

  // Columns are the name, the version built, the version stored and the entries expected to run.
  // In the second row, 32 has no entry of its own: 31 is skipped as not newer, and 33 is the first
  // to run.
  it.each([
    ["30", 30, 30, [31, 33, 34, 35, 36, 37]],
    ["32, a number without an entry", 31, 32, [33, 34, 35, 36, 37]],
    ["36", 36, 36, [37]],
  ])("from version %s runs exactly the later entries", async (_name, built, stored, expected) => {
    buildAt(built, stored);
    await setupDatabase();
    expect(started()).toEqual(expected);
    expect(userVersion()).toBe(37);
    expect(columns("unknown_sms")).toContain("dismissed");
  });

  // Columns are the name, the starting version, an insert valid in that older schema, a query on
  // the newest schema and its rows. The query also reads columns the insert leaves out, so it
  // shows which value old rows get for them; in the second case both 'TRUE' and NULL end up as 0.
  it.each<[string, number, string, string, unknown[]]>([
    [
      "the currency of older transactions",
      27,
      "INSERT INTO wallet_transaction (amount, tx_date) VALUES (500, '2024-01-01T00:00:00.000Z')",
      "SELECT amount, currency, phone, merchant FROM wallet_transaction",
      [{ amount: 500, currency: "XAF", phone: null, merchant: null }],
    ],
    [
      "older unknown SMS with text upload flags",
      28,
      "INSERT INTO unknown_sms (body, sent_to_backend, created_at) VALUES ('a', 'TRUE', 1), ('b', NULL, 2)",
      "SELECT body, sent_to_backend, sms_raw_id, dismissed FROM unknown_sms ORDER BY body",
      [
        { body: "a", sent_to_backend: 0, sms_raw_id: null, dismissed: 0 },
        { body: "b", sent_to_backend: 0, sms_raw_id: null, dismissed: 0 },
      ],
    ],
    [
      "raw SMS and settings",
      30,
      "INSERT INTO sms_raw (provider, body, date_received, processed) VALUES ('MTN', 'x', 1700000000000, 1)",
      "SELECT provider, date_received, processed, (SELECT value FROM app_settings WHERE key = 'app.currency') AS currency FROM sms_raw",
      [{ provider: "MTN", date_received: 1700000000000, processed: 1, currency: "XAF" }],
    ],
  ])("an upgrade keeps %s", async (_name, version, fixture, query, expected) => {
    buildAt(version);
    db.raw.exec(fixture);
    await setupDatabase();
    expect(userVersion()).toBe(37);
    expect(db.raw.prepare(query).all()).toEqual(expected);
  });

  // The stored number alone decides: every entry is at or below 40 and is skipped, even though
  // this database has no tables at all.
  it("a file at version 40 runs nothing and stays at 40", async () => {
    db.raw.pragma("user_version = 40");
    await setupDatabase();
    expect(started()).toEqual([]);
    expect(userVersion()).toBe(40);
    expect(objects()).toEqual([]);
  });

  it("a failure at 33 keeps 31 and fails with the migration error text", async () => {
    buildAt(30);
    // Adding the column beforehand makes script 33 collide with it, while 31 still applies
    // cleanly.
    db.raw.exec("ALTER TABLE unknown_sms ADD COLUMN sms_raw_id INTEGER");
    // Given an Error object, toThrow compares the whole message; a plain string would match any
    // part of it.
    await expect(setupDatabase()).rejects.toThrow(
      new Error("Database migration failed at version 33: duplicate column name: sms_raw_id"),
    );
    // Each entry commits in its own transaction, so 31 is kept although 33 was rolled back.
    expect(userVersion()).toBe(31);
    expect(started()).toEqual([31, 33]);
    // The inner failure is logged first, by runMigrations, then setupDatabase logs the rethrown
    // error.
    expect(messages().slice(-2)).toEqual([
      ["error", "Migration to version 33 failed"],
      ["error", "Database setup failed"],
    ]);
  });

  it("a script that fails half way leaves none of its changes, so the next start can run it again", async () => {
    buildAt(34);
    // 35 adds several columns; this one makes it fail after the first few were added.
    db.raw.exec("ALTER TABLE wallet_transaction ADD COLUMN merchant TEXT");
    await expect(setupDatabase()).rejects.toThrow(
      "Database migration failed at version 35: duplicate column name: merchant",
    );
    expect(userVersion()).toBe(34);
    // This column comes from the same script, so its absence shows that the columns added before
    // the failure were rolled back as well.
    expect(columns("wallet_transaction")).not.toContain("mandant_from");
    expect(db.raw.inTransaction).toBe(false);

    // Removes the obstacle, so that the second run can apply 35 from its beginning.
    db.raw.exec("ALTER TABLE wallet_transaction DROP COLUMN merchant");
    await setupDatabase();
    expect(userVersion()).toBe(37);
    expect(columns("wallet_transaction")).toEqual(expect.arrayContaining(["mandant_from", "merchant", "expiry_date"]));
  });

  it("a failing version write undoes its script", async () => {
    // The text has to equal the statement writeUserVersion builds, including the semicolon. The
    // message expected below is wrapped twice, by writeUserVersion and then by runMigrations.
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("PRAGMA user_version = 1;", "disk I/O error"));
    await expect(setupDatabase()).rejects.toThrow(
      "Database migration failed at version 1: Failed to set user version to 1: disk I/O error",
    );
    expect(userVersion()).toBe(0);
    // SQLite rolls back table creation like any other write, and script and version write share
    // one transaction.
    expect(objects()).toEqual([]);
  });

  it("a failing foreign-key switch fails the whole run", async () => {
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("PRAGMA foreign_keys = ON;", "disk I/O error"));
    await expect(setupDatabase()).rejects.toThrow("disk I/O error");
    // The switch is the first statement of the set-up, before the version read, so no migration is
    // logged and the error arrives without a version prefix.
    expect(messages()).toEqual([["error", "Database setup failed"]]);
    expect(userVersion()).toBe(0);
  });
});
