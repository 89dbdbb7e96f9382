/*
 * Checks that the database module lets one caller at a time reach the connection, and runs the
 * same tests over three driver set-ups. Transactions are held open by hand while other callers
 * queue, and the statement log then shows the order in which statements reached the driver.
 * Results are also read through db.raw, which does not wait in that queue.
 */
import {
  createTempDatabase,
  installStatementLog,
  type StatementLog,
  type TempDatabase,
  type TempDatabaseOptions,
} from "../../../test/temp-database";
import { KestavornDb, exclusive, run, selectAll, selectValue, transaction } from "./database";

const INSERT = "INSERT INTO sms_raw (body) VALUES (?)";

/**
 * Waits for n turns of the event loop, one after another, giving queued work a real chance to run.
 */
function ticks(n: number): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < n; i += 1) chain = chain.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return chain;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder only satisfies the compiler: a Promise runs its executor at once, so the real
  // resolve is in place before the return.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe.each<[string, TempDatabaseOptions]>([
  ["better-sqlite3", {}],
  ["better-sqlite3 answering on later ticks", { delayed: true }],
  ["expo-sqlite async API", { expo: true }],
])("serialised access over %s", (_name, options) => {
  let db: TempDatabase;
  let log: StatementLog;
  const bodies = () => db.raw.prepare("SELECT body FROM sms_raw ORDER BY id").pluck().all();
  // Leaves out reads and puts the parameters after the SQL, so one comparison covers both order
  // and values.
  const writes = () => log.entries.filter((entry) => entry.kind !== "all").map((entry) => [entry.sql, ...entry.params]);

  beforeEach(async () => {
    db = await createTempDatabase(options);
    log = installStatementLog(db);
  });

  afterEach(async () => {
    await db.close();
  });

  it.each([
    ["COMMIT", false, ["a", "c", "d"]],
    ["ROLLBACK", true, ["c", "d"]],
  ])("another caller's statements wait for the %s and are not part of the transaction", async (end, fails, kept) => {
    const opened = deferred();
    const release = deferred();
    // The catch is attached at once, so the planned failure becomes a text result and not an
    // unhandled rejection.
    const first = transaction(async (t) => {
      await t.run(INSERT, ["a"]);
      opened.resolve();
      await release.promise;
      if (fails) throw new Error("body failed");
    }).catch((error: Error) => error.message);

    // Waits until a is inserted; otherwise the other two calls could be queued ahead of the
    // transaction.
    await opened.promise;
    const second = run(INSERT, ["c"]);
    const third = KestavornDb.get().execute(INSERT, ["d"]);
    await ticks(10);
    // After ten turns c and d have still not reached the driver, because the transaction is open.
    expect(writes()).toEqual([["BEGIN"], [INSERT, "a"]]);

    release.resolve();
    await Promise.all([first, second, third]);
    expect(writes()).toEqual([["BEGIN"], [INSERT, "a"], [end], [INSERT, "c"], [INSERT, "d"]]);
    expect(bodies()).toEqual(kept);
    await expect(first).resolves.toBe(fails ? "body failed" : undefined);
  });

  it("no other insert falls between an insert and its last_insert_rowid", async () => {
    const callers = Array.from({ length: 12 }, (_, i) =>
      i % 3 === 0
        ? run(INSERT, [`free-${i}`]).then(() => null)
        : exclusive(async (t) => {
            await t.run(INSERT, [`own-${i}`]);
            // Pauses between the insert and the id lookup, which is where another caller's insert
            // would change last_insert_rowid.
            await ticks(2);
            return { body: `own-${i}`, id: await t.selectValue<number>("SELECT last_insert_rowid()") };
          }),
    );
    const results = (await Promise.all(callers)).filter((r): r is { body: string; id: number } => r !== null);
    // Of the 12 callers, 0, 3, 6 and 9 insert freely and return null, which leaves 8 results.
    expect(results).toHaveLength(8);
    const byId = db.raw.prepare("SELECT body FROM sms_raw WHERE id = ?").pluck();
    for (const { body, id } of results) expect(byId.get(id)).toBe(body);
  });

  it("statements run one at a time, in the order they were issued", async () => {
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i += 1) {
      issued.push(i % 2 === 0 ? run(INSERT, [`n${i}`]) : selectAll("SELECT COUNT(*) AS n FROM sms_raw"));
    }
    // Even inside one exclusive block, statements started together must go to the driver singly
    // and in order.
    issued.push(
      exclusive(async (t) => Promise.all([t.run(INSERT, ["x1"]), t.selectOne("SELECT 1"), t.run(INSERT, ["x2"])])),
    );
    const counts = await Promise.all(issued);
    expect(log.recorder.maxInFlight).toBe(1);
    // Call 1 follows only the insert n0, so it counts 1; call 19 follows n0 to n18 in steps of
    // two, so it counts 10.
    expect(counts[1]).toEqual([{ n: 1 }]);
    expect(counts[19]).toEqual([{ n: 10 }]);
    expect(log.entries.filter((entry) => entry.kind === "run").map((entry) => entry.params[0])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `n${i * 2}`),
      "x1",
      "x2",
    ]);
    // The ten inserts from the loop plus x1 and x2 make 12.
    await expect(selectValue("SELECT COUNT(*) FROM sms_raw")).resolves.toBe(12);
  });
});
