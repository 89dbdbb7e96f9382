/*
 * Checks UnknownSmsDao against a real temporary database: the rows it stores, the ids it answers,
 * the SQL it runs and the entries it logs. Each test starts on a fresh database and usually
 * prepares rows through the DAO or raw SQL before it installs the statement log, so that the log
 * shows the tested call alone. Triggers stand in for failing or silently skipped writes. The exact
 * SQL texts, chunk sizes and log messages are part of what is checked, so changing them in the DAO
 * means changing them here.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { logging } from "../../logging";
import type { UnknownSmsInsert } from "./unknown-sms";
import { UnknownSmsDao } from "./unknown-sms-dao";

let db: TempDatabase;

/**
 * The body repeats the reference, so a row can be told by its text. The overrides are spread last
 * and win over the defaults.
 */
const item = (smsRawId?: string | number | null, overrides: Partial<UnknownSmsInsert> = {}): UnknownSmsInsert => ({
  sender: "MTN",
  body: "body " + String(smsRawId),
  sms_raw_id: smsRawId,
  ...overrides,
});

/**
 * The columns as SQLite holds them: flags are the numbers 0 and 1, not booleans, and created_at is
 * in seconds.
 */
interface StoredRow {
  id: number;
  sender: string;
  body: string;
  suggested_type: string | null;
  user_feedback: string | null;
  sent_to_backend: number;
  sms_raw_id: number | null;
  created_at: number;
  dismissed: number;
}
/**
 * Reads the table anew at each call. The order by id is the order of writing, which the
 * comparisons with returned ids depend on.
 */
const rows = () => db.raw.prepare("SELECT * FROM unknown_sms ORDER BY id").all() as StoredRow[];
/**
 * Keeps the DAO's own entries only, so that logging by other modules cannot disturb the exact
 * comparisons.
 */
const daoLog = () =>
  logging
    .getEntries()
    .filter((entry) => entry.tag === "UnknownSmsDao")
    .map((entry) => [entry.level, entry.message, entry.data]);
/**
 * The prefix matches single-row and multi-row INSERTs alike.
 */
const inserts = (log: ReturnType<typeof installStatementLog>) =>
  log.entries.filter((entry) => entry.sql.startsWith("INSERT INTO unknown_sms"));

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

describe("insert", () => {
  it("stores the item's values, defaults for the absent ones", async () => {
    const id = await UnknownSmsDao.insert(item("5"));
    expect(rows()).toEqual([
      expect.objectContaining({
        id: Number(id),
        sender: "MTN",
        body: "body 5",
        suggested_type: null,
        user_feedback: null,
        sent_to_backend: 0,
        sms_raw_id: 5,
        dismissed: 0,
      }),
    ]);
    // Date.now gives milliseconds, the column holds seconds. The margin of 5 seconds allows for a
    // slow run.
    expect(Math.abs(rows()[0].created_at - Date.now() / 1000)).toBeLessThan(5);
    await UnknownSmsDao.insert(item(6, { sent_to_backend: true, created_at: 1000, suggested_type: "SEND" }));
    expect(rows()[1]).toMatchObject({ sent_to_backend: 1, created_at: 1000, suggested_type: "SEND", sms_raw_id: 6 });
  });

  it("answers the existing row for a known reference and leaves it unchanged", async () => {
    const id = await UnknownSmsDao.insert(item("5", { created_at: 1000 }));
    // A dismissed row still blocks a second insert: the DAO's look-up by reference does not ask
    // for visible rows. Otherwise a repeated import would bring a dismissed message back.
    db.raw.exec("UPDATE unknown_sms SET dismissed = 1");
    await expect(UnknownSmsDao.insert(item(5, { body: "other" }))).resolves.toBe(id);
    expect(rows()).toEqual([expect.objectContaining({ body: "body 5", dismissed: 1, created_at: 1000 })]);
  });

  // These references all become NULL, for which the DAO makes no look-up. A unique index in SQLite
  // lets any number of NULLs stand side by side, so both inserts get a row.
  it.each<[string, string | null | undefined]>([
    ["blank", ""],
    ["not a whole number", "12abc"],
    ["absent", undefined],
  ])("always writes an item whose reference is %s, with NULL", async (_name, reference) => {
    await UnknownSmsDao.insert(item(reference));
    await UnknownSmsDao.insert(item(reference));
    expect(rows().map((row) => row.sms_raw_id)).toEqual([null, null]);
  });
});

describe("insertBatch", () => {
  it("runs nothing for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(UnknownSmsDao.insertBatch([])).resolves.toEqual([]);
    expect(log.statements()).toEqual([]);
  });

  it("writes 250 new items as 100, 100 and 50 rows in one transaction, ids in input order", async () => {
    const log = installStatementLog(db);
    const ids = await UnknownSmsDao.insertBatch(Array.from({ length: 250 }, (_, i) => item(i + 1)));
    // Each row binds 7 values, so 700, 700 and 350 parameters mean 100, 100 and 50 rows.
    expect(inserts(log).map((entry) => entry.params.length / 7)).toEqual([100, 100, 50]);
    const statements = log.statements();
    expect(statements.filter((sql) => sql === "BEGIN")).toHaveLength(1);
    expect(statements.indexOf("BEGIN")).toBeLessThan(statements.indexOf(inserts(log)[0].sql));
    expect(statements[statements.length - 1]).toBe("COMMIT");
    expect(new Set(ids).size).toBe(250);
    // SQLite reports only the last id of a multi-row INSERT, and the DAO counts back from it: with
    // last id 100 and 100 rows, the first item gets 100 - 99 = 1. This comparison would show a
    // shift by one.
    expect(ids).toEqual(rows().map((row) => String(row.id)));
    expect(rows().map((row) => row.sms_raw_id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
  });

  it("takes the existing id for a known reference and the first item's id for a repeat", async () => {
    const existing = await UnknownSmsDao.insert(item(1));
    // The items at positions 0, 1 and 3 are the first of their reference. Reference 1 is found, 2
    // and 3 are written, and positions 2 and 4 take the id of position 0. Number 2 and string "2"
    // count as the same reference.
    const ids = await UnknownSmsDao.insertBatch([item(2), item("1"), item("2"), item(3), item(2)]);
    const byRef = new Map(rows().map((row) => [row.sms_raw_id, String(row.id)]));
    expect(rows()).toHaveLength(3);
    expect(ids).toEqual([byRef.get(2), existing, byRef.get(2), byRef.get(3), byRef.get(2)]);
  });

  it("writes every item without a usable reference, as many as given", async () => {
    // None of these converts to a number, not even " 7" with its leading space, so none is treated
    // as a repeat of another.
    const ids = await UnknownSmsDao.insertBatch([item(null), item(""), item("x1"), item(undefined), item(" 7")]);
    expect(new Set(ids).size).toBe(5);
    expect(rows().map((row) => row.sms_raw_id)).toEqual([null, null, null, null, null]);
  });

  it("opens no transaction when every reference already has a row", async () => {
    const a = await UnknownSmsDao.insert(item(1));
    const b = await UnknownSmsDao.insert(item(2));
    const log = installStatementLog(db);
    // Every item carries a reference, so the DAO looks them up before any transaction. With
    // nothing left to write it never needs one.
    await expect(UnknownSmsDao.insertBatch([item(2), item(1), item(2)])).resolves.toEqual([b, a, b]);
    expect(log.statements()).not.toContain("BEGIN");
    expect(inserts(log)).toEqual([]);
  });

  it("looks references up with one IN statement per 1000, before the transaction and again inside it", async () => {
    const known = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'known', ?)");
    db.raw.transaction(() => {
      // Stored in descending order, so reference 1200 gets id 1 and reference 1 gets id 1200. A
      // look-up that paired ids by row order instead of by reference would then give wrong ids.
      for (let reference = 1200; reference >= 1; reference--) known.run(reference);
    })();
    const idOf = new Map((db.raw.prepare("SELECT sms_raw_id, id FROM unknown_sms").raw().all() as [number, number][]).map(([reference, id]) => [reference, String(id)]));
    const log = installStatementLog(db);

    const ids = await UnknownSmsDao.insertBatch(Array.from({ length: 1500 }, (_, i) => item(i + 1)));

    const lookUps = log.entries.filter((entry) => entry.sql.startsWith("SELECT id, sms_raw_id FROM unknown_sms WHERE sms_raw_id IN ("));
    // The 1500 references are looked up as 1000 and 500 before the transaction. The 300 that have
    // no row yet are looked up once more inside it.
    expect(lookUps.map((entry) => entry.params)).toEqual([
      Array.from({ length: 1000 }, (_, i) => i + 1),
      Array.from({ length: 500 }, (_, i) => i + 1001),
      Array.from({ length: 300 }, (_, i) => i + 1201),
    ]);
    // Index 2 means that exactly the two early look-ups ran before BEGIN.
    expect(log.statements().indexOf("BEGIN")).toBe(2);
    expect(log.statements().filter((sql) => sql.startsWith("SELECT id FROM unknown_sms"))).toEqual([]);
    expect(ids.slice(0, 1200)).toEqual(Array.from({ length: 1200 }, (_, i) => idOf.get(i + 1)));
    const written = new Map(rows().map((row) => [row.sms_raw_id, String(row.id)]));
    expect(ids.slice(1200)).toEqual(Array.from({ length: 300 }, (_, i) => written.get(i + 1201)));
    expect(inserts(log).map((entry) => entry.params.length / 7)).toEqual([100, 100, 100]);
  });

  it("gives all items of one batch the same created_at unless they carry one", async () => {
    await UnknownSmsDao.insertBatch([item(1), item(2, { created_at: 1000 }), item(3)]);
    const times = rows().map((row) => row.created_at);
    // Items 1 and 3 carry no time and share the one taken at the start of the batch; item 2 keeps
    // its own.
    expect(times[0]).toBe(times[2]);
    expect(times[1]).toBe(1000);
  });

  it("takes the time once for the whole batch, across chunks", async () => {
    let now = Date.UTC(2025, 0, 1);
    // Each reading moves the clock on by a full second, so taking the time again per chunk or per
    // item would show up as a second created_at value.
    const clock = jest.spyOn(Date, "now").mockImplementation(() => (now += 1000));
    try {
      await UnknownSmsDao.insertBatch(Array.from({ length: 250 }, (_, i) => item(i + 1)));
    } finally {
      // Restored even when the insert fails, or later tests would run on the false clock.
      clock.mockRestore();
    }
    expect(new Set(rows().map((row) => row.created_at)).size).toBe(1);
  });

  it("keeps no row of the batch when the second chunk fails", async () => {
    // Reference 150 lies in the second chunk (101 to 200), so 100 rows are already written when
    // the trigger fires. ABORT undoes just its own statement; it takes the ROLLBACK to remove the
    // first chunk.
    db.raw.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON unknown_sms WHEN NEW.sms_raw_id = 150 BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    const log = installStatementLog(db);
    await expect(UnknownSmsDao.insertBatch(Array.from({ length: 250 }, (_, i) => item(i + 1)))).rejects.toThrow("boom");
    expect(rows()).toEqual([]);
    expect(log.statements().slice(-1)).toEqual(["ROLLBACK"]);
  });

  it("rolls back when a chunk stores fewer rows than it holds", async () => {
    // RAISE(IGNORE) drops the row without an error, so only the number of changes gives it away.
    // The DAO has to stop there, because ids counted back from the last one would be assigned to
    // the wrong items.
    db.raw.exec(
      "CREATE TRIGGER skip BEFORE INSERT ON unknown_sms WHEN NEW.sms_raw_id = 2 BEGIN SELECT RAISE(IGNORE); END",
    );
    await expect(UnknownSmsDao.insertBatch([item(1), item(2), item(3)])).rejects.toThrow(
      "Expected 3 insertions, but got 2",
    );
    expect(rows()).toEqual([]);
  });

  it.each([false, true])(
    "a single insert of the same reference between look-up and write neither fails nor doubles (delayed driver: %s)",
    async (delayed) => {
      // Replaces the database from beforeEach with one for this driver mode; afterEach closes the
      // new one.
      await db.close();
      db = await createTempDatabase({ delayed });
      // The single insert is queued while the batch looks up its references.
      const batch = UnknownSmsDao.insertBatch([item(5), item(6)]);
      const single = UnknownSmsDao.insert(item(5));
      const [batchIds, singleId] = await Promise.all([batch, single]);
      // The batch looks its references up again inside its transaction, so it finds the row of the
      // single insert and writes only reference 6.
      expect(rows().map((row) => row.sms_raw_id).sort()).toEqual([5, 6]);
      expect(batchIds[0]).toBe(singleId);
    },
  );

  it("a batch racing another batch over the same references stores each once", async () => {
    await db.close();
    db = await createTempDatabase({ delayed: true });
    // The two batches take different paths: the item without a reference sends the first straight
    // into its transaction, while the second looks its references up beforehand.
    const [first, second] = await Promise.all([
      UnknownSmsDao.insertBatch([item(1), item(null), item(2)]),
      UnknownSmsDao.insertBatch([item(2), item(1)]),
    ]);
    expect(rows().filter((row) => row.sms_raw_id !== null)).toHaveLength(2);
    // The second batch lists the references the other way round, so its position 1 matches
    // position 0 of the first, and its position 0 matches position 2.
    expect([second[1], second[0]]).toEqual([first[0], first[2]]);
  });
});

describe("update", () => {
  it("runs no statement without a field", async () => {
    const id = await UnknownSmsDao.insert(item(1));
    const log = installStatementLog(db);
    await expect(UnknownSmsDao.update({ id })).resolves.toBe(false);
    expect(log.statements()).toEqual([]);
  });

  it("assigns the present fields in fixed order, nulls included, id last", async () => {
    const id = await UnknownSmsDao.insert(item(1, { suggested_type: "SEND", user_feedback: "x" }));
    const log = installStatementLog(db);
    await expect(
      UnknownSmsDao.update({ id, dismissed: true, suggested_type: null, sent_to_backend: true }),
    ).resolves.toBe(true);
    // The column order comes from the DAO's sequence of checks, not from the order of keys in the
    // argument. A null is written, whereas an absent field is left out of the statement.
    expect(log.entries).toEqual([
      expect.objectContaining({
        sql: "UPDATE unknown_sms SET suggested_type = ?, sent_to_backend = ?, dismissed = ? WHERE id = ?",
        params: [null, 1, 1, Number(id)],
      }),
    ]);
    expect(rows()[0]).toMatchObject({ suggested_type: null, user_feedback: "x", sent_to_backend: 1, dismissed: 1 });
  });

  // The first two ids do not parse and stop before any SQL; "999" reaches the database but matches
  // no row.
  it.each(["", "abc", "999"])("answers false for the id %j", async (id) => {
    await UnknownSmsDao.insert(item(1));
    await expect(UnknownSmsDao.update({ id, user_feedback: "x" })).resolves.toBe(false);
    await expect(UnknownSmsDao.setDismissed(id, true)).resolves.toBe(false);
    await expect(UnknownSmsDao.delete(id)).resolves.toBe(false);
    expect(rows()[0]).toMatchObject({ user_feedback: null, dismissed: 0 });
  });
});

describe("deletes and counts", () => {
  it("deleteBySmsRawIds removes the rows of the converted ids, dismissed ones too", async () => {
    await UnknownSmsDao.insertBatch([item(1), item(2), item(3), item(null)]);
    db.raw.exec("UPDATE unknown_sms SET dismissed = 1 WHERE sms_raw_id = 2");
    // "1" and 2 convert, the other two are dropped. The row with a NULL reference stays, since IN
    // does not match NULL.
    await expect(UnknownSmsDao.deleteBySmsRawIds(["1", 2, "", "x"])).resolves.toBe(2);
    expect(rows().map((row) => row.sms_raw_id)).toEqual([3, null]);
  });

  it.each<[string, (string | null)[]]>([
    ["an empty list", []],
    ["no convertible id", ["", "abc", null]],
  ])("deleteBySmsRawIds of %s answers 0 without a statement", async (_name, list) => {
    const log = installStatementLog(db);
    await expect(UnknownSmsDao.deleteBySmsRawIds(list)).resolves.toBe(0);
    expect(log.statements()).toEqual([]);
  });

  describe("deleteBySmsRawIds past the bound-value limit (40,000 references)", () => {
    const MANY = 40_000;
    // One recursive statement creates references 1 to 40,000 without binding a value, which is
    // much quicker than inserting them singly.
    const storeMany = () =>
      db.raw.exec(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${MANY})
         INSERT INTO unknown_sms (sender, body, sms_raw_id) SELECT 'MTN', 'body ' || i, i FROM n`,
      );
    const references = () => Array.from({ length: MANY }, (_, i) => String(i + 1));

    it("deletes every row in one transaction", async () => {
      storeMany();
      const log = installStatementLog(db);
      await expect(UnknownSmsDao.deleteBySmsRawIds(references())).resolves.toBe(MANY);
      expect(rows()).toEqual([]);
      const statements = log.statements();
      // The 40,000 references make four DELETEs of 10,000 each, and all of them must lie between
      // one BEGIN and one COMMIT.
      expect([statements[0], statements[statements.length - 1]]).toEqual(["BEGIN", "COMMIT"]);
    });

    it("deletes none when a late piece fails", async () => {
      storeMany();
      // The trigger fires at reference 39,990, in the fourth piece. By then three pieces have
      // deleted 30,000 rows, which the rollback has to bring back.
      db.raw.exec(`CREATE TRIGGER t BEFORE DELETE ON unknown_sms WHEN OLD.sms_raw_id = ${MANY - 10} BEGIN SELECT RAISE(ABORT, 'injected fault'); END;`);
      await expect(UnknownSmsDao.deleteBySmsRawIds(references())).rejects.toHaveProperty("message", "injected fault");
      expect(db.raw.prepare("SELECT COUNT(*) FROM unknown_sms").pluck().get()).toBe(MANY);
    });
  });

  it("counts visible and dismissed rows apart; deleteAll answers how many went", async () => {
    await UnknownSmsDao.insertBatch([item(1), item(2), item(3)]);
    db.raw.exec("UPDATE unknown_sms SET dismissed = 1 WHERE sms_raw_id = 1");
    db.raw.exec("UPDATE unknown_sms SET dismissed = NULL WHERE sms_raw_id = 2");
    // Row 2 with NULL and row 3 with the default 0 both count as visible, row 1 as dismissed.
    // deleteAll makes no such difference and removes all three.
    await expect(UnknownSmsDao.count()).resolves.toBe(2);
    await expect(UnknownSmsDao.countDismissed()).resolves.toBe(1);
    await expect(UnknownSmsDao.deleteAll()).resolves.toBe(3);
  });
});

describe("logs", () => {
  // The log is shared between tests, so entries of earlier ones must go before exact comparisons.
  // This runs after the outer beforeEach, which also clears what opening the database logged.
  beforeEach(() => logging.clear());

  it("insert logs the skip of a known reference, and the run result and id of a new row", async () => {
    const id = await UnknownSmsDao.insert(item(5));
    await UnknownSmsDao.insert(item("5"));
    // The second insert adds only the skip entry. It shows the reference as the caller gave it,
    // the string "5", while the id is the stored number.
    expect(daoLog()).toEqual([
      ["debug", "UnknownSmsDao.insert run result", { changes: 1 }],
      ["info", "UnknownSms inserted", { id: Number(id) }],
      ["debug", "Insert skipped: unknown_sms already exists for sms_raw_id", { smsRawId: "5", id: Number(id) }],
    ]);
  });

  it("insert fails on no changed row and logs the statement, never the values", async () => {
    // The INSERT succeeds but changes no row. The DAO then throws by itself, and its own catch
    // block logs that error before passing it on.
    db.raw.exec("CREATE TRIGGER skip BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(IGNORE); END");
    await expect(UnknownSmsDao.insert(item(5))).rejects.toThrow("Failed to insert unknown SMS");
    expect(daoLog()).toEqual([
      [
        "error",
        "UnknownSmsDao.insert failed",
        {
          error: { kind: "Error", message: "Failed to insert unknown SMS" },
          sql: "INSERT INTO unknown_sms (sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
        },
      ],
    ]);
  });

  it("insertBatch logs its steps: items, a found reference, rows to write, each chunk, the commit", async () => {
    const existing = await UnknownSmsDao.insert(item(1));
    logging.clear();
    // The item without a reference rules out the early look-up, so reference 1 is found inside the
    // transaction. Two rows remain to be written, and the last of them belongs to the third item.
    const ids = await UnknownSmsDao.insertBatch([item(1), item(2), item(null)]);
    expect(daoLog()).toEqual([
      ["debug", "UnknownSmsDao.insertBatch called", { count: 3 }],
      [
        "debug",
        "Existing unknown_sms found for sms_raw_id - skipping insert",
        { position: 0, smsRawId: 1, id: Number(existing) },
      ],
      ["debug", "UnknownSmsDao.insertBatch toInsert count", { count: 2 }],
      ["debug", "UnknownSmsDao.insertBatch run result", { changes: 2, expected: 2 }],
      ["info", "UnknownSmsDao.insertBatch inserted", { written: 2, lastId: Number(ids[2]) }],
    ]);
  });

  it("insertBatch logs a failure with the failing statement", async () => {
    db.raw.exec("CREATE TRIGGER boom BEFORE INSERT ON unknown_sms BEGIN SELECT RAISE(ABORT, 'boom'); END");
    await expect(UnknownSmsDao.insertBatch([item(1), item(2)])).rejects.toThrow("boom");
    const failures = daoLog().filter(([level]) => level === "error");
    // The DAO keeps the latest statement in a variable for this entry. Here that is the INSERT for
    // two rows, logged with placeholders in place of the message values.
    expect(failures).toEqual([
      [
        "error",
        "UnknownSmsDao.insertBatch failed",
        {
          error: expect.objectContaining({ message: "boom" }),
          sql: "INSERT INTO unknown_sms (sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?)",
        },
      ],
    ]);
  });
});
