/*
 * Checks the reads of raw SMS against a real temporary SQLite database that is opened anew for
 * each test. Rows go in through the write repository, or by direct SQL for states its types cannot
 * express, such as a NULL provider, and come back through the read repository. Neither repository
 * is handed a database, yet both work on the one the test has just opened. Row mapping is also
 * tested alone, on plain objects. The last group pairs stored receive times with an inbox mark and
 * checks where the next inbox read would start.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import type { SqlRow } from "../connection/db-executor";
import { normalizeSms } from "./normalize-sms";
import type { SmsRawInsert } from "./sms-raw";
import { SqliteSmsRawReadRepository } from "./sqlite-sms-raw-read-repository";
import { SqliteSmsRawWriteRepository } from "./sqlite-sms-raw-write-repository";

/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy taken while
 * the suites are being defined.
 */
let db: TempDatabase;
const writer = new SqliteSmsRawWriteRepository();
const reader = new SqliteSmsRawReadRepository();

/**
 * The body repeats the receive time, so a list of bodies shows both which rows came back and in
 * what order. Overrides are spread last and win over the defaults.
 */
const at = (iso: string, overrides: Partial<SmsRawInsert> = {}): SmsRawInsert => ({
  provider: "MTN",
  body: "at " + iso,
  date_received: iso,
  ...overrides,
});
const bodies = (list: { body: string }[]) => list.map((sms) => sms.body);

// A fresh database also restarts the ids at 1, which the created_at test below relies on when it
// updates rows by position.
beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("normalizeSms", () => {
  // The two times use different units: date_received is in milliseconds, created_at in seconds. So
  // 1714557600 has to be multiplied by 1000 to give 2024-05-01T10:00:00.000Z.
  const full: SqlRow = {
    id: 7,
    provider: "ORANGE",
    body: "Depot recu",
    date_received: 1709288130123,
    processed: 1,
    pattern_matched: "token-parser-orange",
    processing_attempts: 2,
    error_message: "x",
    created_at: 1714557600,
  };

  it("maps a full row, fields in record order", () => {
    const sms = normalizeSms(full);
    expect(sms).toEqual({
      id: "7",
      provider: "ORANGE",
      body: "Depot recu",
      date_received: "2024-03-01T10:15:30.123Z",
      processed: true,
      pattern_matched: "token-parser-orange",
      processing_attempts: 2,
      error_message: "x",
      created_at: "2024-05-01T10:00:00.000Z",
    });
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(sms)).toEqual([
      "id", "provider", "body", "date_received", "processed", "pattern_matched", "processing_attempts", "error_message", "created_at",
    ]);
  });

  // Each case replaces one or two columns of the full row. Note that 0 and the empty text both
  // count as no pattern, while a NULL time becomes the epoch start and not null.
  it.each<[string, SqlRow, Partial<ReturnType<typeof normalizeSms>>]>([
    ["NULL texts", { provider: null, body: null }, { provider: "", body: "" }],
    ["NULL times", { date_received: null, created_at: null }, { date_received: "1970-01-01T00:00:00.000Z", created_at: "1970-01-01T00:00:00.000Z" }],
    ["processed 0", { processed: 0 }, { processed: false }],
    ["processed NULL", { processed: null }, { processed: false }],
    ["processed 2", { processed: 2 }, { processed: true }],
    ["empty pattern id", { pattern_matched: "" }, { pattern_matched: null }],
    ["pattern id number 0", { pattern_matched: 0 }, { pattern_matched: null }],
    ["pattern id number 5", { pattern_matched: 5 }, { pattern_matched: "5" }],
    ["NULL attempts", { processing_attempts: null }, { processing_attempts: 0 }],
    ["NULL message", { error_message: null }, { error_message: null }],
  ])("reads %s", (_name, change, expected) => {
    expect(normalizeSms({ ...full, ...change })).toMatchObject(expected);
  });
});

describe("reads through the repository", () => {
  it("reads each row's own created_at in a list, whether neighbours share it or not", async () => {
    // Equal neighbours, a change, a NULL, a return to an earlier value and a 0: a conversion that
    // wrongly reused the result of the row before would show up here.
    const times = [1714557600, 1714557600, 1714557601, null, 1714557600, 0];
    // Receive times rise by one second per row, so the oldest-first read returns the rows in the
    // order of `times`.
    await writer.insertBatch(times.map((_, i) => at(new Date(Date.UTC(2024, 2, 1, 0, 0, i)).toISOString())));
    // Written directly because created_at of an insert record may be a number or absent, but not
    // null.
    const update = db.raw.prepare("UPDATE sms_raw SET created_at = ? WHERE id = ?");
    times.forEach((seconds, i) => update.run(seconds, i + 1));
    expect((await reader.findUnprocessed()).map((sms) => sms.created_at)).toEqual([
      "2024-05-01T10:00:00.000Z",
      "2024-05-01T10:00:00.000Z",
      "2024-05-01T10:00:01.000Z",
      "1970-01-01T00:00:00.000Z",
      "2024-05-01T10:00:00.000Z",
      "1970-01-01T00:00:00.000Z",
    ]);
  });

  it("keeps the milliseconds of date_received both ways", async () => {
    const id = await writer.insert(at("2024-03-01T10:15:30.123Z"));
    // pluck makes get return the bare column value, which shows that the table holds a number of
    // milliseconds and not the ISO text.
    expect(db.raw.prepare("SELECT date_received FROM sms_raw").pluck().get()).toBe(1709288130123);
    const sms = await reader.findById(id);
    expect(sms?.date_received).toBe("2024-03-01T10:15:30.123Z");
    expect(Date.parse(sms!.date_received)).toBe(1709288130123);
    await expect(reader.getMaxDateReceived()).resolves.toBe("2024-03-01T10:15:30.123Z");
  });

  it("reads pattern ids and a NULL provider back as stored", async () => {
    const [a, b] = await writer.insertBatch([at("2024-03-01T00:00:00.000Z"), at("2024-03-02T00:00:00.000Z")]);
    await writer.updateBatch([{ id: a, processed: true, pattern_matched: "user-template-12" }]);
    await writer.markAsProcessed([b], "user-dismissed");
    // Neither the insert record nor the update patch can set these two columns to NULL, so the
    // statement goes straight to the table.
    db.raw.exec(`UPDATE sms_raw SET provider = NULL, body = NULL WHERE id = ${a}`);
    expect(await reader.findById(a)).toMatchObject({ pattern_matched: "user-template-12", processed: true, provider: "", body: "" });
    expect(await reader.findById(b)).toMatchObject({ pattern_matched: "user-dismissed" });
  });

  it("findAll gives every row newest first without a limit or with 0, else the limit", async () => {
    // The days are stored as 2, 3, 1, so neither the insertion order nor its reverse could pass
    // for newest first.
    await writer.insertBatch(["2024-03-02", "2024-03-03", "2024-03-01"].map((day) => at(day + "T00:00:00.000Z")));
    const all = ["at 2024-03-03T00:00:00.000Z", "at 2024-03-02T00:00:00.000Z", "at 2024-03-01T00:00:00.000Z"];
    expect(bodies(await reader.findAll())).toEqual(all);
    expect(bodies(await reader.findAll(0))).toEqual(all);
    expect(bodies(await reader.findAll(2))).toEqual(all.slice(0, 2));
    expect(bodies(await reader.loadRecent(1))).toEqual(all.slice(0, 1));
    // Unlike findAll, where 0 means no limit, a limit of 0 here gives no rows.
    expect(await reader.loadRecent(0)).toEqual([]);
  });

  it("findByDateRange includes both bounds; a bound that is not a date gives nothing", async () => {
    // Rows lie on both bounds, 1 ms inside the lower one, and 1 ms outside at either end, so a
    // bound that is off by one millisecond changes the result.
    await writer.insertBatch([
      at("2024-03-01T00:00:00.000Z"),
      at("2024-03-01T00:00:00.001Z"),
      at("2024-03-02T00:00:00.000Z"),
      at("2024-03-02T00:00:00.001Z"),
      at("2024-02-29T23:59:59.999Z"),
    ]);
    expect(bodies(await reader.findByDateRange("2024-03-01T00:00:00.000Z", "2024-03-02T00:00:00.000Z"))).toEqual([
      "at 2024-03-02T00:00:00.000Z",
      "at 2024-03-01T00:00:00.001Z",
      "at 2024-03-01T00:00:00.000Z",
    ]);
    expect(await reader.findByDateRange("not a date", "2024-03-02T00:00:00.000Z")).toEqual([]);
  });

  it("findByProvider compares exactly; findUnprocessed gives the oldest first", async () => {
    // The lower-case "mtn" row must stay out of the "MTN" result, yet it is unprocessed and
    // therefore leads the oldest-first list.
    await writer.insertBatch([
      at("2024-03-03T00:00:00.000Z", { provider: "MTN" }),
      at("2024-03-01T00:00:00.000Z", { provider: "mtn" }),
      at("2024-03-02T00:00:00.000Z", { provider: "MTN", processed: true }),
    ]);
    expect(bodies(await reader.findByProvider("MTN"))).toEqual(["at 2024-03-03T00:00:00.000Z", "at 2024-03-02T00:00:00.000Z"]);
    expect(bodies(await reader.findUnprocessed())).toEqual(["at 2024-03-01T00:00:00.000Z", "at 2024-03-03T00:00:00.000Z"]);
  });

  it("findWithErrors and findByProcessingAttempts filter newest first", async () => {
    // The third row has an empty message, which still counts as an error because it is not NULL.
    // The minimum of 2 attempts includes the row with exactly 2.
    await writer.insertBatch([
      at("2024-03-01T00:00:00.000Z", { error_message: "a", processing_attempts: 1 }),
      at("2024-03-02T00:00:00.000Z", { processing_attempts: 3 }),
      at("2024-03-03T00:00:00.000Z", { error_message: "", processing_attempts: 2 }),
    ]);
    expect(bodies(await reader.findWithErrors())).toEqual(["at 2024-03-03T00:00:00.000Z", "at 2024-03-01T00:00:00.000Z"]);
    expect(bodies(await reader.findByProcessingAttempts(2))).toEqual(["at 2024-03-03T00:00:00.000Z", "at 2024-03-02T00:00:00.000Z"]);
  });

  it("counts: 0s on an empty table, then the totals", async () => {
    await expect(reader.count()).resolves.toBe(0);
    await expect(reader.countByProcessedStatus()).resolves.toEqual({ total: 0, processed: 0, unprocessed: 0 });
    await expect(reader.getMaxDateReceived()).resolves.toBeNull();
    await writer.insertBatch([at("2024-03-01T00:00:00.000Z", { processed: true }), at("2024-03-02T00:00:00.000Z"), at("2024-03-03T00:00:00.000Z")]);
    await expect(reader.count()).resolves.toBe(3);
    // Installed after the inserts and the first count, so the log holds just the three statements
    // of countByProcessedStatus, in the order they are started.
    const log = installStatementLog(db);
    await expect(reader.countByProcessedStatus()).resolves.toEqual({ total: 3, processed: 1, unprocessed: 2 });
    expect(log.entries.map((entry) => [entry.sql, entry.params])).toEqual([
      ["SELECT COUNT(*) as count FROM sms_raw", []],
      ["SELECT COUNT(*) as count FROM sms_raw WHERE processed = ?", [1]],
      ["SELECT COUNT(*) as count FROM sms_raw WHERE processed = ?", [0]],
    ]);
  });

  // A row is stored here, yet the answer is the same null as for an empty table, because time 0 is
  // also what a missing time reads as.
  it("getMaxDateReceived is null when the greatest time is 0", async () => {
    await writer.insert(at("1970-01-01T00:00:00.000Z"));
    await expect(reader.getMaxDateReceived()).resolves.toBeNull();
  });

  // The stored row has id 1, so "1 " shows that a text which merely resembles an id is not trimmed
  // into a match.
  it.each([["abc"], [""], ["1 "]])("findById of %p is null", async (id) => {
    await writer.insert(at("2024-03-01T00:00:00.000Z"));
    await expect(reader.findById(id)).resolves.toBeNull();
  });
});

describe("getInboxSince", () => {
  // The cases are offsets from 10:00:00. With SMS at 09:59:00 and 10:00:00 and a mark of 09:59:30,
  // the answer is 09:59:00: the newest stored time not after the mark, and not the mark itself.
  const T = Date.parse("2024-03-05T10:00:00.000Z");
  const iso = (ms: number) => new Date(ms).toISOString();
  const setMark = (value: string) => db.raw.prepare("INSERT INTO app_settings (key, value) VALUES ('sms.inboxMark', ?)").run(value);

  // Stored receive times, the mark ("none": no row), and what the next inbox read starts after.
  it.each<[string, number[], string | null, string | null]>([
    ["nothing stored", [], null, null],
    ["no mark: every stored SMS counts", [T - 60_000, T], null, iso(T)],
    ["a mark: the newest SMS at or before it, not the hand-made one after it", [T - 60_000, T - 30_000, T], String(T - 30_000), iso(T - 30_000)],
    ["a mark whose own SMS was deleted: the newest one before it", [T - 60_000, T], String(T - 30_000), iso(T - 60_000)],
    ["hand-made SMS before any inbox read", [T], "", null],
    ["a mark with every SMS before it deleted", [T], String(T - 30_000), null],
    ["an unreadable mark: every stored SMS counts", [T], "soon", iso(T)],
  ])("%s", async (_name, stored, mark, newest) => {
    for (const ms of stored) await writer.insert(at(iso(ms)));
    // null leaves the settings row out altogether, which differs from storing an empty mark: the
    // first lets all stored SMS count, the second none.
    if (mark !== null) setMark(mark);
    const log = installStatementLog(db);
    // anyStored follows the stored rows alone. An empty mark with one SMS gives anyStored true
    // together with newest null.
    await expect(reader.getInboxSince()).resolves.toEqual({ anyStored: stored.length > 0, newest });
    // One statement reads the times and the mark together, so both come from the same state of the
    // database.
    expect(log.statements()).toHaveLength(1);
  });
});
