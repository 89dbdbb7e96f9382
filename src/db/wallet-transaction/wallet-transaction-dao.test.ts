/*
 * Drives `WalletTransactionDao` against a temporary SQLite database made anew for each test. Most
 * tests write through the DAO and then compare three things: the rows read over the raw handle,
 * the statements that a statement log recorded, and the entries the DAO logged. Failures come from
 * SQL triggers or from a driver wrapped around the real one. The log or wrapper goes in after the
 * rows a test needs are prepared, so that preparation is neither recorded nor disturbed.
 */
import { AnswerOverrideDriver } from "../../../test/answer-override-driver";
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { logging } from "../../logging";
import type { ParsedTransaction } from "../../parsing/core/types";
import { setDatabaseDriver } from "../connection/database";
import type { SqlRow } from "../connection/db-executor";
import type { WalletTransactionUpdate } from "./wallet-transaction";
import { STORE_ROW_COLUMNS, WalletTransactionDao } from "./wallet-transaction-dao";

// SQLite's own errors are built in the module realm that first loaded the driver in this worker, so
// `instanceof Error` (and with it toThrow) can miss them: they are matched by their message.
let db: TempDatabase;

/**
 * `n` counts minutes after 1 May 2024 UTC and may pass 59: 61 gives 01:01. The same `n` in
 * `transaction_id` ties a stored row to its input, and a higher `n` is a newer row. The empty
 * `sms_raw_id` means no SMS look-up unless a test overrides it.
 */
const tx = (n: number, overrides: Partial<ParsedTransaction> = {}): ParsedTransaction => ({
  amount: -1500,
  tx_date: new Date(Date.UTC(2024, 4, 1) + n * 60000).toISOString(),
  transaction_type: "SEND",
  provider: "MTN",
  sms_raw_id: "",
  pattern_id: "token-parser-mtn",
  transaction_id: "T" + n,
  ...overrides,
});

type Stored = Record<string, string | number | null>;
/**
 * Read over the raw handle, so the DAO's own finders cannot hide a wrong write; id order is
 * insertion order here.
 */
const rows = () => db.raw.prepare("SELECT * FROM wallet_transaction ORDER BY id").all() as Stored[];
/**
 * Stores SMS with the ids 1 to `count`, so tests can name them by number. The recursion starts
 * with a row of its own, so `count` must be at least 1: 0 would still store one.
 */
const storeSms = (count: number) =>
  db.raw.exec(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
     INSERT INTO sms_raw (id, provider, body, date_received, processed, processing_attempts, created_at)
     SELECT i, 'MTN', 'sms ' || i, i, 0, 0, 0 FROM n`,
  );
/**
 * Filtered by tag, so entries of other loggers do not count.
 */
const entries = (level: string) =>
  logging.getEntries().filter((entry) => entry.tag === "WalletTransactionDao" && entry.level === level);

/**
 * Must equal the DAO's text character for character, as the single insert's statements are
 * compared with it whole.
 */
const EXISTS = "SELECT id FROM sms_raw WHERE id = ?";
/**
 * A prefix, because the number of placeholders varies with the distinct ids of a chunk.
 */
const isBatchExists = (sql: string) => sql.startsWith("SELECT id FROM sms_raw WHERE id IN (");
const LAST_ID = "SELECT last_insert_rowid()";
const isInsert = (sql: string) => sql.startsWith("INSERT INTO wallet_transaction");

beforeEach(async () => {
  db = await createTempDatabase();
  // Cleared after the database is set up, so a test sees the entries of its own calls.
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

describe("the money encoding", () => {
  // The encoding is `Math.round(value * 100)`. -12.345 becomes -1234.5, and `Math.round` takes a
  // half upwards, giving -1234. Only null and undefined count as absent, so NaN passes the zero
  // default of amount and fee and ends as NULL.
  it.each<[string, Partial<ParsedTransaction>, Stored]>([
    ["12.345 up to the next hundredth", { amount: 12.345 }, { amount: 1235 }],
    ["-12.345 with the half towards positive infinity", { amount: -12.345 }, { amount: -1234 }],
    ["1.005 as its double product 100.4999...", { amount: 1.005 }, { amount: 100 }],
    ["-0.004 as 0, not -0", { amount: -0.004 }, { amount: 0 }],
    ["NaN as NULL, also where absent gives 0", { amount: Number.NaN, fee: Number.NaN, commission: Number.NaN, kwh: Number.NaN }, { amount: null, fee: null, commission: null, kwh: null }],
    ["absent balance and fee as 0, absent hundredths columns as NULL", { new_balance: undefined, fee: null }, { new_balance: 0, fee: 0, commission: null, net_amount: null, net_credit: null, net_debit: null, tva: null, debt: null, kwh: null }],
    ["every hundredths column", { new_balance: 2500.5, fee: 50, commission: 1.25, net_amount: 3, net_credit: 4, net_debit: 5.55, tva: 19.25, debt: 0.1 }, { new_balance: 250050, fee: 5000, commission: 125, net_amount: 300, net_credit: 400, net_debit: 555, tva: 1925, debt: 10 }],
    ["kwh unscaled", { kwh: 12.5 }, { kwh: 12.5 }],
  ])("stores %s", async (_name, overrides, stored) => {
    // One row by each write path, as the single and the batch insert must encode alike.
    await WalletTransactionDao.insert(tx(1, overrides));
    await WalletTransactionDao.insertBatch([tx(2, overrides)]);
    expect(rows()).toEqual([expect.objectContaining(stored), expect.objectContaining(stored)]);
  });

  // An empty string is a value, not an absence: it gets neither the MTN default nor NULL.
  it.each<[string, Partial<ParsedTransaction>, Stored]>([
    ["an absent provider as MTN", { provider: undefined }, { provider: "MTN" }],
    ["an empty provider as it is", { provider: "" }, { provider: "" }],
    ["an empty text as it is", { merchant: "", tx_message: "" }, { merchant: "", tx_message: "" }],
    ["absent texts as NULL", {}, { mandant: null, phone_to: null, forfait_value: null, expiry_date: null }],
  ])("stores %s", async (_name, overrides, stored) => {
    await WalletTransactionDao.insert(tx(1, overrides));
    expect(rows()[0]).toMatchObject(stored);
  });

  // Neither column is in the INSERT's list, so `pattern_id` stays NULL whatever the record says
  // and the table's own default fills the currency.
  it("does not store pattern_id, and the currency takes its default", async () => {
    await WalletTransactionDao.insert(tx(1, { pattern_id: "heuristic-fallback" }));
    expect(rows()[0]).toMatchObject({ pattern_id: null, currency: "XAF" });
  });
});

describe("insertBatch", () => {
  it("runs nothing for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(WalletTransactionDao.insertBatch([])).resolves.toEqual([]);
    // Not even a BEGIN: the empty list returns before a transaction is opened.
    expect(log.statements()).toEqual([]);
  });

  // 61 is the smallest count that needs a second chunk: 60 rows, then 1. It therefore covers both
  // the prepared full-chunk text and the one built for the rest.
  it("writes 61 records that name stored SMS with the statements of two chunks in one transaction, one SMS look-up per chunk", async () => {
    storeSms(61);
    const log = installStatementLog(db);
    const ids = await WalletTransactionDao.insertBatch(Array.from({ length: 61 }, (_, i) => tx(i, { sms_raw_id: String(i + 1) })));

    const shape = log.statements().map((sql) => (isInsert(sql) ? "INSERT" : isBatchExists(sql) ? "EXISTS" : sql));
    // The id is read once, after the last INSERT and before COMMIT; all 61 ids are derived from
    // that single value.
    expect(shape).toEqual(["BEGIN", "EXISTS", "INSERT", "EXISTS", "INSERT", LAST_ID, "COMMIT"]);
    expect(log.entries.filter((entry) => isBatchExists(entry.sql)).map((entry) => entry.params.length)).toEqual([60, 1]);
    const inserts = log.entries.filter((entry) => isInsert(entry.sql));
    // A row binds 37 values, the 36 listed columns and `created_at`, so a full chunk binds 2,220.
    expect(inserts.map((entry) => entry.params.length)).toEqual([60 * 37, 37]);
    // Written out in full because the placeholders are positional: a column moved in the list
    // without its value would store data under the wrong name.
    expect(inserts[1].sql).toBe(
      "INSERT INTO wallet_transaction (mandant, phone, mandant_from, phone_from, mandant_to, phone_to, merchant, sender_name, agent_phone, amount, tx_date, transaction_id, reference, tx_message, new_balance, fee, commission, net_amount, net_credit, net_debit, country, date, time, meter_number, kwh, tva, debt, token, code, failure_reason, forfait_type, forfait_value, expiry_date, transaction_type, provider, sms_raw_id, created_at) VALUES (" +
        Array.from({ length: 37 }, () => "?").join(",") +
        ")",
    );
    // 60 row groups have 59 separators between them, so the split gives 60 parts.
    expect(inserts[0].sql.split("), (")).toHaveLength(60);

    // The last row id is 61 and 61 rows were written, so the ids run from 1 to 61 in input order.
    expect(ids).toEqual(Array.from({ length: 61 }, (_, i) => String(i + 1)));
    expect(rows().map((row) => [String(row.id), row.transaction_id, row.sms_raw_id])).toEqual(
      Array.from({ length: 61 }, (_, i) => [String(i + 1), "T" + i, i + 1]),
    );
    // The clock is read once per batch, before the first chunk, so both chunks carry the same
    // time.
    expect(new Set(rows().map((row) => row.created_at)).size).toBe(1);
  });

  it("keeps a record's own created_at and gives the others the time of the call", async () => {
    // Rounded down to whole seconds like the stored value; the readings before and after the call
    // bound it without a fixed clock.
    const before = Math.floor(Date.now() / 1000);
    await WalletTransactionDao.insertBatch([tx(1, { created_at: 1000 }), tx(2)]);
    const [own, defaulted] = rows();
    expect(own.created_at).toBe(1000);
    expect(defaulted.created_at).toBeGreaterThanOrEqual(before);
    expect(defaulted.created_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  it("stores NULL with one warning for a reference to no stored SMS; the others keep theirs", async () => {
    // With twelve SMS stored, reading just the leading digits of "12abc" would find a real row and
    // link the wrong SMS.
    storeSms(12);
    const log = installStatementLog(db);
    await WalletTransactionDao.insertBatch([
      tx(1, { sms_raw_id: "5" }),
      tx(2, { sms_raw_id: "404" }),
      tx(3, { sms_raw_id: "12abc" }),
      tx(4, { sms_raw_id: "" }),
      tx(5, { sms_raw_id: "12" }),
    ]);
    expect(rows().map((row) => row.sms_raw_id)).toEqual([5, null, null, null, 12]);
    // The text that is not a number is looked up not at all (no parseInt prefix), the empty one neither.
    expect(log.entries.filter((entry) => isBatchExists(entry.sql)).map((entry) => entry.params)).toEqual([[5, 404, 12]]);
    // Two warnings for three nulled references: the empty one names no SMS, so nothing was lost.
    // "12abc" warns although it was never looked up.
    expect(entries("warn").map((entry) => [entry.message, entry.data])).toEqual([
      ["sms_raw_id in batch does not exist, nulling", { smsRawId: "404", transactionId: "T2" }],
      ["sms_raw_id in batch does not exist, nulling", { smsRawId: "12abc", transactionId: "T3" }],
    ]);
  });

  // A look-up error does not stop the batch. Its chunk goes on as if no SMS were found, and the
  // next chunk asks again for itself.
  it("treats a failed existence check as missing SMS for its chunk only", async () => {
    storeSms(1);
    setDatabaseDriver(new FaultyDriver(db.driver).failOn(isBatchExists, "database is locked", 1));
    await WalletTransactionDao.insertBatch(Array.from({ length: 61 }, (_, i) => tx(i, { sms_raw_id: "1" })));
    // SMS 1 is stored throughout: the 60 rows of the first chunk lose the reference to the failed
    // look-up, and row 61 keeps it.
    expect(rows().map((row) => row.sms_raw_id)).toEqual([...Array.from({ length: 60 }, () => null), 1]);
    const warnings = entries("warn").map((entry) => entry.message);
    // One warning for the look-up itself comes first, then one for each of the 60 records that
    // lost its reference.
    expect(warnings[0]).toBe("Existence check failed for sms_raw ids of a batch");
    expect(warnings.slice(1)).toEqual(Array.from({ length: 60 }, () => "sms_raw_id in batch does not exist, nulling"));
  });

  it("leaves no row of the first chunk when the second fails, logs and raises", async () => {
    // T65 falls in the second chunk, which holds T60 to T69, so 60 rows have already gone in when
    // the fault strikes.
    db.raw.exec(
      "CREATE TRIGGER fail_second_chunk BEFORE INSERT ON wallet_transaction WHEN NEW.transaction_id = 'T65' BEGIN SELECT RAISE(ABORT, 'injected fault'); END;",
    );
    const log = installStatementLog(db);
    await expect(WalletTransactionDao.insertBatch(Array.from({ length: 70 }, (_, i) => tx(i)))).rejects.toHaveProperty("message", "injected fault");
    expect(rows()).toEqual([]);
    expect(log.statements()[log.statements().length - 1]).toBe("ROLLBACK");
    const failure = entries("error").find((entry) => entry.message === "Batch insert SQL failed");
    expect(failure?.data).toMatchObject({ error: expect.objectContaining({ message: "injected fault" }), sql: expect.stringContaining("INSERT INTO wallet_transaction") });
    // The statement text, never the values.
    expect(JSON.stringify(logging.getEntries())).not.toContain("T64");
  });

  it("fails, logs and rolls back when a chunk stores fewer rows than it holds", async () => {
    // A row skipped by a trigger shifts the derived ids, so the count must match before they are taken.
    db.raw.exec("CREATE TRIGGER skip_row BEFORE INSERT ON wallet_transaction WHEN NEW.transaction_id = 'T62' BEGIN SELECT RAISE(IGNORE); END;");
    // 63 records make a second chunk of T60 to T62, where the skipped T62 leaves 2 changes for 3
    // rows. The DAO throws this error itself, so `toThrow` can match it.
    await expect(WalletTransactionDao.insertBatch(Array.from({ length: 63 }, (_, i) => tx(i)))).rejects.toThrow(
      "Expected 3 inserted in chunk, got 2",
    );
    expect(rows()).toEqual([]);
    // The count is checked inside the same `try` as the INSERT, so a short count is logged under
    // the same message as an SQL error, and once.
    expect(entries("error").map((entry) => entry.message)).toEqual(["Batch insert SQL failed"]);
  });

  // The INSERT has already succeeded when the id read goes wrong. The error must therefore leave
  // the transaction callback, or the rows would stay stored without their ids reaching the caller.
  it.each<[string, Record<string, null | number>[]]>([
    ["0", [{ id: 0 }]],
    ["nothing", []],
  ])("fails and rolls back when the id read gives %s, instead of returning fewer ids", async (_name, answer) => {
    setDatabaseDriver(new AnswerOverrideDriver(db.driver, LAST_ID, answer));
    await expect(WalletTransactionDao.insertBatch([tx(1), tx(2)])).rejects.toThrow("No row id after inserting 2 rows");
    expect(rows()).toEqual([]);
  });
});

it("keeps another caller's insert out of a batch on a phone-like driver, so the derived ids name the batch's own rows", async () => {
  // The database from `beforeEach` is closed here because `db` is about to point to another one;
  // `afterEach` closes only the new one.
  await db.close();
  db = await createTempDatabase({ delayed: true });
  // 130 records take three INSERTs, with awaits between them where the single insert could slip
  // in. The batch counts its ids back from the last row id, so a foreign row in between would
  // shift them.
  const [batchIds, singleId] = await Promise.all([
    WalletTransactionDao.insertBatch(Array.from({ length: 130 }, (_, i) => tx(i))),
    WalletTransactionDao.insert(tx(999)),
  ]);
  // Ids are checked through the `transaction_id` of the row they name, not by number, as the test
  // does not fix which call writes first.
  const txIdById = new Map(rows().map((row) => [String(row.id), row.transaction_id]));
  expect(batchIds.map((id) => txIdById.get(id))).toEqual(Array.from({ length: 130 }, (_, i) => "T" + i));
  expect(txIdById.get(singleId)).toBe("T999");
});

describe("insert", () => {
  it("checks the reference, inserts and reads the id in one transaction", async () => {
    storeSms(3);
    const log = installStatementLog(db);
    const id = await WalletTransactionDao.insert(tx(1, { sms_raw_id: "3" }));
    // The SMS check runs inside the transaction as well, and the id is read before COMMIT.
    expect(log.statements().map((sql) => (isInsert(sql) ? "INSERT" : sql))).toEqual(["BEGIN", EXISTS, "INSERT", LAST_ID, "COMMIT"]);
    expect(rows()).toEqual([expect.objectContaining({ id: Number(id), sms_raw_id: 3 })]);
  });

  it("stores NULL with its own warning for a reference to no stored SMS", async () => {
    // No SMS is stored at all, so "9" is a valid id whose look-up finds nothing.
    await WalletTransactionDao.insert(tx(1, { sms_raw_id: "9" }));
    expect(rows()[0].sms_raw_id).toBeNull();
    expect(entries("warn").map((entry) => entry.message)).toEqual(["sms_raw_id does not exist, nulling to avoid FK error"]);
  });

  it("fails with its own text, logged, when the INSERT reports no changed row", async () => {
    // RAISE(IGNORE) drops the row without an SQL error, so the zero change count is the only sign
    // that nothing was stored.
    db.raw.exec("CREATE TRIGGER skip_row BEFORE INSERT ON wallet_transaction BEGIN SELECT RAISE(IGNORE); END;");
    await expect(WalletTransactionDao.insert(tx(1))).rejects.toThrow("Failed to insert wallet transaction");
    expect(entries("error").map((entry) => entry.message)).toEqual(["Database run failed during wallet_transaction insert"]);
    // The failure must also end the transaction, or the next caller would find it still open on
    // this connection.
    expect(db.raw.inTransaction).toBe(false);
  });

  // The row is in the table when the id read goes wrong, and the rollback takes it out again.
  // Without that, a caller who retries after the error would store the transaction twice.
  it.each<[string, () => void]>([
    ["fails", () => setDatabaseDriver(new FaultyDriver(db.driver).failOn(LAST_ID, "disk I/O error"))],
    ["answers 0", () => setDatabaseDriver(new AnswerOverrideDriver(db.driver, LAST_ID, [{ id: 0 }]))],
  ])("raises and leaves no row behind when the id read %s", async (_name, install) => {
    install();
    // The two cases raise different errors, so no text is given; the log message is the same for
    // both.
    await expect(WalletTransactionDao.insert(tx(1))).rejects.toThrow();
    expect(rows()).toEqual([]);
    expect(entries("error").map((entry) => entry.message)).toEqual(["Database run failed during wallet_transaction insert"]);
  });
});

describe("update", () => {
  // Sets the columns the cases change to values other than their defaults, so that a reset shows.
  // SMS 2 is stored but not yet named, free for the case that moves the reference.
  const stored = async () => {
    storeSms(2);
    return WalletTransactionDao.insert(tx(1, { sms_raw_id: "1", commission: 5, fee: 10, merchant: "ENEO", created_at: 1000 }));
  };

  // Null is a value to set here, while undefined leaves the column alone. What null becomes
  // depends on the column: 0 for amount, NULL for commission, and for provider NULL without the
  // MTN default of an insert.
  it.each<[string, Record<string, unknown>, Stored]>([
    ["amount null sets 0", { amount: null }, { amount: 0 }],
    ["commission null sets NULL", { commission: null }, { commission: null }],
    ["amount in hundredths", { amount: 12.345 }, { amount: 1235 }],
    ["a text null sets NULL", { merchant: null }, { merchant: null }],
    ["provider null sets NULL", { provider: null }, { provider: null }],
    ["sms_raw_id as an integer", { sms_raw_id: "2" }, { sms_raw_id: 2 }],
    ["sms_raw_id empty sets NULL", { sms_raw_id: "" }, { sms_raw_id: null }],
    ["sms_raw_id not a whole number sets NULL", { sms_raw_id: "2abc" }, { sms_raw_id: null }],
  ])("%s and leaves the other columns alone", async (_name, fields, expected) => {
    const id = await stored();
    const before = rows()[0];
    await expect(WalletTransactionDao.update({ id, ...fields })).resolves.toBe(true);
    // The whole row is compared, so a change to a column that was not asked for fails the test
    // too.
    expect(rows()[0]).toEqual({ ...before, ...expected });
  });

  it("lists the columns in their fixed order, ignores other keys and never touches created_at", async () => {
    const id = await stored();
    const log = installStatementLog(db);
    // The keys are out of column order, and one is a piece of SQL that would alter the statement
    // if keys were ever copied into it. The DAO walks its own column list and picks from the
    // record, so unknown keys are never read.
    const record = { id, fee: 2, created_at: 5, pattern_id: "x", currency: "EUR", "amount = 0, fee": 1, mandant: "A" };
    await WalletTransactionDao.update(record as unknown as WalletTransactionUpdate);
    // `mandant` comes before `fee` as in the column list, and fee 2 is bound as 200. A single
    // statement needs no BEGIN.
    expect(log.entries.map((entry) => [entry.sql, entry.params])).toEqual([
      ["UPDATE wallet_transaction SET mandant = ?, fee = ? WHERE id = ?", ["A", 200, Number(id)]],
    ]);
    expect(rows()[0]).toMatchObject({ created_at: 1000, pattern_id: null, currency: "XAF" });
  });

  it("answers false and runs nothing without a present field; false for an id that is not a number", async () => {
    const id = await stored();
    const log = installStatementLog(db);
    // A key that is present but undefined counts as absent, which leaves nothing to assign and no
    // statement to run.
    await expect(WalletTransactionDao.update({ id, amount: undefined })).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
    // The id parses to null, and `id = NULL` is true for no row, so the UPDATE runs and changes
    // nothing.
    await expect(WalletTransactionDao.update({ id: id + "x", amount: 1 })).resolves.toBe(false);
    expect(rows()[0].amount).toBe(-150000);
  });
});

describe("findSmsRawIdsWithTransaction", () => {
  it("answers, with one look-up, which raw SMS ids a stored transaction names", async () => {
    storeSms(4);
    // SMS 3 is named by two transactions, SMS 2 and 4 by none.
    await WalletTransactionDao.insertBatch([tx(1, { sms_raw_id: "1" }), tx(2, { sms_raw_id: "3" }), tx(3, { sms_raw_id: "3" }), tx(4)]);
    const log = installStatementLog(db);
    // Seven inputs come down to four bound ids: the second "3" is dropped as a duplicate, "x" and
    // "" as no ids. The answer is text even for ids given as numbers.
    await expect(WalletTransactionDao.findSmsRawIdsWithTransaction(["1", "2", "3", "3", 4, "x", ""])).resolves.toEqual(new Set(["1", "3"]));
    expect(log.entries.map((entry) => entry.params)).toEqual([[1, 2, 3, 4]]);
  });

  it("runs nothing without an id that names a row", async () => {
    const log = installStatementLog(db);
    await expect(WalletTransactionDao.findSmsRawIdsWithTransaction(["", "1x"])).resolves.toEqual(new Set());
    expect(log.statements()).toEqual([]);
  });
});

describe("finders and deletes", () => {
  // 40,000 ids are more than SQLite's default limit of 32,766 bound values. As they leave no gap,
  // they are read as one range with two bound values.
  it("findByIds returns the rows of 40,000 ids", async () => {
    db.raw.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000)
       INSERT INTO wallet_transaction (id, amount, tx_date, transaction_type, provider) SELECT i, i, '2024', 'SEND', 'MTN' FROM n`,
    );
    const ids = Array.from({ length: 40000 }, (_, i) => String(i + 1));
    const found = await WalletTransactionDao.findByIds(ids);
    expect(found).toHaveLength(40000);
    expect(new Set(found.map((row) => row.id)).size).toBe(40000);
  });

  // A range is used when there are at least two distinct ids and highest minus lowest plus 1
  // equals their count. 3, 1, 2, 4 gives 4 for 4 ids. 1, 2, 4 gives 4 for 3, and a range would
  // wrongly return row 3. The spellings of 2 that are not plain whole numbers are dropped first,
  // which leaves 1 and 3: 3 for 2 ids.
  it.each<[string, (string | number)[], string]>([
    ["a run without a gap, out of order", ["3", "1", 2, "4"], "BETWEEN"],
    ["a run named twice, with ids that are not numbers", ["2", "3", "2", "x", "", "3"], "BETWEEN"],
    ["a run with a gap", ["1", "2", "4"], "IN"],
    ["a run whose gap only ids that are not whole numbers fill", ["1", "2.5", 2.5, "2e0", " 2", "3"], "IN"],
    ["one id", ["3"], "IN"],
    ["ids beyond the stored rows", ["4", "5", "6", "7"], "BETWEEN"],
  ])("findByIds and findStoreRowsByIds of %s give the rows those ids name, in one statement", async (_name, ids, kind) => {
    await WalletTransactionDao.insertBatch([tx(1, { mandant: "Paul", reference: "R1" }), tx(2), tx(3, { fee: 25 }), tx(4), tx(5)]);
    db.raw.exec("DELETE FROM wallet_transaction WHERE id = 5");
    // Compared as text, so "2e0" or " 2" does not name row 2 in the expected result either.
    const wanted = new Set(ids.map(String));
    // Read before the statement log is installed, so the later count covers the two finders alone.
    const expected = (db.raw.prepare("SELECT * FROM wallet_transaction ORDER BY id").all() as SqlRow[]).filter((row) => wanted.has(String(row.id)));
    const log = installStatementLog(db);

    const all = await WalletTransactionDao.findByIds(ids);
    const store = await WalletTransactionDao.findStoreRowsByIds(ids);

    // The finders promise no order, so both sides are compared by ascending id.
    const byId = (rows: SqlRow[]) => [...rows].sort((a, b) => Number(a.id) - Number(b.id));
    expect(byId(all)).toEqual(expected);
    const project = (row: SqlRow) => Object.fromEntries(STORE_ROW_COLUMNS.map((column) => [column, row[column]]));
    expect(byId(store)).toEqual(expected.map(project));
    // One statement per finder: the IN lists here fit into a single piece.
    expect(log.statements()).toHaveLength(2);
    expect(log.statements().every((sql) => sql.includes(" WHERE id " + kind + " "))).toBe(true);
  });

  it("findByIds of an empty list runs nothing; ids that are not numbers match no row", async () => {
    await WalletTransactionDao.insertBatch([tx(1), tx(2)]);
    const log = installStatementLog(db);
    await expect(WalletTransactionDao.findByIds([])).resolves.toEqual([]);
    expect(log.statements()).toEqual([]);
    // Row 1 exists, so reading "1x" by its leading digit would return it.
    expect((await WalletTransactionDao.findByIds(["2", "1x", ""])).map((row) => row.id)).toEqual([2]);
  });

  it("findAll gives every row newest first without a limit or with 0", async () => {
    // Inserted out of date order: T3 has id 2 and T1 id 3, so sorting by id would not give the
    // expected list.
    await WalletTransactionDao.insertBatch([tx(2), tx(3), tx(1)]);
    const all = ["T3", "T2", "T1"];
    expect((await WalletTransactionDao.findAll()).map((row) => row.transaction_id)).toEqual(all);
    expect((await WalletTransactionDao.findAll(0)).map((row) => row.transaction_id)).toEqual(all);
    expect((await WalletTransactionDao.findAll(1)).map((row) => row.transaction_id)).toEqual(["T3"]);
  });

  it("count and getLatestBalance of an empty table are 0 and null; a stored 0 balance stays 0", async () => {
    await expect(WalletTransactionDao.count()).resolves.toBe(0);
    await expect(WalletTransactionDao.getLatestBalance()).resolves.toBeNull();
    // T2 is newer and has no balance, which an insert stores as 0. The answer must be that 0,
    // neither null nor the 150000 of T1.
    await WalletTransactionDao.insertBatch([tx(1, { new_balance: 1500 }), tx(2)]);
    await expect(WalletTransactionDao.getLatestBalance()).resolves.toBe(0);
    await expect(WalletTransactionDao.count()).resolves.toBe(2);
  });

  // "1x" and "" parse to no id and so match nothing; "99" is a valid id without a row. Row 1 must
  // survive all three.
  it.each([["1x"], [""], ["99"]])("findById and delete of %p find and delete nothing", async (id) => {
    await WalletTransactionDao.insert(tx(1));
    await expect(WalletTransactionDao.findById(id)).resolves.toBeUndefined();
    await expect(WalletTransactionDao.delete(id)).resolves.toBe(false);
    expect(rows()).toHaveLength(1);
  });

  it("findById and delete take the text and the integer id alike", async () => {
    const id = await WalletTransactionDao.insert(tx(1));
    await expect(WalletTransactionDao.findById(Number(id))).resolves.toMatchObject({ id: Number(id) });
    await expect(WalletTransactionDao.delete(id)).resolves.toBe(true);
    await expect(WalletTransactionDao.deleteAll()).resolves.toBe(0);
  });
});

describe("checkReferentialIntegrity", () => {
  it("counts the rows that name a missing SMS and gives examples", async () => {
    storeSms(2);
    await WalletTransactionDao.insertBatch([tx(1, { sms_raw_id: "1" }), tx(2, { sms_raw_id: "2" }), tx(3)]);
    // Enforcement is switched off for the delete, as the foreign key would otherwise keep the
    // references from being left dangling.
    db.raw.exec("PRAGMA foreign_keys = OFF; DELETE FROM sms_raw; PRAGMA foreign_keys = ON;");
    // The limit caps the examples, not the count: two rows are orphans and one is shown. The third
    // transaction names no SMS and is no orphan.
    const report = await WalletTransactionDao.checkReferentialIntegrity(1);
    expect(report.orphanSmsRawCount).toBe(2);
    expect(report.examples).toEqual([{ id: 1, sms_raw_id: 1, transaction_id: "T1", tx_message: null }]);
    // The log gets the number of examples, not the rows, which can contain message texts.
    expect(entries("info").map((entry) => [entry.message, entry.data])).toEqual([
      ["Referential integrity check result", { orphanSmsRawCount: 2, examples: 1 }],
    ]);
  });

  // The caller gets the same report as for a table without orphans, so the error entry is what
  // tells a failed check apart.
  it("answers 0 and no examples when a statement fails", async () => {
    setDatabaseDriver(new FaultyDriver(db.driver).failOn((sql) => sql.includes("NOT EXISTS"), "no such table: sms_raw"));
    await expect(WalletTransactionDao.checkReferentialIntegrity()).resolves.toEqual({ orphanSmsRawCount: 0, examples: [] });
    expect(entries("error").map((entry) => entry.message)).toEqual(["Failed to run referential integrity check"]);
  });
});
