import { FILLED_TABLES, fillDataTables, rowCount } from "../../../test/data-fixture";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { getDbMetrics } from "../connection/database";
import { SqliteDbAdminAdapter } from "./sqlite-db-admin-adapter";

let database: TempDatabase;
const adapter = new SqliteDbAdminAdapter();

beforeEach(async () => {
  database = await createTempDatabase();
  fillDataTables(database.raw);
});

afterEach(async () => {
  await database.close();
});

describe("deleteAllData", () => {
  it("empties the five data tables in one counted transaction; settings, templates and version stay", async () => {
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
      "COMMIT",
    ]);
    expect(getDbMetrics().run - before).toBe(7);
    for (const table of FILLED_TABLES) expect(rowCount(database.raw, table)).toBe(0);
    expect(rowCount(database.raw, "app_settings")).toBe(settings);
    expect(rowCount(database.raw, "user_sms_template")).toBe(1);
    expect(database.raw.pragma("user_version", { simple: true })).toBe(37);
  });

  it("rolls back when the delete of sms_raw fails: no table loses a row", async () => {
    database.raw.exec("CREATE TRIGGER keep_sms BEFORE DELETE ON sms_raw BEGIN SELECT RAISE(ABORT, 'locked by test'); END;");
    await expect(adapter.deleteAllData()).rejects.toThrow("locked by test");
    for (const table of FILLED_TABLES) expect(rowCount(database.raw, table)).toBe(1);
  });
});

describe("single-table deletes", () => {
  it.each([
    ["deleteAllTransactions", "wallet_transaction"],
    ["deleteAllWalletEvents", "wallet_event"],
    ["deleteAllUnknownSms", "unknown_sms"],
  ] as const)("%s empties %s only", async (method, table) => {
    await adapter[method]();
    for (const other of FILLED_TABLES) expect(rowCount(database.raw, other)).toBe(other === table ? 0 : 1);
  });

  it("deleteAllSmsRaw empties sms_raw once its children are gone", async () => {
    database.raw.exec("PRAGMA foreign_keys = OFF");
    await adapter.deleteAllSmsRaw();
    expect(rowCount(database.raw, "sms_raw")).toBe(0);
    expect(rowCount(database.raw, "wallet_transaction")).toBe(1);
  });
});

describe("delegation", () => {
  it("resetDatabase rebuilds and setupDatabase then finds nothing to do", async () => {
    await adapter.resetDatabase();
    expect(rowCount(database.raw, "user_sms_template")).toBe(0);
    const log = installStatementLog(database);
    await adapter.setupDatabase();
    log.uninstall();
    expect(log.statements()).toEqual(["PRAGMA foreign_keys = ON;", "PRAGMA user_version;"]);
  });
});
