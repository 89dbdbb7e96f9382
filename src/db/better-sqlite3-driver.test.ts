/*
 * Checks two things about the driver on an in-memory database: how a foreign error is turned into
 * a local one, and what rows look like before and after a schema change.
 */
import Database from "better-sqlite3";
import vm from "node:vm";

import { BetterSqlite3Driver, ownError } from "./better-sqlite3-driver";

describe("BetterSqlite3Driver", () => {
  it("re-creates an error thrown from another script context as an error of this one", () => {
    // A new vm context has its own Error constructor, so this object fails instanceof here
    // although it is a real error there.
    const foreign = vm.runInNewContext("e = new Error('no such table: t'); e.name = 'SqliteError'; e.code = 'SQLITE_ERROR'; e");
    expect(foreign instanceof Error).toBe(false);
    const own = ownError(foreign) as Error & { code?: string };
    expect(own).toBeInstanceOf(Error);
    expect([own.name, own.message, own.code]).toEqual(["SqliteError", "no such table: t", "SQLITE_ERROR"]);
    const local = new Error("x");
    expect(ownError(local)).toBe(local);
  });

  it("reuses prepared statements, and a schema change through a script takes effect", async () => {
    const driver = new BetterSqlite3Driver(new Database(":memory:"));
    await driver.execScript("CREATE TABLE t (a INTEGER);");
    await driver.run("INSERT INTO t (a) VALUES (?)", [1]);
    expect(await driver.all("SELECT * FROM t", [])).toEqual([{ a: 1 }]);
    await driver.execScript("ALTER TABLE t ADD COLUMN b TEXT;");
    // The row inserted before the new column existed reads back with null in it.
    expect(await driver.all("SELECT * FROM t", [])).toEqual([{ a: 1, b: null }]);
    expect(await driver.all("SELECT a AS x, a + 1 AS y FROM t", [])).toEqual([{ x: 1, y: 2 }]);
    await driver.close();
  });
});
