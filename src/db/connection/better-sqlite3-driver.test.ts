/*
 * Checks the driver's error conversion, its cached statements and the row builder compiled from
 * column names. The cache tests repeat one SELECT text while the table changes beneath it, so the
 * same prepared statement has to give rows with the new columns. The builder is tested directly
 * with awkward names, then through real queries.
 */
import Database from "better-sqlite3";
import vm from "node:vm";

import { BetterSqlite3Driver, compileRowBuilder, ownError } from "./better-sqlite3-driver";

describe("BetterSqlite3Driver", () => {
  it("re-creates an error thrown from another script context as an error of this one", () => {
    const foreign = vm.runInNewContext("e = new Error('no such table: t'); e.name = 'SqliteError'; e.code = 'SQLITE_ERROR'; e");
    expect(foreign instanceof Error).toBe(false);
    // The copy carries name, message and code, so callers can still tell errors apart by code.
    const own = ownError(foreign) as Error & { code?: string };
    expect(own).toBeInstanceOf(Error);
    expect([own.name, own.message, own.code]).toEqual(["SqliteError", "no such table: t", "SQLITE_ERROR"]);
    const local = new Error("x");
    // An error already of this context comes back as the same object, keeping its stack and
    // identity.
    expect(ownError(local)).toBe(local);
  });

  it("reuses prepared statements, and a schema change through a script takes effect", async () => {
    const driver = new BetterSqlite3Driver(new Database(":memory:"));
    await driver.execScript("CREATE TABLE t (a INTEGER);");
    await driver.run("INSERT INTO t (a) VALUES (?)", [1]);
    expect(await driver.all("SELECT * FROM t", [])).toEqual([{ a: 1 }]);
    await driver.execScript("ALTER TABLE t ADD COLUMN b TEXT;");
    expect(await driver.all("SELECT * FROM t", [])).toEqual([{ a: 1, b: null }]);
    expect(await driver.all("SELECT a AS x, a + 1 AS y FROM t", [])).toEqual([{ x: 1, y: 2 }]);
    await driver.close();
  });

  // SQLite re-prepares a cached statement after a schema change; its rows must be keyed by the
  // columns it has now, however the change arrived.
  it.each<[string, (driver: BetterSqlite3Driver, sql: string) => Promise<unknown>]>([
    ["run", (driver, sql) => driver.run(sql, [])],
    ["all", (driver, sql) => driver.all(sql, [])],
    ["the handle itself", async (driver, sql) => driver.db.exec(sql)],
  ])("keys a cached SELECT * by the current columns after a schema change through %s", async (_via, change) => {
    const driver = new BetterSqlite3Driver(new Database(":memory:"));
    // The text stays the same on each call, so reads after the first one find the statement in the
    // cache.
    const select = (): Promise<unknown> => driver.all("SELECT * FROM t", []);
    await driver.run("CREATE TABLE t (a INTEGER, b TEXT)", []);
    await driver.run("INSERT INTO t (a, b) VALUES (1, 'x')", []);
    expect(await select()).toEqual([{ a: 1, b: "x" }]);

    await change(driver, "ALTER TABLE t ADD COLUMN c REAL DEFAULT 2.5");
    // With the old column list, c would be missing from the row.
    expect(await select()).toEqual([{ a: 1, b: "x", c: 2.5 }]);

    await change(driver, "DROP TABLE t");
    // Same names in the opposite order: keys taken from the old list would give a the value "x"
    // and b the value 1.
    await change(driver, "CREATE TABLE t (b TEXT, a INTEGER)");
    await driver.run("INSERT INTO t (a, b) VALUES (1, 'x')", []);
    const [row] = (await select()) as Record<string, unknown>[];
    // toEqual on objects ignores key order, so the entries are compared as a list to pin the order
    // too.
    expect(Object.entries(row)).toEqual([["b", "x"], ["a", 1]]);

    // An empty result after a change still leaves the next read keyed right.
    await change(driver, "DELETE FROM t");
    expect(await select()).toEqual([]);
    await driver.close();
  });

  it.each<[string, string[], unknown[], Record<string, unknown>]>([
    ["plain names", ["id", "amount"], [1, 250], { id: 1, amount: 250 }],
    ["names that need quoting", ['a"b', "x\ny", "back\\slash", "1st", "é"], [1, 2, 3, 4, 5], { 'a"b': 1, "x\ny": 2, "back\\slash": 3, "1st": 4, é: 5 }],
    ["a repeated name keeps its last value", ["n", "n"], [1, 2], { n: 2 }],
    ["no columns", [], [], {}],
  ])("keys rows by column: %s", (_case, names, values, expected) => {
    // For the repeated name, the compiled literal sets n to 1 and then to 2, leaving one key with
    // 2.
    expect(compileRowBuilder(names)(values as never)).toEqual(expected);
  });

  it("keeps a column named __proto__ as a plain property, also end to end", async () => {
    const row = compileRowBuilder(["__proto__", "a"])(["x", 1]);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // A plain __proto__ member with a text value would be ignored by the language and leave the
    // prototype untouched, so only the key list shows that the property was really made.
    expect(Object.keys(row)).toEqual(["__proto__", "a"]);
    const driver = new BetterSqlite3Driver(new Database(":memory:"));
    const [fetched] = await driver.all('SELECT 1 AS "__proto__", 2 AS "a""b"', []);
    expect(Object.getOwnPropertyDescriptor(fetched, "__proto__")?.value).toBe(1);
    expect(fetched['a"b']).toBe(2);
    await driver.close();
  });

  it("a read that fails leaves the cached statement answering records", async () => {
    const driver = new BetterSqlite3Driver(new Database(":memory:"));
    // The failing argument is a bigint so that it binds as an integer; abs of a real number would
    // not overflow.
    const sql = "SELECT CAST(? AS INTEGER) / CAST(? AS INTEGER) AS q, abs(?) AS a";
    // abs() of the smallest integer overflows, which fails the read half way.
    await expect(driver.all(sql, [4, 2, -9223372036854775808n as unknown as number])).rejects.toThrow("integer overflow");
    // script fetches through the same cached statement without setting the row mode itself. Had
    // the failed read left raw mode on, the row would come back as [2, 1] instead of a record.
    expect(await driver.script(sql, [4, 2, 1])).toEqual({ rows: [{ q: 2, a: 1 }], columns: ["q", "a"], insertId: null });
    await driver.close();
  });
});
