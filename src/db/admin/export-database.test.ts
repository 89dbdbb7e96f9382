/*
 * Runs the export functions and the path lookup against a real SQLite file in a temporary folder,
 * with a Node file-system port in place of the platform's. The beforeEach hook lays out the
 * folders, opens and migrates the file, and installs driver and port; a test then swaps one of
 * them to bring about its case. Most copies are opened through a second connection and their rows
 * counted, so the written data is checked as well as the path. Driver and port outlive a test, so
 * afterEach sets both back to null.
 */
import Database from "better-sqlite3";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { createFakeExpoSqliteDatabase } from "../../../test/fake-expo-sqlite-database";
import { DelayedDriver } from "../../../test/delayed-driver";
import { FaultyDriver } from "../../../test/faulty-driver";
import { logging } from "../../logging";
import type { FileSystemPort } from "../../platform/file-system/file-system-port";
import { NodeFileSystem } from "../../platform/file-system/node-file-system";
import { BetterSqlite3Driver } from "../connection/better-sqlite3-driver";
import { ExpoSqliteDriver } from "../connection/expo-sqlite-driver";
import { setDatabaseFileSystem } from "./database-file-system";
import { run, setDatabaseDriver, setupDatabase, transaction } from "../connection/database";
import { exportDatabase, exportDatabasePathDebug, exportDatabaseToAndroidFolder } from "./export-database";
import { getDbFilePath } from "./get-db-file-path";

let root: string;
let documents: string;
let cache: string;
let raw: InstanceType<typeof Database>;
let driver: BetterSqlite3Driver;

/**
 * For the cache, leaving the option out and passing null differ: the first gives the test's cache
 * folder, the second a port without one, which sends the export to the documents folder. A further
 * call replaces the port installed before.
 */
function useFiles(options: { cache?: string | null; granted?: string | null; documents?: string } = {}): NodeFileSystem {
  const fs = new NodeFileSystem({
    documentDirectory: options.documents ?? documents,
    cacheDirectory: options.cache === undefined ? cache : options.cache,
    grantedFolder: options.granted ?? null,
  });
  setDatabaseFileSystem(fs);
  return fs;
}

function messages(level: string): string[] {
  return logging
    .getEntries()
    .filter((entry) => entry.tag === "KestavornDb" && entry.level === level)
    .map((entry) => entry.message);
}

/**
 * Opened read-only, so counting can neither change the copy nor create a missing one. The table
 * name goes into the SQL as it stands and must be a fixed name from the test.
 */
function countIn(path: string, table: string): number {
  const copy = new Database(path, { readonly: true });
  try {
    return (copy.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    copy.close();
  }
}

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "kestavorn-export-"));
  documents = join(root, "documents");
  cache = join(root, "cache");
  mkdirSync(join(documents, "SQLite"), { recursive: true });
  mkdirSync(cache);
  // Folder and file name must be those getDbFilePath looks for, since the export refuses to run
  // when the source file is not found.
  raw = new Database(join(documents, "SQLite", "kestavorn.db"));
  driver = new BetterSqlite3Driver(raw);
  setDatabaseDriver(driver);
  await setupDatabase();
  useFiles();
  // Cleared last, so that entries of the set-up do not reach the log assertions.
  logging.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  setDatabaseFileSystem(null);
  setDatabaseDriver(null);
  // The handle is closed before its folder is removed, because some systems refuse to delete an
  // open file.
  raw.close();
  rmSync(root, { recursive: true, force: true });
});

async function insertSms(count: number): Promise<void> {
  await transaction(async (db) => {
    // The index serves as the received time, so insertSms(3) stores rows at 0, 1 and 2 that differ
    // in that column only.
    for (let i = 0; i < count; i += 1) await db.run("INSERT INTO sms_raw (provider, body, date_received) VALUES ('MTN', 'x', ?)", [i]);
  });
}

describe("exportDatabase", () => {
  it('writes "kestavorn_export_<ms>.db" into the cache folder and answers its path', async () => {
    jest.spyOn(Date, "now").mockReturnValue(1717200000123);
    await insertSms(3);
    const path = await exportDatabase();
    expect(path).toBe(join(cache, "kestavorn_export_1717200000123.db"));
    expect(countIn(path, "sms_raw")).toBe(3);
    const copy = new Database(path, { readonly: true });
    expect(copy.pragma("user_version", { simple: true })).toBe(37);
    copy.close();
    expect(messages("info")).toContain("Database exported to: " + path);
  });

  it("lets no other caller's write in between the checkpoint and the copy", async () => {
    await insertSms(3);
    // Answers on later ticks, as the phone does, so a write issued now could slip in while the
    // export looks the file up.
    setDatabaseDriver(new DelayedDriver(driver));
    // Neither call is awaited at first. The export asks for the connection before the insert does,
    // so the insert waits for the copy to finish: the copy holds 3 rows and the live database 4.
    const exported = exportDatabase();
    const write = run("INSERT INTO sms_raw (provider, body, date_received) VALUES ('MTN', 'y', 9)");
    const path = await exported;
    await write;
    expect(countIn(path, "sms_raw")).toBe(3);
    expect(raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get()).toEqual({ n: 4 });
  });

  it("makes the cache folder when it does not exist yet", async () => {
    // Only the path is made up here. The export has to create the folder itself before the copy
    // can be written.
    const fresh = join(root, "fresh-cache") + "/";
    useFiles({ cache: fresh });
    const path = await exportDatabase();
    expect(path.startsWith(fresh + "kestavorn_export_")).toBe(true);
    expect(countIn(path, "sms_raw")).toBe(0);
  });

  it("writes into the documents folder when there is no cache folder", async () => {
    useFiles({ cache: null });
    const path = await exportDatabase();
    expect(path.startsWith(documents + "/kestavorn_export_")).toBe(true);
    expect(existsSync(path)).toBe(true);
  });

  it("copies committed rows that are still only in the write-ahead log when the checkpoint fails", async () => {
    // In this mode a commit goes to a separate log file first. VACUUM INTO reads through the
    // connection and so sees the five rows there, while a plain copy of the main file could miss
    // them. That is why a failed checkpoint only earns a warning.
    raw.pragma("journal_mode = WAL");
    await insertSms(5);
    setDatabaseDriver(new FaultyDriver(driver).failOn("PRAGMA wal_checkpoint(TRUNCATE);", "database is busy"));
    const path = await exportDatabase();
    expect(messages("warn")).toContain("WAL checkpoint failed");
    expect(countIn(path, "sms_raw")).toBe(5);
  });

  // The arrangements are functions because this table is built before beforeEach has given root
  // and driver their values.
  it.each([
    ["the database file is missing", () => useFiles({ documents: join(root, "elsewhere") }), "DB-Datei nicht gefunden: "],
    [
      "the copy fails",
      () => setDatabaseDriver(new FaultyDriver(driver).failOn((sql) => sql.startsWith("VACUUM INTO"), "disk full")),
      "disk full",
    ],
  ])("fails when %s, with an error entry", async (_case, arrange, message) => {
    arrange();
    await expect(exportDatabase()).rejects.toThrow(message);
    expect(messages("error")).toContain("Database export failed");
  });

  it("names the default path when the file exists under neither name", async () => {
    const elsewhere = join(root, "elsewhere");
    useFiles({ documents: elsewhere });
    // An Error passed to toThrow is compared by its whole message, where a string would match any
    // part of it. That pins the full path, which is the first candidate of the lookup.
    await expect(exportDatabase()).rejects.toThrow(
      new Error("DB-Datei nicht gefunden: " + join(elsewhere, "SQLite", "kestavorn.db")),
    );
  });

  it("offers the serialized database as a download where the platform writes no files", async () => {
    await insertSms(2);
    let offered: { name: string; bytes: Uint8Array; mimeType: string } | null = null;
    // The object inherits everything from the Node port and adds offerDownload, whose mere
    // presence sends the export down the download branch, with no file lookup. useFiles installs
    // the plain port as a side effect, so the extended one must be installed after it.
    const fs: FileSystemPort = Object.assign(Object.create(useFiles()) as FileSystemPort, {
      offerDownload: async (name: string, bytes: Uint8Array, mimeType: string) => {
        offered = { name, bytes, mimeType };
        return name;
      },
    });
    setDatabaseFileSystem(fs);
    // The browser build's connection: expo-sqlite's driver, here over real SQLite.
    setDatabaseDriver(new ExpoSqliteDriver(createFakeExpoSqliteDatabase(raw)));
    const name = await exportDatabase();
    expect(name).toMatch(/^kestavorn_export_\d+\.db$/);
    expect(offered!.name).toBe(name);
    expect(offered!.mimeType).toBe("application/octet-stream");
    // Given a Buffer instead of a path, better-sqlite3 opens the bytes as an in-memory database,
    // which proves that they form a complete one.
    const copy = new Database(Buffer.from(offered!.bytes));
    expect(copy.prepare("SELECT COUNT(*) AS n FROM sms_raw").get()).toEqual({ n: 2 });
    copy.close();
  });
});

describe("exportDatabaseToAndroidFolder", () => {
  it('writes "kestavorn_<UTC date>.db" into the granted folder', async () => {
    await insertSms(4);
    const granted = join(root, "granted");
    useFiles({ granted });
    const address = await exportDatabaseToAndroidFolder();
    // The first ten characters of the ISO string are the UTC day as year, month and day, so a
    // second export on the same day asks for the same name.
    expect(address).toBe(join(granted, "kestavorn_" + new Date().toISOString().slice(0, 10) + ".db"));
    expect(countIn(address!, "sms_raw")).toBe(4);
    expect(messages("info")).toContain("Database exported to Android folder: " + address);
  });

  it("answers nothing when no folder is granted and leaves the cache copy", async () => {
    // The port from beforeEach has no granted folder. The cache copy is written before the folder
    // is asked for, so it exists by the time the answer is null.
    expect(await exportDatabaseToAndroidFolder()).toBeUndefined();
    expect(messages("warn")).toContain("Directory permissions not granted");
    expect(messages("info").some((message) => message.startsWith("Database exported to: " + cache))).toBe(true);
  });

  it("logs and throws a failure", async () => {
    // The missing source already fails the inner exportDatabase call, which logs its own error
    // entry before this function adds the second one and throws the same error on.
    useFiles({ documents: join(root, "elsewhere"), granted: join(root, "granted") });
    await expect(exportDatabaseToAndroidFolder()).rejects.toThrow("DB-Datei nicht gefunden");
    expect(messages("error")).toContain("Android export failed");
  });
});

describe("getDbFilePath", () => {
  it.each([
    ["with the extension when both exist", ["kestavorn.db", "kestavorn"], "kestavorn.db"],
    ["without it when only that exists", ["kestavorn"], "kestavorn"],
    ["with the extension when neither exists", [], "kestavorn.db"],
  ])("answers the name %s", async (_case, files, expected) => {
    const elsewhere = join(root, "other");
    mkdirSync(join(elsewhere, "SQLite"), { recursive: true });
    // Empty files will do, since the lookup only asks whether a path exists and never opens it.
    for (const file of files) writeFileSync(join(elsewhere, "SQLite", file), "");
    useFiles({ documents: elsewhere });
    expect(await getDbFilePath("kestavorn.db")).toBe(join(elsewhere, "SQLite", expected));
  });

  it("creates the SQLite folder when it is missing and warns when it cannot", async () => {
    const fresh = join(root, "fresh");
    useFiles({ documents: fresh });
    await getDbFilePath();
    expect(existsSync(join(fresh, "SQLite"))).toBe(true);
    // A plain file in the place of the documents folder makes the directory call fail. The folder
    // path was assigned before that call, so the answer is still the full default path and not a
    // bare "SQLite".
    writeFileSync(join(root, "blocked"), "a file where a folder belongs");
    useFiles({ documents: join(root, "blocked") });
    expect(await exportDatabasePathDebug()).toBe(join(root, "blocked", "SQLite", "kestavorn.db"));
    expect(messages("warn")).toContain("Could not create SQLite directory");
  });
});

describe("the Node file-system port", () => {
  it("reads and writes UTF-8 and Base64 and copies files", async () => {
    const fs = useFiles();
    const text = join(root, "a.txt");
    await fs.writeText(text, "Prix: 1 500 FCFA é");
    expect(await fs.readText(text)).toBe("Prix: 1 500 FCFA é");
    await fs.writeBase64(join(root, "b.bin"), Buffer.from([0, 255, 7]).toString("base64"));
    expect([...readFileSync(join(root, "b.bin"))]).toEqual([0, 255, 7]);
    await fs.copy(join(root, "b.bin"), join(root, "c.bin"));
    // The bytes 0, 255 and 7 regroup into the six-bit values 0, 15, 60 and 7, which Base64 writes
    // as A, P, 8 and H.
    expect(await fs.readBase64(join(root, "c.bin"))).toBe("AP8H");
    expect(await fs.exists(join(root, "missing"))).toBe(false);
    // None of the three levels exists yet, so the port has to create the parents too.
    await fs.makeDirectory(join(root, "x", "y", "z"));
    expect(await fs.exists(join(root, "x", "y", "z"))).toBe(true);
  });
});
