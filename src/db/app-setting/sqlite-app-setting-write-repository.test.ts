/*
 * Exercises the write repository on a temporary database and checks the outcome with raw SQL, so
 * that most checks do not depend on the read side. Triggers force the engine to skip or refuse an
 * insert, which shows how set and setBatch fail. A statement log shows when update answers without
 * touching the database.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { AppSettingDao } from "./app-setting-dao";
import { SqliteAppSettingWriteRepository } from "./sqlite-app-setting-write-repository";

let db: TempDatabase;
const repo = new SqliteAppSettingWriteRepository();

/**
 * Returns an array rather than one row, so a test can also see a duplicate or a missing key.
 */
const rowsOf = (key: string) =>
  db.raw.prepare("SELECT id, value, updated_at FROM app_settings WHERE key = ?").all(key) as {
    id: number;
    value: string | null;
    updated_at: number;
  }[];

beforeEach(async () => {
  db = await createTempDatabase();
  db.raw.exec("DELETE FROM app_settings");
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

describe("set", () => {
  it("two writes of one key leave one row with the second value and a fresh id", async () => {
    const first = await repo.set("app.currency", "EUR");
    const before = rowsOf("app.currency")[0];
    const second = await repo.set("app.currency", "USD");
    // Overwriting a key changes its row id, so an id kept from an earlier set no longer names the
    // row.
    expect(second).not.toBe(first);
    const rows = rowsOf("app.currency");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: Number(second), value: "USD" });
    // Times are whole seconds, and both writes can fall within the same one, so equality is
    // allowed.
    expect(rows[0].updated_at).toBeGreaterThanOrEqual(before.updated_at);
    // Dividing by 1000 compares in seconds; a time stored in milliseconds would miss by far more
    // than 5.
    expect(Math.abs(rows[0].updated_at - Date.now() / 1000)).toBeLessThan(5);
  });

  it("fails when the engine reports no changed row", async () => {
    // RAISE(IGNORE) drops the insert without an SQL error, so set can notice it only by the count
    // of changed rows.
    db.raw.exec("CREATE TRIGGER skip BEFORE INSERT ON app_settings BEGIN SELECT RAISE(IGNORE); END");
    await expect(repo.set("ui.theme", "dark")).rejects.toThrow("Failed to set app setting");
    expect(rowsOf("ui.theme")).toEqual([]);
  });

  it("a stored empty text reads back as the empty text, not null", async () => {
    await repo.set("ui.theme", "");
    await expect(AppSettingDao.get("ui.theme")).resolves.toBe("");
    await expect(AppSettingDao.get("missing.key")).resolves.toBeNull();
  });

  it("setBatch writes in list order and stops at the first failure, keeping earlier writes", async () => {
    db.raw.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON app_settings WHEN NEW.key = 'b' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(
      repo.setBatch([
        { key: "a", value: "1" },
        { key: "b", value: "2" },
        { key: "c", value: "3" },
      ]),
    ).rejects.toThrow("boom");
    // The failure at b leaves a in place, since no transaction undoes it, and c is not attempted.
    expect(db.raw.prepare("SELECT key FROM app_settings ORDER BY key").pluck().all()).toEqual(["a"]);
  });
});

describe("update", () => {
  it.each<[string, { value?: string | null }]>([
    ["no value", {}],
    ["an empty value", { value: "" }],
    ["a null value", { value: null }],
  ])("with %s answers false and runs no statement", async (_name, patch) => {
    const id = await repo.set("app.language", "fr");
    // Installed after set, so the log holds only what update sends.
    const log = installStatementLog(db);
    await expect(repo.update(id, patch)).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
  });

  it("writes the value and the time for the row id, and answers false for an id that names no row", async () => {
    const id = await repo.set("app.language", "fr");
    // A zero time makes the later check meaningful: any value above 0 must have been written by
    // update.
    db.raw.prepare("UPDATE app_settings SET updated_at = 0 WHERE id = ?").run(Number(id));
    await expect(repo.update(id, { value: "en" })).resolves.toBe(true);
    expect(rowsOf("app.language")[0]).toMatchObject({ id: Number(id), value: "en" });
    expect(rowsOf("app.language")[0].updated_at).toBeGreaterThan(0);
    await expect(repo.update("9999", { value: "en" })).resolves.toBe(false);
    // Digits followed by letters are turned down as a whole; reading just the leading digits would
    // change a real row.
    await expect(repo.update(id + "abc", { value: "en" })).resolves.toBe(false);
  });
});

describe("delete", () => {
  it("delete answers whether a row went, deleteAll how many", async () => {
    await repo.set("a", "1");
    await repo.set("b", "2");
    await expect(repo.delete("a")).resolves.toBe(true);
    await expect(repo.delete("a")).resolves.toBe(false);
    // Only b is left after a was deleted, so the count is 1, then 0 on the empty table.
    await expect(repo.deleteAll()).resolves.toBe(1);
    await expect(repo.deleteAll()).resolves.toBe(0);
  });
});
