/*
 * Runs SmsRawDao against a real temporary SQLite database and checks both what it returns and what
 * the table holds. Stored rows are read through the raw connection, beside the DAO. Failures are
 * provoked in two ways: triggers make SQLite skip or abort a row, and wrapped drivers falsify or
 * fail the id read. Most write tests then check that the transaction left nothing behind.
 */
import { AnswerOverrideDriver } from "../../../test/answer-override-driver";
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { setDatabaseDriver } from "../connection/database";
import type { SqlRow } from "../connection/db-executor";
import type { SmsRawInsert } from "./sms-raw";
import { SmsRawDao } from "./sms-raw-dao";

// SQLite's own errors are built in the module realm that first loaded the driver in this worker, so
// `instanceof Error` (and with it toThrow) can miss them: they are matched by their message.
let db: TempDatabase;

/**
 * Builds a record whose receive time is n seconds after 2024-03-01T00:00:00Z, so a larger n is a
 * newer SMS and the read tests can order by n. Overrides are spread last and win.
 */
const sms = (n: number, overrides: Partial<SmsRawInsert> = {}): SmsRawInsert => ({
  provider: "MTN",
  body: "body " + n,
  date_received: new Date(Date.UTC(2024, 2, 1) + n * 1000).toISOString(),
  ...overrides,
});

/**
 * A row as SQLite holds it: processed is 0 or 1, date_received is epoch milliseconds and
 * created_at is epoch seconds.
 */
interface StoredRow {
  id: number;
  provider: string | null;
  body: string | null;
  date_received: number | null;
  processed: number;
  pattern_matched: string | null;
  processing_attempts: number;
  error_message: string | null;
  created_at: number;
}
/**
 * Reads past the installed driver, so a statement log does not record it and an overridden answer
 * cannot alter it.
 */
const rows = () => db.raw.prepare("SELECT * FROM sms_raw ORDER BY id").all() as StoredRow[];
/**
 * Matches single and multi-row INSERTs alike, as both begin with the same head.
 */
const isInsert = (sql: string) => sql.startsWith("INSERT INTO sms_raw");

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("insert", () => {
  it("stores all eight columns, with the defaults for absent fields", async () => {
    // Rounded down because created_at holds whole seconds; an unrounded time could lie after the
    // stored one.
    const before = Math.floor(Date.now() / 1000);
    const id = await SmsRawDao.insert(sms(1, { date_received: "2024-03-01T10:15:30.123Z" }));
    expect(rows()).toEqual([
      {
        id: Number(id),
        provider: "MTN",
        body: "body 1",
        date_received: 1709288130123,
        processed: 0,
        pattern_matched: null,
        processing_attempts: 0,
        error_message: null,
        created_at: expect.any(Number),
      },
    ]);
    expect(rows()[0].created_at).toBeGreaterThanOrEqual(before);
    expect(rows()[0].created_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  // Each case gives a name, the fields passed in and the columns expected from them. An empty
  // pattern id is stored as NULL, and an unreadable receive time becomes NULL instead of failing
  // the insert.
  it.each<[string, Partial<SmsRawInsert>, Partial<StoredRow>]>([
    ["given values", { processed: true, pattern_matched: "token-parser-mtn", processing_attempts: 3, error_message: "x", created_at: 1000 }, { processed: 1, pattern_matched: "token-parser-mtn", processing_attempts: 3, error_message: "x", created_at: 1000 }],
    ["an empty pattern id", { pattern_matched: "" }, { pattern_matched: null }],
    ["a null pattern id", { pattern_matched: null }, { pattern_matched: null }],
    ["a receive time that is not a date", { date_received: "yesterday" }, { date_received: null }],
  ])("maps %s", async (_name, overrides, stored) => {
    await SmsRawDao.insert(sms(1, overrides));
    // Only the columns named in the case are compared.
    expect(rows()[0]).toMatchObject(stored);
  });

  it("runs the INSERT and its id read inside one transaction", async () => {
    const log = installStatementLog(db);
    await SmsRawDao.insert(sms(1));
    expect(log.statements()).toEqual([
      "BEGIN",
      "INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      "SELECT last_insert_rowid()",
      "COMMIT",
    ]);
  });

  // RAISE(IGNORE) skips the row without an SQL error, so only the change count of 0 shows that
  // nothing was stored. The error thrown for it must also end the transaction.
  it("fails with its own text when the INSERT reports no changed row", async () => {
    db.raw.exec("CREATE TRIGGER skip_row BEFORE INSERT ON sms_raw BEGIN SELECT RAISE(IGNORE); END;");
    await expect(SmsRawDao.insert(sms(1))).rejects.toThrow("Failed to insert SMS");
    expect(db.raw.inTransaction).toBe(false);
  });

  // In both cases the INSERT has already succeeded when the id read goes wrong, so the empty table
  // proves that the rollback undid it.
  it.each<[string, () => void]>([
    ["fails", () => setDatabaseDriver(new FaultyDriver(db.driver).failOn("SELECT last_insert_rowid()", "disk I/O error"))],
    ["answers 0", () => setDatabaseDriver(new AnswerOverrideDriver(db.driver, "SELECT last_insert_rowid()", [{ id: 0 }]))],
  ])("leaves no row behind when the id read %s", async (_name, install) => {
    install();
    await expect(SmsRawDao.insert(sms(1))).rejects.toThrow();
    expect(rows()).toEqual([]);
  });
});

describe("insertBatch", () => {
  // The empty list returns before a transaction opens, so not even a BEGIN is logged.
  it("runs nothing for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(SmsRawDao.insertBatch([])).resolves.toEqual([]);
    expect(log.statements()).toEqual([]);
  });

  it("writes 250 records as INSERTs of 100, 100 and 50 rows in one transaction, consecutive ids in input order from one id read", async () => {
    // Takes id 1, so the batch has to start at 2; ids counted from 1 would fail below.
    await SmsRawDao.insert(sms(0));
    const log = installStatementLog(db);
    const ids = await SmsRawDao.insertBatch(Array.from({ length: 250 }, (_, i) => sms(i + 1)));

    const statements = log.statements();
    expect(statements[0]).toBe("BEGIN");
    expect(statements[statements.length - 1]).toBe("COMMIT");
    expect(statements.filter((sql) => sql === "BEGIN")).toHaveLength(1);
    // Eight values are bound per row, so 800, 800 and 400 parameters mean 100, 100 and 50 rows.
    expect(log.entries.filter((entry) => isInsert(entry.sql)).map((entry) => entry.params.length / 8)).toEqual([100, 100, 50]);
    // A single read is enough: the last row has id 251, and counting back over 250 rows gives 2 to
    // 251.
    expect(statements.filter((sql) => sql === "SELECT last_insert_rowid()")).toHaveLength(1);

    expect(ids).toEqual(Array.from({ length: 250 }, (_, i) => String(i + 2)));
    // Drops the row inserted before the batch.
    const stored = rows().slice(1);
    expect(stored.map((row) => String(row.id))).toEqual(ids);
    expect(stored.map((row) => row.body)).toEqual(Array.from({ length: 250 }, (_, i) => "body " + (i + 1)));
    // The clock is read once per batch, so the rows of all three statements share one created_at.
    expect(new Set(stored.map((row) => row.created_at)).size).toBe(1);
  });

  it("keeps a record's own created_at and gives the others the batch time", async () => {
    await SmsRawDao.insertBatch([sms(1, { created_at: 1000 }), sms(2)]);
    const [own, defaulted] = rows();
    expect(own.created_at).toBe(1000);
    // Allows a few seconds between the batch's clock reading and this one.
    expect(Math.abs(defaulted.created_at - Date.now() / 1000)).toBeLessThan(5);
  });

  it("leaves no row when the second INSERT fails, and raises its error", async () => {
    // Body 150 lies in the second chunk, rows 101 to 200. The first 100 rows are already inserted
    // when it aborts, and the third chunk must never run, which leaves two INSERTs in the log.
    db.raw.exec(
      "CREATE TRIGGER fail_second_chunk BEFORE INSERT ON sms_raw WHEN NEW.body = 'body 150' BEGIN SELECT RAISE(ABORT, 'injected fault'); END;",
    );
    const log = installStatementLog(db);
    await expect(SmsRawDao.insertBatch(Array.from({ length: 250 }, (_, i) => sms(i + 1)))).rejects.toHaveProperty("message", "injected fault");
    expect(rows()).toEqual([]);
    expect(log.statements().filter(isInsert)).toHaveLength(2);
    expect(log.statements()[log.statements().length - 1]).toBe("ROLLBACK");
  });

  it("fails and rolls back when a chunk stores fewer rows than it holds", async () => {
    // A row skipped by a trigger shifts the derived ids, so the count must match before they are taken.
    db.raw.exec("CREATE TRIGGER skip_row BEFORE INSERT ON sms_raw WHEN NEW.body = 'body 2' BEGIN SELECT RAISE(IGNORE); END;");
    await expect(SmsRawDao.insertBatch([sms(1), sms(2), sms(3)])).rejects.toThrow("Expected 3 insertions, but got 2");
    expect(rows()).toEqual([]);
  });

  // An id read can come back without a usable id in three forms, and no ids can be derived from
  // any of them. The rows were inserted by then, so each case must also roll back.
  it.each<[string, SqlRow[]]>([
    ["0", [{ id: 0 }]],
    ["nothing", []],
    ["NULL", [{ id: null }]],
  ])("fails and rolls back when the id read gives %s, instead of returning fewer ids", async (_name, answer) => {
    setDatabaseDriver(new AnswerOverrideDriver(db.driver, "SELECT last_insert_rowid()", answer));
    await expect(SmsRawDao.insertBatch([sms(1), sms(2)])).rejects.toThrow("No row id after inserting 2 rows");
    expect(rows()).toEqual([]);
  });
});

describe("with a phone-like driver", () => {
  it("keeps another caller's insert out of a batch, so the derived ids name the batch's own rows", async () => {
    // Replaces the database opened by beforeEach, which has to be closed here because afterEach
    // closes only the one db points to at the end.
    await db.close();
    db = await createTempDatabase({ delayed: true });
    // Both calls start together. If the single insert slipped in between two chunks, it would take
    // an id inside the batch's range, and ids counted back from the last one would name the wrong
    // rows.
    const [batchIds, singleId] = await Promise.all([
      SmsRawDao.insertBatch(Array.from({ length: 250 }, (_, i) => sms(i + 1))),
      SmsRawDao.insert(sms(0, { body: "single" })),
    ]);
    // Keyed by text because the DAO returns its ids as strings.
    const bodyById = new Map(rows().map((row) => [String(row.id), row.body]));
    expect(batchIds.map((id) => bodyById.get(id))).toEqual(Array.from({ length: 250 }, (_, i) => "body " + (i + 1)));
    expect(bodyById.get(singleId)).toBe("single");
  });
});

describe("reads", () => {
  it("loadRecent gives the newest rows first and none for 0", async () => {
    // Inserted out of time order, so ordering by id instead of receive time would give a different
    // answer.
    await SmsRawDao.insertBatch([sms(2), sms(3), sms(1)]);
    expect((await SmsRawDao.loadRecent(2)).map((row) => row.body)).toEqual(["body 3", "body 2"]);
    expect(await SmsRawDao.loadRecent(0)).toEqual([]);
  });

  it("loadUnprocessed gives the unprocessed rows oldest first", async () => {
    // The oldest SMS is the processed one; without the filter it would come first.
    await SmsRawDao.insertBatch([sms(3), sms(1, { processed: true }), sms(2)]);
    expect((await SmsRawDao.loadUnprocessed()).map((row) => row.body)).toEqual(["body 2", "body 3"]);
  });

  it("getMaxDateReceived is null on an empty table, else the greatest milliseconds", async () => {
    expect(await SmsRawDao.getMaxDateReceived()).toBeNull();
    // The newest SMS goes in first, so returning the last inserted row's time would fail.
    await SmsRawDao.insertBatch([sms(1, { date_received: "2024-03-01T10:15:30.123Z" }), sms(2, { date_received: "2024-02-01T00:00:00.000Z" })]);
    expect(await SmsRawDao.getMaxDateReceived()).toBe(1709288130123);
  });

  // The row with id 1 is there to be matched by mistake: compared with an INTEGER column, SQLite
  // would convert the texts " 1" and "1.0" to 1. Such ids have to be turned away before the
  // comparison.
  it.each([[""], ["12abc"], [" 1"], ["1.0"]])("findById of %p matches no row", async (id) => {
    await SmsRawDao.insert(sms(1));
    expect(await SmsRawDao.findById(id)).toBeUndefined();
    // Shows that the row exists, so the miss above comes from the id text and not from an empty
    // table.
    expect(await SmsRawDao.findById("1")).toMatchObject({ id: 1 });
  });

  it("deleteAll answers the number of rows deleted", async () => {
    await SmsRawDao.insertBatch([sms(1), sms(2)]);
    // The count is the DELETE's own change count, not a separate query.
    expect(await SmsRawDao.deleteAll()).toBe(2);
    expect(rows()).toEqual([]);
  });
});
