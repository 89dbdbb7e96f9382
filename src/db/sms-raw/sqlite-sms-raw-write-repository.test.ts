/*
 * Checks the writes of raw SMS against a real temporary SQLite database, opened anew for each
 * test. Results are judged in three ways: by the value a call returns, by the columns read
 * straight from the table, and by a log of the statements that were run. The log shows how updates
 * are grouped and whether they share a transaction. Batch calls are compared with the same work
 * done one item at a time, and triggers that raise an error part-way test that nothing is left
 * half written. The last group follows the inbox mark in app_settings.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import type { SmsRawInsert, SmsRawUpdate } from "./sms-raw";
import { SqliteSmsRawReadRepository } from "./sqlite-sms-raw-read-repository";
import { SqliteSmsRawWriteRepository } from "./sqlite-sms-raw-write-repository";

// SQLite's own errors are built in the module realm that first loaded the driver in this worker, so
// `instanceof Error` (and with it toThrow) can miss them: they are matched by their message.
let db: TempDatabase;
const writer = new SqliteSmsRawWriteRepository();
const reader = new SqliteSmsRawReadRepository();

/**
 * The receive time is n seconds after the start of 2024-03-01, so sms(3) is newer than sms(1) and
 * the order of two records can be read from their numbers.
 */
const sms = (n: number, overrides: Partial<SmsRawInsert> = {}): SmsRawInsert => ({
  provider: "MTN",
  body: "body " + n,
  date_received: new Date(Date.UTC(2024, 2, 1) + n * 1000).toISOString(),
  ...overrides,
});

/**
 * The columns as the table holds them: processed is 0 or 1 here, not a boolean.
 */
interface StoredState {
  processed: number;
  pattern_matched: string | null;
  processing_attempts: number;
  error_message: string | null;
}
/**
 * Reads past the repository, so a NULL and an empty text stay distinct where the normal read would
 * turn both into null. An id without a row gives undefined despite the cast.
 */
const state = (id: string) =>
  db.raw
    .prepare("SELECT processed, pattern_matched, processing_attempts, error_message FROM sms_raw WHERE id = ?")
    .get(Number(id)) as StoredState;

/**
 * Each column that an update can change starts with a value other than its default, so a column
 * wrongly reset is as visible as one wrongly left alone.
 */
const FAILED: Partial<SmsRawInsert> = { processed: true, pattern_matched: "p", processing_attempts: 2, error_message: "old" };

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("update", () => {
  // Each case lists the whole state afterwards, starting from 1, "p", 2 and "old". An empty
  // pattern id is stored as NULL, but an empty message stays an empty text. A field present as
  // undefined counts as absent.
  it.each<[string, SmsRawUpdate, StoredState]>([
    ["processed false", { processed: false }, { processed: 0, pattern_matched: "p", processing_attempts: 2, error_message: "old" }],
    ["pattern id null", { pattern_matched: null }, { processed: 1, pattern_matched: null, processing_attempts: 2, error_message: "old" }],
    ["pattern id empty", { pattern_matched: "" }, { processed: 1, pattern_matched: null, processing_attempts: 2, error_message: "old" }],
    ["pattern id given", { pattern_matched: "heuristic-fallback" }, { processed: 1, pattern_matched: "heuristic-fallback", processing_attempts: 2, error_message: "old" }],
    ["attempts", { processing_attempts: 7 }, { processed: 1, pattern_matched: "p", processing_attempts: 7, error_message: "old" }],
    ["only the message null", { error_message: null }, { processed: 1, pattern_matched: "p", processing_attempts: 2, error_message: null }],
    ["the message empty", { error_message: "" }, { processed: 1, pattern_matched: "p", processing_attempts: 2, error_message: "" }],
    ["absent fields spelt undefined", { processed: undefined, error_message: undefined, processing_attempts: 0 }, { processed: 1, pattern_matched: "p", processing_attempts: 0, error_message: "old" }],
  ])("with %s changes only the fields present", async (_name, patch, expected) => {
    const id = await writer.insert(sms(1, FAILED));
    await expect(writer.update(id, patch)).resolves.toBe(true);
    expect(state(id)).toEqual(expected);
  });

  it("lists the columns in their fixed order whatever the order of the patch, every value bound", async () => {
    const id = await writer.insert(sms(1));
    // Installed after the insert, so the log holds the update alone.
    const log = installStatementLog(db);
    // The keys are given in the reverse of the column order, which shows that the order of the
    // statement does not come from the patch.
    await writer.update(id, { error_message: "e", processing_attempts: 1, pattern_matched: "q", processed: true });
    expect(log.entries).toEqual([
      expect.objectContaining({
        sql: "UPDATE sms_raw SET processed = ?, pattern_matched = ?, processing_attempts = ?, error_message = ? WHERE id = ?",
        params: [1, "q", 1, "e", Number(id)],
      }),
    ]);
  });

  it("ignores keys that are not columns of the update", async () => {
    const id = await writer.insert(sms(1));
    const log = installStatementLog(db);
    // Column names cannot be bound like values, so they have to come from a fixed list and not
    // from the keys of the patch. The id inside the patch is ignored as well: the first argument
    // names the row. With no known field left, nothing runs. The cast is needed because the type
    // forbids such a key.
    const patch = { "body = 'x', processed": true, id: "99" } as unknown as SmsRawUpdate;
    await expect(writer.update(id, patch)).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
  });

  // An UPDATE with an empty SET list is not valid SQL, so the call has to return before it builds
  // a statement.
  it("returns false and runs nothing without a field", async () => {
    const id = await writer.insert(sms(1));
    const log = installStatementLog(db);
    await expect(writer.update(id, {})).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
  });

  // Ids that are not numbers and a number without a row give the same answer: false, without an
  // error. The stored row must stay as it was.
  it.each([[""], ["12abc"], ["999"]])("with id %p changes nothing and returns false; delete too", async (id) => {
    const stored = await writer.insert(sms(1));
    await expect(writer.update(id, { processed: true })).resolves.toBe(false);
    await expect(writer.delete(id)).resolves.toBe(false);
    expect(state(stored).processed).toBe(0);
  });

  it("delete removes the row", async () => {
    const id = await writer.insert(sms(1));
    await expect(writer.delete(id)).resolves.toBe(true);
    await expect(reader.findById(id)).resolves.toBeNull();
  });
});

describe("updateBatch", () => {
  // The middle item has an id that is not a number. It is passed over without failing the batch
  // and is not counted, so three items give 2.
  it("applies the items in one transaction and counts those that changed a row", async () => {
    const [a, b] = await writer.insertBatch([sms(1), sms(2)]);
    const log = installStatementLog(db);
    const changed = await writer.updateBatch([
      { id: a, processed: true, pattern_matched: "token-parser-orange", error_message: null },
      { id: "12abc", processed: true },
      { id: b, processed: false, error_message: "No pattern matched" },
    ]);
    expect(changed).toBe(2);
    expect(log.statements()[0]).toBe("BEGIN");
    expect(log.statements()[log.statements().length - 1]).toBe("COMMIT");
    expect(await reader.findById(a)).toMatchObject({ processed: true, pattern_matched: "token-parser-orange" });
    expect(await reader.findById(b)).toMatchObject({ processed: false, error_message: "No pattern matched" });
  });

  it("rolls every update back when one fails, and raises its error", async () => {
    const [a, b] = await writer.insertBatch([sms(1), sms(2)]);
    // The trigger refuses the second row. Both items carry the same patch and therefore share one
    // statement, so the first row has to be undone along with it.
    db.raw.exec(
      `CREATE TRIGGER fail_update BEFORE UPDATE ON sms_raw WHEN NEW.id = ${b} BEGIN SELECT RAISE(ABORT, 'injected fault'); END;`,
    );
    await expect(writer.updateBatch([{ id: a, processed: true }, { id: b, processed: true }])).rejects.toHaveProperty("message", "injected fault");
    expect(state(a).processed).toBe(0);
  });

  // Not even an empty transaction is opened.
  it("returns 0 for an empty list and runs nothing", async () => {
    const log = installStatementLog(db);
    await expect(writer.updateBatch([])).resolves.toBe(0);
    expect(log.statements()).toEqual([]);
  });

  // Items name rows by position in a set of six stored rows; a text id stands for itself.
  type Item = Omit<SmsRawUpdate, "id"> & { row: number | string };
  // Six items with four different patches: rows 0 and 4 share one, rows 1 and 5 share another, and
  // rows 2 and 3 have their own. The statement log checked further down depends on this pattern.
  const OUTCOMES: Item[] = [
    { row: 0, processed: true, pattern_matched: "token-parser-mtn", error_message: null },
    { row: 1, processed: false, error_message: "Kein Betrag gefunden" },
    { row: 2, processed: true, pattern_matched: "token-parser-event-mtn", error_message: null },
    { row: 3, processed: false, error_message: "Kein Muster" },
    { row: 4, processed: true, pattern_matched: "token-parser-mtn", error_message: null },
    { row: 5, processed: false, error_message: "Kein Betrag gefunden" },
  ];

  // Cases in which grouping equal patches could differ from applying the items in order. In the
  // second, row 1 first fails and then takes the patch of row 0. If the whole success group ran
  // first, the failure would be written last and wrongly win. The fourth and fifth hold values
  // that look alike but belong to different columns or types, so a grouping key made of bare
  // values would merge them.
  const PATCH_CASES: [string, Item[]][] = [
    ["the outcomes of a parse run, patches shared", OUTCOMES],
    ["a row named twice, the later patch shared with an earlier row", [...OUTCOMES, { ...OUTCOMES[0], row: 1 }]],
    ["a row named twice with the same patch", [OUTCOMES[0], OUTCOMES[0], OUTCOMES[1]]],
    ["equal values in different columns", [{ row: 0, pattern_matched: "1" }, { row: 1, error_message: "1" }, { row: 2, processing_attempts: 1 }, { row: 3, processed: true }]],
    ["the empty pattern id and null, a number and its text", [{ row: 0, pattern_matched: "" }, { row: 1, pattern_matched: null }, { row: 2, error_message: "0" }, { row: 3, processing_attempts: 0 }]],
    ["ids naming no row, items without a field", [{ row: "999999", processed: true }, { row: "x1", processed: true }, { row: "", processed: true }, { row: 0 }, { row: 2, processed: true }]],
  ];
  // Turns the positions into the ids of a given set of rows, so the same case can be run on two
  // sets.
  const withIds = (items: Item[], ids: string[]) => items.map(({ row, ...patch }) => ({ ...patch, id: typeof row === "number" ? ids[row] : row }));

  it.each(PATCH_CASES)("with %s, stores and counts what one update per item in order would", async (_name, items) => {
    // Two sets of six rows start in the same state: one gets the batch call, the other serves as
    // the reference with one update per item.
    const grouped = await writer.insertBatch([1, 2, 3, 4, 5, 6].map((n) => sms(n, FAILED)));
    const single = await writer.insertBatch([1, 2, 3, 4, 5, 6].map((n) => sms(n, FAILED)));
    const withIds = (ids: string[]) => items.map(({ row, ...patch }) => ({ ...patch, id: typeof row === "number" ? ids[row] : row }));

    const changed = await writer.updateBatch(withIds(grouped));
    // The count is of items, not rows. Rows 0, 0 and 1 with working patches give 3, although just
    // two rows are touched. In the last case the unknown ids and the item without a field add
    // nothing, so the answer is 1.
    let expected = 0;
    for (const item of withIds(single)) if (await writer.update(item.id, item)) expected += 1;

    expect(changed).toBe(expected);
    expect(grouped.map(state)).toEqual(single.map(state));
  });

  // Cases that set processing_attempts are left out because the counting variant refuses them.
  it.each(PATCH_CASES.filter(([, items]) => items.every((item) => item.processing_attempts === undefined)))(
    "counting the attempt, with %s stores what the attempt count of the ids and then updateBatch would, and counts the rows changed",
    async (_name, items) => {
      const counted = await writer.insertBatch([1, 2, 3, 4, 5, 6].map((n) => sms(n, FAILED)));
      const apart = await writer.insertBatch([1, 2, 3, 4, 5, 6].map((n) => sms(n, FAILED)));

      const changed = await writer.updateBatchCountingAttempt(withIds(items, counted));
      // The reference counts the attempts first, without a message so the old one is kept, and
      // then applies the patches. Here the number is of rows: rows 0, 0 and 1 give 2, not 3. An
      // item without a field still counts an attempt, so the last case gives 2 where updateBatch
      // gives 1.
      const expected = await writer.incrementProcessingAttemptsBatch(withIds(items, apart).map((item) => item.id));
      await writer.updateBatch(withIds(items, apart));

      expect(changed).toBe(expected);
      expect(counted.map(state)).toEqual(apart.map(state));
    },
  );

  it("counting the attempt rides on the grouped statements, in one transaction; an item setting the attempts itself is refused", async () => {
    const ids = await writer.insertBatch([1, 2, 3, 4, 5, 6].map((n) => sms(n)));
    const log = installStatementLog(db);
    await expect(writer.updateBatchCountingAttempt(withIds(OUTCOMES, ids))).resolves.toBe(6);
    // The increment refers to the column itself and needs no bound value, so rows with different
    // attempt counts can still share a statement.
    const success = "UPDATE sms_raw SET processed = ?, pattern_matched = ?, error_message = ?, processing_attempts = processing_attempts + 1 WHERE id";
    const failure = "UPDATE sms_raw SET processed = ?, error_message = ?, processing_attempts = processing_attempts + 1 WHERE id";
    // Groups run in the order in which their patch first appears: rows 0 and 4, rows 1 and 5, then
    // row 2 and row 3 by their single ids.
    expect(log.statements()).toEqual(["BEGIN", success + " IN (?,?)", failure + " IN (?,?)", success + " = ?", failure + " = ?", "COMMIT"]);
    // The same column cannot be both set and counted up, so the call is rejected. The check after
    // it shows attempts still at 1, so the refused call wrote nothing.
    await expect(writer.updateBatchCountingAttempt([{ id: ids[0], processing_attempts: 5 }])).rejects.toThrow("A counted attempt sets processing_attempts itself");
    expect(ids.map(state).map((row) => row.processing_attempts)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("runs one UPDATE per shared patch and 1000 rows, a lone patch by its id, all in one transaction", async () => {
    // 2501 rows with one odd patch at position 1000 leave 2500 that share a patch: pieces of 1000,
    // 1000 and 500. The odd row sits in the middle, so the shared group has to reach across it.
    const ids = await writer.insertBatch(Array.from({ length: 2501 }, (_, i) => sms(i)));
    const log = installStatementLog(db);
    const items: SmsRawUpdate[] = ids.map((id, i) => (i === 1000 ? { id, error_message: "Kein Betrag gefunden" } : { id, processed: true, pattern_matched: "p" }));

    await expect(writer.updateBatch(items)).resolves.toBe(2501);

    const shared = ids.filter((_, i) => i !== 1000).map(Number);
    // A list of two or more placeholders is shortened to one sign to keep the expected text
    // readable. A single placeholder stays as it is, so an IN list and a lone id remain
    // distinguishable.
    expect(log.entries.map(({ sql, params }) => [sql.replace(/\?(,\?)+/, "…"), params])).toEqual([
      ["BEGIN", []],
      ["UPDATE sms_raw SET processed = ?, pattern_matched = ? WHERE id IN (…)", [1, "p", ...shared.slice(0, 1000)]],
      ["UPDATE sms_raw SET processed = ?, pattern_matched = ? WHERE id IN (…)", [1, "p", ...shared.slice(1000, 2000)]],
      ["UPDATE sms_raw SET processed = ?, pattern_matched = ? WHERE id IN (…)", [1, "p", ...shared.slice(2000)]],
      ["UPDATE sms_raw SET error_message = ? WHERE id = ?", ["Kein Betrag gefunden", Number(ids[1000])]],
      ["COMMIT", []],
    ]);
    expect(db.raw.prepare("SELECT COUNT(*) FROM sms_raw WHERE processed = 1 AND pattern_matched = 'p'").pluck().get()).toBe(2500);
  });

  it("rolls back the groups already written when a later statement fails", async () => {
    const ids = await writer.insertBatch(Array.from({ length: 1500 }, (_, i) => sms(i)));
    // Position 1200 falls in the second piece of 1000, so the first piece has already been written
    // when the error comes. RAISE(ABORT) undoes just the statement it occurs in, so the earlier
    // piece is undone only if the whole transaction is rolled back.
    db.raw.exec(`CREATE TRIGGER fail_update BEFORE UPDATE ON sms_raw WHEN NEW.id = ${ids[1200]} BEGIN SELECT RAISE(ABORT, 'injected fault'); END;`);
    const items = ids.map((id) => ({ id, processed: true, pattern_matched: "p" }));
    await expect(writer.updateBatch(items)).rejects.toHaveProperty("message", "injected fault");
    expect(db.raw.prepare("SELECT COUNT(*) FROM sms_raw WHERE processed = 1").pluck().get()).toBe(0);
  });
});

describe("id-list updates", () => {
  it("markAsProcessed sets processed and the pattern id of the listed rows, skipping ids that are not numbers", async () => {
    const [a, b, c] = await writer.insertBatch([sms(1), sms(2), sms(3)]);
    // "x1" is left out without an error, and the result counts the two rows that changed.
    await expect(writer.markAsProcessed([a, "x1", c], "user-dismissed")).resolves.toBe(2);
    expect((await reader.findById(a))?.pattern_matched).toBe("user-dismissed");
    expect(state(c)).toMatchObject({ processed: 1, pattern_matched: "user-dismissed" });
    expect(state(b)).toMatchObject({ processed: 0, pattern_matched: null });
  });

  it.each([[undefined], [null], [""]])("markAsProcessed with pattern id %p stores NULL", async (patternId) => {
    // The row starts with a pattern id, so the test shows that it is cleared and not merely left
    // empty.
    const id = await writer.insert(sms(1, { pattern_matched: "p" }));
    await writer.markAsProcessed([id], patternId);
    expect(state(id)).toMatchObject({ processed: 1, pattern_matched: null });
  });

  it("markAsUnprocessed clears processed and the pattern id of the listed rows in one statement, keeping the message", async () => {
    const [a, b, c] = await writer.insertBatch([sms(1, FAILED), sms(2, FAILED), sms(3, FAILED)]);
    const log = installStatementLog(db);
    await expect(writer.markAsUnprocessed([a, "x1", c])).resolves.toBe(2);
    // A short list fits in one statement, which is all or nothing by itself in SQLite, so no BEGIN
    // and COMMIT appear in the log.
    expect(log.statements()).toHaveLength(1);
    // The unlisted middle row keeps its state. The listed ones lose the processed flag and the
    // pattern id but keep their attempts and message.
    expect([state(a), state(b), state(c)]).toEqual([
      { processed: 0, pattern_matched: null, processing_attempts: 2, error_message: "old" },
      { processed: 1, pattern_matched: "p", processing_attempts: 2, error_message: "old" },
      { processed: 0, pattern_matched: null, processing_attempts: 2, error_message: "old" },
    ]);
  });

  it("incrementProcessingAttempts sets the message, or clears it without one", async () => {
    const id = await writer.insert(sms(1, FAILED));
    await expect(writer.incrementProcessingAttempts(id, "Kein Muster")).resolves.toBe(true);
    expect(state(id)).toMatchObject({ processing_attempts: 3, error_message: "Kein Muster" });
    // Leaving the message out clears the old one here, while the batch variant below keeps it. The
    // attempts go from 2 to 3 to 4.
    await writer.incrementProcessingAttempts(id);
    expect(state(id)).toMatchObject({ processing_attempts: 4, error_message: null });
    await expect(writer.incrementProcessingAttempts("4x")).resolves.toBe(false);
  });

  it("incrementProcessingAttemptsBatch keeps the message without one and sets it with one", async () => {
    const [a, b, c] = await writer.insertBatch([sms(1, FAILED), sms(2, FAILED), sms(3, FAILED)]);
    await expect(writer.incrementProcessingAttemptsBatch([a, b])).resolves.toBe(2);
    expect([state(a), state(c)]).toEqual([
      expect.objectContaining({ processing_attempts: 3, error_message: "old" }),
      expect.objectContaining({ processing_attempts: 2, error_message: "old" }),
    ]);
    // Row b is in both calls and is counted up twice, but it takes the message from the second
    // call alone. Row a keeps "old".
    await expect(writer.incrementProcessingAttemptsBatch([b, c], "new")).resolves.toBe(2);
    expect([state(a), state(b), state(c)].map((s) => s.error_message)).toEqual(["old", "new", "new"]);
  });

  describe("past the bound-value limit (40,000 ids)", () => {
    // More ids than one statement can bind, so the calls have to split the list and still act as a
    // single change.
    const MANY = 40_000;
    /** MANY stored rows in a failed state, ids 1 to MANY, written directly for speed. */
    const storeMany = (): string[] => {
      // The recursive query numbers the rows from 1 and sets the ids itself, so the list of ids
      // can be built below without reading the table.
      db.raw.exec(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${MANY})
         INSERT INTO sms_raw (id, provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at)
         SELECT i, 'MTN', 'body ' || i, i, 1, 'p', 2, 'old', 0 FROM n`,
      );
      return Array.from({ length: MANY }, (_, i) => String(i + 1));
    };
    // Groups the rows by their complete state. A single group of 40,000 therefore proves that no
    // row differs, without comparing the rows one by one.
    const tally = () =>
      db.raw.prepare("SELECT processed, pattern_matched, processing_attempts, error_message, COUNT(*) AS rows FROM sms_raw GROUP BY 1, 2, 3, 4").all();

    // The expected states differ from the starting state (1, "p", 2, "old") just in the columns
    // the call should touch.
    it.each<[string, (ids: string[]) => Promise<number>, Record<string, unknown>]>([
      ["markAsProcessed", (ids) => writer.markAsProcessed(ids, "user-dismissed"), { processed: 1, pattern_matched: "user-dismissed", processing_attempts: 2, error_message: "old" }],
      ["markAsUnprocessed", (ids) => writer.markAsUnprocessed(ids), { processed: 0, pattern_matched: null, processing_attempts: 2, error_message: "old" }],
      ["incrementProcessingAttemptsBatch", (ids) => writer.incrementProcessingAttemptsBatch(ids), { processed: 1, pattern_matched: "p", processing_attempts: 3, error_message: "old" }],
      ["incrementProcessingAttemptsBatch with a message", (ids) => writer.incrementProcessingAttemptsBatch(ids, "new"), { processed: 1, pattern_matched: "p", processing_attempts: 3, error_message: "new" }],
    ])("%s changes every row, each once, in one transaction", async (_name, call, changed) => {
      const ids = storeMany();
      const log = installStatementLog(db);
      // Every id twice: a row named again is still changed once.
      await expect(call([...ids, ...ids])).resolves.toBe(MANY);
      // Repeats have to be dropped across the whole list, not within one piece. Otherwise an id
      // that turned up in two pieces would go from 2 to 4 attempts, and the count would exceed
      // 40,000.
      expect(tally()).toEqual([{ ...changed, rows: MANY }]);
      const statements = log.statements();
      expect([statements[0], statements[statements.length - 1]]).toEqual(["BEGIN", "COMMIT"]);
      // Nothing but updates may stand between BEGIN and COMMIT.
      expect(statements.slice(1, -1).every((sql) => sql.startsWith("UPDATE sms_raw SET "))).toBe(true);
    });

    it.each<[string, (ids: string[]) => Promise<number>]>([
      ["markAsProcessed", (ids) => writer.markAsProcessed(ids, "user-dismissed")],
      ["markAsUnprocessed", (ids) => writer.markAsUnprocessed(ids)],
      ["incrementProcessingAttemptsBatch", (ids) => writer.incrementProcessingAttemptsBatch(ids)],
    ])("%s changes no row when a late piece fails", async (_name, call) => {
      const ids = storeMany();
      // The refused row is number 39,990, close to the end, so earlier pieces have been written by
      // the time the error is raised.
      db.raw.exec(`CREATE TRIGGER fail_update BEFORE UPDATE ON sms_raw WHEN NEW.id = ${MANY - 10} BEGIN SELECT RAISE(ABORT, 'injected fault'); END;`);
      await expect(call(ids)).rejects.toHaveProperty("message", "injected fault");
      // One group in the starting state means that the pieces already written were undone too.
      expect(tally()).toEqual([{ processed: 1, pattern_matched: "p", processing_attempts: 2, error_message: "old", rows: MANY }]);
    });
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // defined, before a database is open.
  it.each<[string, () => Promise<number>]>([
    ["markAsProcessed", () => writer.markAsProcessed([], "p")],
    ["markAsUnprocessed", () => writer.markAsUnprocessed([])],
    ["incrementProcessingAttemptsBatch", () => writer.incrementProcessingAttemptsBatch([], "m")],
  ])("%s of an empty list returns 0 and runs nothing", async (_name, call) => {
    const log = installStatementLog(db);
    await expect(call()).resolves.toBe(0);
    expect(log.statements()).toEqual([]);
  });
});

it("deleteAll answers the number of rows deleted", async () => {
  await writer.insertBatch([sms(1), sms(2), sms(3)]);
  await expect(writer.deleteAll()).resolves.toBe(3);
  await expect(reader.count()).resolves.toBe(0);
});

describe("inbox and hand-made inserts", () => {
  // undefined means there is no mark row, while an empty text is a mark that was set when nothing
  // was stored. The tests below depend on the difference.
  const mark = () => (db.raw.prepare("SELECT value FROM app_settings WHERE key = 'sms.inboxMark'").get() as { value: string } | undefined)?.value;
  // The receive time of sms(n) in epoch milliseconds, the form in which the mark is stored as
  // text.
  const at = (n: number) => Date.UTC(2024, 2, 1) + n * 1000;

  it("insertFromInbox answers the stored SMS as a read gives them, in one transaction with the mark, which never moves back", async () => {
    // Takes id 1, so the inbox rows must be given 2 to 4 and cannot pass by simply counting from
    // 1.
    await writer.insert(sms(0));
    const log = installStatementLog(db);
    // The records are not in time order, so the answer has to follow the input. They also cover
    // empty texts and a row with its optional fields set.
    const stored = await writer.insertFromInbox([sms(3), sms(1, { provider: "", body: "" }), sms(2, FAILED)], at(3));
    // Three rows go in with one INSERT and a single read of the last row id, so the ids are worked
    // out from that one number, 4, and not fetched row by row. The read comes before the insert
    // into app_settings, which could change that number.
    expect(log.statements()).toEqual(["BEGIN", expect.stringMatching(/^INSERT INTO sms_raw/), "SELECT last_insert_rowid()", expect.stringMatching(/^INSERT INTO app_settings/), "COMMIT"]);
    // The answer is built without reading the rows back, so it is compared with what findById
    // gives for the same ids.
    expect(stored).toEqual(await Promise.all(stored.map((record) => reader.findById(record.id))));
    expect(stored.map((record) => record.id)).toEqual(["2", "3", "4"]);
    expect(mark()).toBe(String(at(3)));

    // Only the mark: an older time leaves it, a newer one moves it.
    await expect(writer.insertFromInbox([], at(2))).resolves.toEqual([]);
    expect(mark()).toBe(String(at(3)));
    await writer.insertFromInbox([], at(9));
    expect(mark()).toBe(String(at(9)));
  });

  it("insertFromInbox stores neither rows nor mark when a row is refused", async () => {
    // The first record is acceptable and the second is refused, so a partial store would leave one
    // row behind.
    db.raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON sms_raw WHEN NEW.body = 'body 2' BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    await expect(writer.insertFromInbox([sms(1), sms(2)], at(2))).rejects.toHaveProperty("message", "refused");
    expect(db.raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get()).toEqual({ n: 0 });
    // The mark belongs to the same transaction. If it had moved, the next inbox read would start
    // after SMS that were never stored.
    expect(mark()).toBeUndefined();
  });

  it.each<[string, (record: SmsRawInsert[]) => Promise<unknown>]>([
    ["insertHandMade", (records) => writer.insertHandMade(records[0])],
    ["insertHandMadeBatch", (records) => writer.insertHandMadeBatch(records)],
  ])("%s first fixes the mark at the newest SMS stored so far (none on an empty table), then keeps it", async (_name, store) => {
    // On an empty table the mark becomes the empty text, not the time of the new SMS: nothing
    // stored so far came from the inbox.
    await store([sms(5)]);
    expect(mark()).toBe("");
    // Without a mark row, the next call has to fix the mark again from the rows present, here
    // those at 5 and 7 seconds.
    db.raw.exec("DELETE FROM app_settings WHERE key = 'sms.inboxMark'");
    await writer.insert(sms(7));
    await store([sms(20)]);
    // The mark is taken before the new SMS is stored: the newest time by then is 7 seconds, not
    // the 20 of the record being added.
    expect(mark()).toBe(String(at(7)));
    await store([sms(30)]);
    // Once a mark exists, a later SMS entered by hand does not change it, even though it is newer.
    expect(mark()).toBe(String(at(7)));
    // The rows at 5, 7, 20 and 30 seconds are all stored: the mark affects where reading starts,
    // not what is kept.
    expect(db.raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get()).toEqual({ n: 4 });
  });
});
