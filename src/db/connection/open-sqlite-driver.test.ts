/*
 * Exercises the Node opener: how its base folder follows from an environment variable, and that
 * opening a database creates the folders and file on disk. The variable is process-wide, so the
 * value found at the start is put back after each test.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// jest resolves ".native.ts" first; Node and tsx load the plain file, so the test names it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeOpener = require("./open-sqlite-driver.ts") as typeof import("./open-sqlite-driver");

describe("the Node driver's documents folder", () => {
  const saved = process.env.KESTAVORN_DATA_DIR;
  afterEach(() => {
    // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
    // unset has to be deleted.
    if (saved === undefined) delete process.env.KESTAVORN_DATA_DIR;
    else process.env.KESTAVORN_DATA_DIR = saved;
  });

  it.each([
    ["unset", undefined],
    ["empty", ""],
  ])("is .data in the working directory when KESTAVORN_DATA_DIR is %s", (_name, value) => {
    if (value === undefined) delete process.env.KESTAVORN_DATA_DIR;
    else process.env.KESTAVORN_DATA_DIR = value;
    expect(nodeOpener.nodeDocumentsDirectory()).toBe(join(process.cwd(), ".data"));
  });

  it("creates SQLite/kestavorn.db with its folders under KESTAVORN_DATA_DIR", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kestavorn-docs-"));
    // "nested" does not exist yet, so the opener has to create it as well as "SQLite".
    process.env.KESTAVORN_DATA_DIR = join(folder, "nested");
    const driver = await nodeOpener.openSqliteDriver("kestavorn.db");
    try {
      await driver.execScript("CREATE TABLE t (n INTEGER)");
      expect(driver.path).toBe(join(folder, "nested", "SQLite", "kestavorn.db"));
      expect(existsSync(driver.path)).toBe(true);
    } finally {
      await driver.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
