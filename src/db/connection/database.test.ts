/*
 * Exercises the database module's statement functions, counters, error logging, transactions,
 * savepoints and version helpers against a migrated temporary database. Calls go through the
 * module, while `db.raw` prepares rows and reads back what was really stored. Where the order of
 * statements matters, a statement log is installed before the call and its texts are compared.
 * Where SQLite would not fail by itself, a FaultyDriver wrapping `db.driver` rejects a chosen
 * statement. The driver, the counters and the log are shared module state, so each test gets a
 * fresh database and a cleared log.
 */
import { FaultyDriver } from "../../../test/faulty-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { logging } from "../../logging";
import {
  KestavornDb,
  exclusive,
  exec,
  getAndResetDbMetrics,
  getDbMetrics,
  getUserVersion,
  run,
  savepoint,
  selectAll,
  selectOne,
  selectValue,
  setDatabaseDriver,
  setUserVersion,
  transaction,
} from "./database";
import type { DbMetrics } from "./db-metrics";

/**
 * Leaves out the two timestamps, which differ from run to run, so that counts can be compared
 * exactly.
 */
type Counts = Omit<DbMetrics, "startedAt" | "capturedAt">;
/**
 * The baseline that expected deltas are spread over; a counter missing from a delta is thereby
 * expected to be 0.
 */
const ZERO: Counts = { run: 0, selectAll: 0, selectOne: 0, selectValue: 0, exec: 0, statements: 0 };

function counts(metrics: DbMetrics): Counts {
  const { startedAt: _startedAt, capturedAt: _capturedAt, ...rest } = metrics;
  return rest;
}

function moduleEntries() {
  return logging.getEntries().filter((entry) => entry.tag === "KestavornDb");
}

let db: TempDatabase;

beforeEach(async () => {
  // Applies the migrations, so tests start at version 37 with tables such as `sms_raw` present and
  // empty.
  db = await createTempDatabase();
  logging.clear();
});

afterEach(async () => {
  // Puts the real Date.now back even when a test fails half way, so a frozen clock cannot reach
  // the next test.
  jest.restoreAllMocks();
  await db.close();
});

describe("statement operations", () => {
  // Three different kinds of nothing: no row gives undefined, while an aggregate over an empty
  // table still returns one row, holding 0 for COUNT and null for MAX.
  it.each([
    ["selectAll without rows", () => selectAll("SELECT * FROM sms_raw"), []],
    ["selectOne without rows", () => selectOne("SELECT * FROM sms_raw"), undefined],
    ["selectValue without rows", () => selectValue("SELECT id FROM sms_raw"), undefined],
    ["COUNT(*) of an empty table", () => selectValue("SELECT COUNT(*) FROM sms_raw"), 0],
    ["MAX() of an empty table", () => selectValue("SELECT MAX(date_received) FROM sms_raw"), null],
  ])("%s", async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
  });

  // Sorted by date, 'b' with date 1 comes first, so the ORANGE row is expected although it was
  // inserted second. selectValue takes the first property of that row, so the column order of the
  // SELECT decides its answer.
  it("selectOne keeps the first of all rows and selectValue its first column", async () => {
    db.raw.exec("INSERT INTO sms_raw (provider, body, date_received) VALUES ('MTN', 'a', 2), ('ORANGE', 'b', 1)");
    const sql = "SELECT provider, date_received FROM sms_raw ORDER BY date_received";
    await expect(selectOne(sql)).resolves.toEqual({ provider: "ORANGE", date_received: 1 });
    await expect(selectValue(sql)).resolves.toBe("ORANGE");
    await expect(run("UPDATE sms_raw SET processed = 1")).resolves.toEqual({ changes: 2 });
  });

  // SQLite has no boolean type, so bind converts the values before they reach the driver.
  it("binds booleans as 1 and 0 and undefined as NULL", async () => {
    await run("INSERT INTO sms_raw (provider, body, processed, pattern_matched) VALUES (?, ?, ?, ?)", [
      "MTN",
      "a",
      true,
      undefined,
    ]);
    await run("INSERT INTO sms_raw (provider, body, processed) VALUES (?, ?, ?)", ["MTN", "b", false]);
    // typeof() reports how SQLite stored the value, which tells the integer 1 from a text '1'.
    const rows = db.raw
      .prepare("SELECT processed, typeof(processed) AS t, pattern_matched FROM sms_raw ORDER BY id")
      .all();
    expect(rows).toEqual([
      { processed: 1, t: "integer", pattern_matched: null },
      { processed: 0, t: "integer", pattern_matched: null },
    ]);
  });

  it("exec turns the binding's script result into steps", async () => {
    // The two statements are expected as one step. toSteps fills in empty rows and a null insertId
    // when the driver's result has none.
    await expect(exec("CREATE TABLE scratch (n INTEGER); INSERT INTO scratch VALUES (1);")).resolves.toEqual([
      { rows: [], insertId: null },
    ]);
    // A query's step carries `columns` and no `rowsAffected`; the write below is the reverse.
    // toSteps copies each member only when the driver supplies it with the right type.
    const [step] = await exec("SELECT n FROM scratch WHERE n = ?", [1]);
    expect(step).toEqual({ rows: [{ n: 1 }], columns: ["n"], insertId: null });
    const [write] = await exec("INSERT INTO scratch VALUES (?)", [2]);
    expect(write).toEqual({ rows: [], rowsAffected: 1, insertId: 2 });
  });
});

describe("statement counters", () => {
  // Each row gives a call and the counters it should raise. selectValue costs two statements
  // because it goes through selectOne; a transaction with one insert costs three because BEGIN and
  // COMMIT are runs as well. Failing calls count, since counting comes before execution. The
  // legacy execute and setUserVersion take the connection directly and add nothing.
  it.each<[string, () => Promise<unknown>, Partial<Counts>]>([
    ["selectAll", () => selectAll("SELECT 1"), { selectAll: 1, statements: 1 }],
    ["selectOne", () => selectOne("SELECT 1"), { selectOne: 1, statements: 1 }],
    ["selectValue, with its inner selectOne", () => selectValue("SELECT 1"), { selectValue: 1, selectOne: 1, statements: 2 }],
    ["run", () => run("DELETE FROM sms_raw"), { run: 1, statements: 1 }],
    ["exec", () => exec("SELECT 1;"), { exec: 1, statements: 1 }],
    ["a failing run", () => run("DELETE FROM nope").catch(() => undefined), { run: 1, statements: 1 }],
    [
      "a failing selectValue",
      () => selectValue("SELECT x FROM nope").catch(() => undefined),
      { selectValue: 1, selectOne: 1, statements: 2 },
    ],
    ["the legacy execute", () => KestavornDb.get().execute("DELETE FROM sms_raw"), {}],
    ["a failing legacy execute", () => KestavornDb.get().execute("DELETE FROM nope").catch(() => undefined), {}],
    ["the legacy selectAll", () => KestavornDb.get().selectAll("SELECT 1"), { selectAll: 1, statements: 1 }],
    ["the legacy selectOne", () => KestavornDb.get().selectOne("SELECT 1"), { selectOne: 1, statements: 1 }],
    [
      "a transaction with one insert",
      () => transaction((t) => t.run("INSERT INTO sms_raw (body) VALUES ('x')")),
      { run: 3, statements: 3 },
    ],
    ["set-up helpers", () => setUserVersion(37).then(getUserVersion), { selectOne: 1, statements: 1 }],
  ])("%s", async (_name, call, delta) => {
    await call();
    // No reset comes before the call in this test, so the counters have to be at zero when
    // beforeEach ends.
    expect(counts(getAndResetDbMetrics())).toEqual({ ...ZERO, ...delta });
  });

  it("counts a call as soon as it is made, before its statement runs", async () => {
    // A failed expectation inside the body rejects `pending`, so it surfaces at the Promise.all
    // below.
    const pending = exclusive(async (t) => {
      const inner = t.selectAll("SELECT 1");
      expect(getDbMetrics().selectAll).toBe(1);
      return inner;
    });
    // This run has to queue behind the exclusive scope, yet its counter rises at once: the
    // executor counts synchronously and only then asks for the connection.
    const outside = run("DELETE FROM sms_raw");
    expect(getDbMetrics().run).toBe(1);
    // Both must finish before afterEach closes the database.
    await Promise.all([pending, outside]);
  });

  it("restarts counting at each reset; two snapshots in a row", async () => {
    const now = jest.spyOn(Date, "now");
    // Fixes the start of the first counting window: the reset below stores 1000 as startedAt.
    now.mockReturnValue(1_000);
    getAndResetDbMetrics();
    await selectValue("SELECT 1");
    now.mockReturnValue(2_000);
    // A plain read does not restart anything, so the same counts appear again in `first`, with a
    // later capturedAt.
    expect(getDbMetrics()).toEqual({ ...ZERO, selectValue: 1, selectOne: 1, statements: 2, startedAt: 1_000, capturedAt: 2_000 });
    now.mockReturnValue(3_000);
    const first = getAndResetDbMetrics();
    now.mockReturnValue(4_000);
    const second = getAndResetDbMetrics();
    expect(first).toEqual({ ...ZERO, selectValue: 1, selectOne: 1, statements: 2, startedAt: 1_000, capturedAt: 3_000 });
    // The reset at 3000 uses a single clock reading for both sides, so the second window starts
    // exactly where the first one ended, with no gap or overlap.
    expect(second).toEqual({ ...ZERO, startedAt: 3_000, capturedAt: 4_000 });
  });
});

describe("failures", () => {
  // Bound as a parameter in each failing call below, so that any copy of a parameter value in the
  // log can be found.
  const secret = "+237677123456";

  // The last column lists the expected log messages in order. selectValue has two because the
  // inner selectOne logs first and selectValue then logs the same error on its way out.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["selectAll", () => selectAll("SELECT * FROM nope WHERE body = ?", [secret]), ["Database selectAll failed"]],
    ["selectOne", () => selectOne("SELECT * FROM nope WHERE body = ?", [secret]), ["Database selectOne failed"]],
    [
      "selectValue",
      () => selectValue("SELECT * FROM nope WHERE body = ?", [secret]),
      ["Database selectOne failed", "Database selectValue failed"],
    ],
    ["run", () => run("SELECT * FROM nope WHERE body = ?", [secret]), ["Database run failed"]],
    ["exec", () => exec("SELECT * FROM nope WHERE body = ?", [secret]), ["Database exec failed"]],
    ["legacy execute", () => KestavornDb.get().execute("SELECT * FROM nope WHERE body = ?", [secret]), ["Legacy execute failed"]],
  ])("%s logs the statement, never its values, and throws the binding's error", async (_name, call, messages) => {
    await expect(call()).rejects.toThrow("no such table: nope");
    const entries = moduleEntries();
    expect(entries.map((entry) => [entry.level, entry.message])).toEqual(messages.map((m) => ["error", m]));
    for (const entry of entries) {
      // The logged statement still shows the placeholder, which keeps it useful for finding the
      // query without revealing the value.
      expect(entry.data).toMatchObject({ sql: "SELECT * FROM nope WHERE body = ?", error: { message: "no such table: nope" } });
    }
    // Searches the whole serialized entries, so a value nested deep in the error data would be
    // noticed too. Leaving out the prefix also finds the number when it is written without it.
    expect(JSON.stringify(entries)).not.toContain("677123456");
  });

  it("the legacy execute reports the insert id and the changed rows", async () => {
    const handle = KestavornDb.get();
    // Each get() builds a new object, so callers must not compare handles; they all work on the
    // same connection.
    expect(KestavornDb.get()).not.toBe(handle);
    await expect(handle.execute("INSERT INTO sms_raw (body) VALUES (?)", ["a"])).resolves.toEqual({ insertId: 1, changes: 1 });
    await expect(handle.selectAll("SELECT body FROM sms_raw")).resolves.toEqual([{ body: "a" }]);
  });
});

describe("transactions", () => {
  const insert = "INSERT INTO sms_raw (body) VALUES (?)";
  // pluck() returns the bare first column, so the result is a plain list of texts in insertion
  // order.
  const bodies = () => db.raw.prepare("SELECT body FROM sms_raw ORDER BY id").pluck().all();

  it("commits the body's statements and answers its result", async () => {
    const log = installStatementLog(db);
    await expect(transaction(async (t) => (await t.run(insert, ["a"])).changes)).resolves.toBe(1);
    // The log holds statement texts without their parameters, so the insert shows up with its
    // placeholder.
    expect(log.statements()).toEqual(["BEGIN", insert, "COMMIT"]);
    expect(bodies()).toEqual(["a"]);
  });

  it("rolls back on a failure and throws the original error", async () => {
    const log = installStatementLog(db);
    const failing = transaction(async (t) => {
      await t.run(insert, ["a"]);
      await t.run("INSERT INTO nope VALUES (1)");
    });
    await expect(failing).rejects.toThrow("no such table: nope");
    // The failing insert is logged as well, because it did reach the driver; ROLLBACK follows
    // instead of COMMIT.
    expect(log.statements()).toEqual(["BEGIN", insert, "INSERT INTO nope VALUES (1)", "ROLLBACK"]);
    expect(bodies()).toEqual([]);
    expect(db.raw.inTransaction).toBe(false);
  });

  it("a failing COMMIT rolls back too", async () => {
    // COMMIT is sent inside the same try block as the body, so its failure takes the ROLLBACK path
    // too.
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("COMMIT", "disk I/O error", 1));
    await expect(transaction((t) => t.run(insert, ["a"]))).rejects.toThrow("disk I/O error");
    expect(bodies()).toEqual([]);
    expect(db.raw.inTransaction).toBe(false);
  });

  it("a failing ROLLBACK never hides the cause nor leaves the connection in the transaction", async () => {
    // With the first ROLLBACK rejected, the connection is still inside the transaction.
    // leaveTransaction then tries BEGIN, which fails for that reason, and sends a second ROLLBACK
    // that has to get through.
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("ROLLBACK", "cannot rollback now", 1));
    const failing = transaction(async (t) => {
      await t.run(insert, ["a"]);
      throw new Error("cause");
    });
    await expect(failing).rejects.toThrow("cause");
    expect(db.raw.inTransaction).toBe(false);
    expect(bodies()).toEqual([]);
    // The caller sees only the body's error, so this entry is where the rollback failure and its
    // cause are recorded together.
    const rollbackEntry = moduleEntries().find((entry) => entry.message.startsWith("Rollback failed"));
    expect(rollbackEntry?.data).toMatchObject({ error: { message: "cannot rollback now" }, cause: { message: "cause" } });
    // BEGIN would fail here if the connection had stayed inside the old transaction.
    await transaction((t) => t.run(insert, ["b"]));
    expect(bodies()).toEqual(["b"]);
  });

  it("an executor used after its scope ended refuses to run", async () => {
    // Derives the executor's type from the signature of `exclusive`, so no extra type import is
    // needed.
    let leaked: Parameters<Parameters<typeof exclusive>[0]>[0] | undefined;
    await exclusive(async (t) => {
      leaked = t;
    });
    // The scope is marked closed when the body ends, and a later call is rejected before it
    // reaches the driver. Otherwise it could run in the middle of another caller's sequence.
    await expect(leaked!.run(insert, ["late"])).rejects.toThrow("Statement issued after its exclusive scope ended");
    expect(bodies()).toEqual([]);
  });
});

describe("savepoints", () => {
  const insert = "INSERT INTO sms_raw (body) VALUES (?)";
  const bodies = () => db.raw.prepare("SELECT body FROM sms_raw ORDER BY id").pluck().all();
  // A missing table fails just this statement; SQLite keeps the surrounding transaction open, so
  // the savepoint can still be undone.
  const fail = (t: Parameters<Parameters<typeof transaction>[0]>[0]) => t.run("INSERT INTO nope VALUES (1)");

  it("a failed savepoint undoes only its own writes and throws on; the transaction commits the rest", async () => {
    const log = installStatementLog(db);
    await transaction(async (t) => {
      await t.run(insert, ["before"]);
      // The rejection is handled inside the body. If it escaped, the whole transaction would roll
      // back and "before" would be lost.
      await expect(
        savepoint(t, async (s) => {
          await s.run(insert, ["undone"]);
          await fail(s);
        }),
      ).rejects.toThrow("no such table: nope");
      await expect(savepoint(t, (s) => s.run(insert, ["kept"]))).resolves.toEqual({ changes: 1 });
    });
    expect(bodies()).toEqual(["before", "kept"]);
    // ROLLBACK TO undoes the writes but leaves the savepoint on SQLite's stack, hence the RELEASE
    // after it. The depth is then 0 again, so the second savepoint is also named sp1 (0 + 1).
    expect(log.statements()).toEqual([
      "BEGIN",
      insert,
      "SAVEPOINT sp1",
      insert,
      "INSERT INTO nope VALUES (1)",
      "ROLLBACK TO sp1",
      "RELEASE sp1",
      "SAVEPOINT sp1",
      insert,
      "RELEASE sp1",
      "COMMIT",
    ]);
  });

  it("nests: a failed inner savepoint keeps the outer one's writes", async () => {
    const log = installStatementLog(db);
    await transaction((t) =>
      savepoint(t, async (outer) => {
        await outer.run(insert, ["outer"]);
        // Swallowing the error lets the outer body succeed, so the outer savepoint is released and
        // its row is committed.
        await savepoint(outer, fail).catch(() => undefined);
      }),
    );
    expect(bodies()).toEqual(["outer"]);
    // The inner savepoint opens at depth 1 and is named sp2; it has to be released before sp1.
    expect(log.statements().filter((sql) => /^(SAVEPOINT|ROLLBACK TO|RELEASE)/.test(sql))).toEqual(["SAVEPOINT sp1", "SAVEPOINT sp2", "ROLLBACK TO sp2", "RELEASE sp2", "RELEASE sp1"]);
  });

  // The first executor is a plain object with no registered scope. The second has a scope, but not
  // one that belongs to a transaction.
  it.each<[string, (body: (t: Parameters<Parameters<typeof exclusive>[0]>[0]) => Promise<unknown>) => Promise<unknown>]>([
    ["the module's own statements", (body) => body({ selectAll, selectOne, selectValue, run, exec })],
    ["an exclusive scope", (body) => exclusive(body)],
  ])("refuses the executor of %s, running nothing", async (_name, within) => {
    const log = installStatementLog(db);
    await expect(within((t) => savepoint(t, (s) => s.run(insert, ["x"])))).rejects.toThrow("A savepoint needs the executor of a transaction");
    // The check comes before SAVEPOINT is sent, and an exclusive scope sends no BEGIN, so the log
    // stays empty.
    expect(log.statements()).toEqual([]);
  });

  it.each([["ROLLBACK TO sp1"], ["RELEASE sp1"]])(
    "when %s fails, the transaction refuses later statements, rolls back whole and fails with that error",
    async (failing) => {
      setDatabaseDriver(new FaultyDriver(db.driver).failOn(failing, "cannot undo now", 1));
      let late: unknown;
      const outcome = transaction(async (t) => {
        await t.run(insert, ["before"]);
        // The savepoint's failure is swallowed, as a guarded step would.
        await savepoint(t, async (s) => {
          await s.run(insert, ["inside"]);
          // ROLLBACK TO is sent only after a failed body, while the RELEASE case needs a body that
          // succeeds and then fails on leaving.
          if (failing.startsWith("ROLLBACK")) await fail(s);
        }).catch(() => undefined);
        late = await t.run(insert, ["after"]).catch((error: Error) => error.message);
      });
      // The body itself ends normally. The doomed scope rejects COMMIT with the stored error, and
      // the ROLLBACK that follows is the one statement still let through.
      await expect(outcome).rejects.toThrow("cannot undo now");
      expect(late).toBe("Statement issued after a savepoint could not be undone");
      expect(bodies()).toEqual([]);
      expect(db.raw.inTransaction).toBe(false);
      // The doomed mark belongs to the scope of one transaction, so the next one starts without
      // it.
      await transaction((t) => t.run(insert, ["next"]));
      expect(bodies()).toEqual(["next"]);
    },
  );
  it.each([[{}], [{ expo: true }], [{ delayed: true }]])(
    "over the driver %p, a statement that rolls the whole transaction back dooms it: another caller's statement waits for its end and stays",
    async (options) => {
      // Replaces the database from beforeEach with one over the chosen driver; afterEach closes
      // whichever `db` holds last.
      await db.close();
      db = await createTempDatabase(options);
      // RAISE(ROLLBACK) ends the whole transaction inside SQLite, and sp1 disappears with it. The
      // savepoint's own undo then has nothing to return to, which is what dooms the scope.
      db.raw.exec("CREATE TRIGGER t BEFORE INSERT ON sms_raw WHEN NEW.body = 'fatal' BEGIN SELECT RAISE(ROLLBACK, 'injected'); END;");
      const log = installStatementLog(db);
      let other: Promise<unknown> | undefined;
      const outcome = transaction(async (t) => {
        await t.run(insert, ["before"]);
        await savepoint(t, async (s) => {
          // Deliberately not awaited here: this call waits for the lock the transaction holds, so
          // awaiting it inside the body would never end.
          other = run(insert, ["other caller"]);
          await s.run(insert, ["fatal"]);
        }).catch(() => undefined);
        await t.run(insert, ["after"]).catch(() => undefined);
      });
      await expect(outcome).rejects.toThrow("no such savepoint: sp1");
      await other;
      // If the waiting insert had run before the failed transaction was left, it could have been
      // rolled back with it.
      expect(bodies()).toEqual(["other caller"]);
      expect(db.raw.inTransaction).toBe(false);
      const statements = log.statements();
      expect(statements.slice(0, 5)).toEqual(["BEGIN", insert, "SAVEPOINT sp1", insert, "ROLLBACK TO sp1"]);
      // The other caller's insert runs only once the failed transaction has been left.
      expect(statements[statements.length - 1]).toBe(insert);
      // The three are "before", "fatal" and "other caller"; "after" was refused before it reached
      // the driver.
      expect(statements.filter((sql) => sql === insert)).toHaveLength(3);
    },
  );
});

describe("schema version helpers", () => {
  // 1.5, NaN and infinity are not integers, -1 is below the range, and 2 ** 31 is 2147483648, one
  // more than the largest accepted version.
  it.each([1.5, -1, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 31])("setUserVersion refuses %p", async (value) => {
    await expect(setUserVersion(value)).rejects.toThrow(`Failed to set user version to ${value}: `);
    // The version from the migrations is untouched, because the value is checked before any
    // statement is built.
    expect(db.raw.pragma("user_version", { simple: true })).toBe(37);
  });

  it("setUserVersion writes a whole number and getUserVersion reads it", async () => {
    // 40 lies above the newest migration; the helper just stores the number and does not consult
    // the catalogue.
    await setUserVersion(40);
    await expect(getUserVersion()).resolves.toBe(40);
  });

  it("a failing version read counts as 0 with a warning", async () => {
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("PRAGMA user_version;", "database is locked"));
    await expect(getUserVersion()).resolves.toBe(0);
    // selectOne logs the error before rethrowing it, then getUserVersion catches it, adds the
    // warning and answers 0 instead of failing.
    expect(moduleEntries().map((entry) => [entry.level, entry.message])).toEqual([
      ["error", "Database selectOne failed"],
      ["warn", "Failed to get user version, defaulting to 0"],
    ]);
  });
});
