/*
 * Checks the maintenance adapter against a real temporary database: which rows a delete removes,
 * which it leaves, and that deleteAllData takes effect as a whole or not at all. Each test starts
 * from the fixture's rows plus an inbox mark. Failures are provoked by triggers created through
 * the raw handle, so they arise inside SQLite in the middle of the transaction.
 */
import { FILLED_TABLES, fillDataTables, rowCount } from "../../../test/data-fixture";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { getDbMetrics } from "../connection/database";
import { SqliteDbAdminAdapter } from "./sqlite-db-admin-adapter";

let database: TempDatabase;
/**
 * Built once, before any database exists, so it must find the current connection at each call.
 */
const adapter = new SqliteDbAdminAdapter();
/**
 * Answers undefined when the row is gone, which is distinct from a stored mark of "0".
 */
const inboxMark = () =>
  (database.raw.prepare("SELECT value FROM app_settings WHERE key = 'sms.inboxMark'").get() as { value: string } | undefined)?.value;

beforeEach(async () => {
  database = await createTempDatabase();
  fillDataTables(database.raw);
  // The inbox mark of the stored SMS (received at 0), as an import leaves it.
  database.raw.exec("INSERT INTO app_settings (key, value) VALUES ('sms.inboxMark', '0')");
});

afterEach(async () => {
  await database.close();
});

describe("deleteAllData", () => {
  it("empties the five data tables and forgets the inbox mark in one counted transaction; other settings, templates and version stay", async () => {
    const settings = rowCount(database.raw, "app_settings");
    const log = installStatementLog(database);
    const before = getDbMetrics().run;
    await adapter.deleteAllData();
    log.uninstall();
    expect(log.statements()).toEqual([
      "BEGIN",
      "DELETE FROM import_benchmarks",
      "DELETE FROM wallet_event",
      "DELETE FROM wallet_transaction",
      "DELETE FROM unknown_sms",
      "DELETE FROM sms_raw",
      "DELETE FROM app_settings WHERE key = ?",
      "COMMIT",
    ]);
    expect(log.entries.find((entry) => entry.sql.startsWith("DELETE FROM app_settings"))?.params).toEqual(["sms.inboxMark"]);
    // BEGIN, six deletes and COMMIT make 8. The count is taken as a difference because the counter
    // may already stand above zero.
    expect(getDbMetrics().run - before).toBe(8);
    for (const table of FILLED_TABLES) expect(rowCount(database.raw, table)).toBe(0);
    expect(inboxMark()).toBeUndefined();
    expect(rowCount(database.raw, "app_settings")).toBe(settings - 1);
    expect(database.raw.prepare("SELECT value FROM app_settings WHERE key = 'test_extra'").get()).toEqual({ value: "x" });
    expect(rowCount(database.raw, "user_sms_template")).toBe(1);
    expect(database.raw.pragma("user_version", { simple: true })).toBe(37);
  });

  it("rolls back when the delete of sms_raw fails: no table loses a row and the inbox mark stays", async () => {
    // sms_raw is the last of the five data tables to be emptied, so four deletes have succeeded
    // when the trigger aborts. The abort undoes its own statement only; the other rows return
    // through the rollback.
    database.raw.exec("CREATE TRIGGER keep_sms BEFORE DELETE ON sms_raw BEGIN SELECT RAISE(ABORT, 'locked by test'); END;");
    await expect(adapter.deleteAllData()).rejects.toThrow("locked by test");
    for (const table of FILLED_TABLES) expect(rowCount(database.raw, table)).toBe(1);
    expect(inboxMark()).toBe("0");
  });

  it("rolls back when the inbox mark cannot be removed: the mark and every data row stay", async () => {
    // The condition limits the trigger to the mark's row. That delete is the last one, so all five
    // data tables are already empty and must be restored.
    database.raw.exec(
      "CREATE TRIGGER keep_mark BEFORE DELETE ON app_settings WHEN OLD.key = 'sms.inboxMark' BEGIN SELECT RAISE(ABORT, 'mark locked by test'); END;",
    );
    await expect(adapter.deleteAllData()).rejects.toThrow("mark locked by test");
    for (const table of FILLED_TABLES) expect(rowCount(database.raw, table)).toBe(1);
    expect(inboxMark()).toBe("0");
  });
});

describe("single-table deletes", () => {
  it.each([
    ["deleteAllTransactions", "wallet_transaction"],
    ["deleteAllWalletEvents", "wallet_event"],
    ["deleteAllUnknownSms", "unknown_sms"],
  ] as const)("%s empties %s only", async (method, table) => {
    await adapter[method]();
    // The fixture leaves one row in each of these tables, so 0 or 1 tells whether a table was
    // touched.
    for (const other of FILLED_TABLES) expect(rowCount(database.raw, other)).toBe(other === table ? 0 : 1);
  });

  it("deleteAllSmsRaw empties sms_raw once its children are gone", async () => {
    // With enforcement off, the fixture's wallet_transaction row can neither block the delete nor
    // be removed along with it, so the one statement is tested alone.
    database.raw.exec("PRAGMA foreign_keys = OFF");
    await adapter.deleteAllSmsRaw();
    expect(rowCount(database.raw, "sms_raw")).toBe(0);
    expect(rowCount(database.raw, "wallet_transaction")).toBe(1);
  });
});

describe("delegation", () => {
  it("resetDatabase rebuilds and setupDatabase then finds nothing to do", async () => {
    await adapter.resetDatabase();
    // Templates survive deleteAllData but not a reset, which drops their table with the rest.
    expect(rowCount(database.raw, "user_sms_template")).toBe(0);
    const log = installStatementLog(database);
    await adapter.setupDatabase();
    log.uninstall();
    // On a schema that is up to date, the set-up amounts to switching foreign keys on and reading
    // the version.
    expect(log.statements()).toEqual(["PRAGMA foreign_keys = ON;", "PRAGMA user_version;"]);
  });
});
