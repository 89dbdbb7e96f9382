import { AnswerOverrideDriver } from "../../../test/answer-override-driver";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { setDatabaseDriver } from "../connection/database";
import type { ParsedEvent } from "../../parsing/core/types";
import { SqliteWalletEventWriteRepository } from "./sqlite-wallet-event-write-repository";
import { WalletEventDao } from "./wallet-event-dao";

let db: TempDatabase;
const repo = new SqliteWalletEventWriteRepository();

function event(i: number, overrides: Partial<ParsedEvent> = {}): ParsedEvent {
  return {
    event_type: "EVENT_BALANCE",
    provider: "MTN",
    sms_raw_id: String(i),
    pattern_id: "token-parser-event-mtn",
    event_date: new Date(Date.UTC(2025, 0, 1, 0, 0, i)).toISOString(),
    message: "message " + i,
    metadata: {},
    ...overrides,
  };
}

const events = (n: number) => Array.from({ length: n }, (_, i) => event(i + 1));
const rowCount = () => db.raw.prepare("SELECT COUNT(*) FROM wallet_event").pluck().get() as number;

beforeEach(async () => {
  db = await createTempDatabase();
  const insert = db.raw.prepare("INSERT INTO sms_raw (id, provider, body, date_received) VALUES (?, 'MTN', 'x', 0)");
  db.raw.transaction(() => {
    for (let id = 1; id <= 300; id++) insert.run(id);
  })();
});

afterEach(async () => {
  await db.close();
});

describe("insertBatch", () => {
  it.each<[string, Record<string, null | number>[]]>([
    ["0", [{ id: 0 }]],
    ["nothing", []],
  ])("fails and rolls back when the id read gives %s, instead of answering made-up ids", async (_name, answer) => {
    setDatabaseDriver(new AnswerOverrideDriver(db.driver, "SELECT last_insert_rowid()", answer));
    await expect(repo.insertBatch(events(3))).rejects.toThrow("No row id after inserting 3 rows");
    expect(rowCount()).toBe(0);
  });

  it("runs nothing for an empty list", async () => {
    const log = installStatementLog(db);
    await expect(repo.insertBatch([])).resolves.toEqual([]);
    await expect(WalletEventDao.insertBatch([])).resolves.toEqual([]);
    expect(log.statements()).toEqual([]);
  });

  it("writes 230 events as 100, 100 and 30 rows in one transaction, ids in input order from one id read", async () => {
    const log = installStatementLog(db);
    const ids = await repo.insertBatch(events(230));

    const statements = log.statements();
    expect(statements[0]).toBe("BEGIN");
    expect(statements[statements.length - 1]).toBe("COMMIT");
    const inserts = log.entries.filter((entry) => entry.sql.startsWith("INSERT INTO wallet_event"));
    expect(inserts.map((entry) => entry.params.length / 8)).toEqual([100, 100, 30]);
    expect(statements.filter((sql) => sql === "SELECT last_insert_rowid()")).toHaveLength(1);

    expect(ids).toHaveLength(230);
    const stored = db.raw.prepare("SELECT id, sms_raw_id FROM wallet_event ORDER BY id").all() as {
      id: number;
      sms_raw_id: number;
    }[];
    expect(stored.map((row) => String(row.id))).toEqual(ids);
    expect(stored.map((row) => row.sms_raw_id)).toEqual(events(230).map((e) => Number(e.sms_raw_id)));
  });

  it("gives every row of one statement the same created_at", async () => {
    await repo.insertBatch(events(100));
    const times = db.raw.prepare("SELECT DISTINCT created_at FROM wallet_event").pluck().all() as number[];
    expect(times).toHaveLength(1);
    expect(Math.abs(times[0] - Date.now() / 1000)).toBeLessThan(5);
  });

  it("takes the time once per statement", async () => {
    // Every read of the clock is a second later, so each read shows up as its own created_at.
    let now = Date.UTC(2025, 0, 1);
    const clock = jest.spyOn(Date, "now").mockImplementation(() => (now += 1000));
    try {
      await repo.insertBatch(events(230));
    } finally {
      clock.mockRestore();
    }
    const groups = db.raw
      .prepare("SELECT COUNT(*) FROM wallet_event GROUP BY created_at ORDER BY MIN(id)")
      .pluck()
      .all();
    expect(groups).toEqual([100, 100, 30]);
  });

  it("keeps no row when the second statement fails, and passes the error on", async () => {
    db.raw.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON wallet_event WHEN NEW.message = 'message 150' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    const log = installStatementLog(db);
    await expect(repo.insertBatch(events(230))).rejects.toThrow("boom");
    expect(rowCount()).toBe(0);
    expect(log.statements().slice(-1)).toEqual(["ROLLBACK"]);
  });

  it("rolls back when a statement stores fewer rows than it holds", async () => {
    db.raw.exec(
      "CREATE TRIGGER skip BEFORE INSERT ON wallet_event WHEN NEW.message = 'message 120' BEGIN SELECT RAISE(IGNORE); END",
    );
    await expect(repo.insertBatch(events(230))).rejects.toThrow("wallet_event batch insert expected 100 changes, got 99");
    expect(rowCount()).toBe(0);
  });

  it("DAO batch inserts one row per event inside one transaction", async () => {
    const log = installStatementLog(db);
    const ids = await WalletEventDao.insertBatch(events(3));
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    const statements = log.statements();
    expect([statements[0], statements[statements.length - 1]]).toEqual(["BEGIN", "COMMIT"]);
    expect(statements.filter((sql) => sql.startsWith("INSERT"))).toHaveLength(3);
  });

  it("DAO batch keeps no row when one insert fails", async () => {
    db.raw.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON wallet_event WHEN NEW.message = 'message 2' BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(WalletEventDao.insertBatch(events(3))).rejects.toThrow("boom");
    expect(rowCount()).toBe(0);
  });
});

describe("insert", () => {
  it("fails when no row was added, and stores nothing", async () => {
    db.raw.exec("CREATE TRIGGER skip BEFORE INSERT ON wallet_event BEGIN SELECT RAISE(IGNORE); END");
    await expect(repo.insert(event(1))).rejects.toThrow("Failed to insert wallet_event");
    expect(rowCount()).toBe(0);
  });
});

describe("stored values", () => {
  it.each<[string, ParsedEvent["metadata"], string]>([
    ["an empty record", {}, "{}"],
    ["a balance", { balance: 15000 }, '{"balance":15000}'],
    ["members in the order set, fractions kept", { z: "a", balance: 12.5, a: 1 }, '{"z":"a","balance":12.5,"a":1}'],
    ["quotes, backslashes and accents", { note: 'dit "ok" \\ é' }, '{"note":"dit \\"ok\\" \\\\ é"}'],
  ])("metadata of %s is stored as compact JSON", async (_name, metadata, expected) => {
    await repo.insertBatch([event(1, { metadata })]);
    await repo.insert(event(2, { metadata }));
    const stored = db.raw.prepare("SELECT metadata FROM wallet_event ORDER BY id").pluck().all();
    expect(stored).toEqual([expected, expected]);
  });

  it("maps every column of the event and reads it back through findRecent", async () => {
    const id = await repo.insert(event(7, { pattern_id: "heuristic-fallback", provider: "UNKNOWN" }));
    const [row] = await WalletEventDao.findRecent();
    expect(row).toMatchObject({
      id: Number(id),
      event_type: "EVENT_BALANCE",
      provider: "UNKNOWN",
      sms_raw_id: 7,
      pattern_id: "heuristic-fallback",
      event_date: "2025-01-01T00:00:07.000Z",
      message: "message 7",
      metadata: "{}",
    });
  });
});

describe("findRecent and deleteAll", () => {
  it("returns at most 50 rows by default, newest event_date first, higher id first on a tie", async () => {
    const batch = events(60);
    batch.push(event(61, { event_date: batch[59].event_date }));
    const ids = await repo.insertBatch(batch);
    const rows = await WalletEventDao.findRecent();
    expect(rows).toHaveLength(50);
    expect(rows.slice(0, 3).map((row) => String(row.id))).toEqual([ids[60], ids[59], ids[58]]);
    await expect(WalletEventDao.findRecent(2)).resolves.toHaveLength(2);
  });

  it("deleteAll answers the rows deleted, 0 on an empty table", async () => {
    await repo.insertBatch(events(4));
    await expect(repo.deleteAll()).resolves.toBe(4);
    await expect(WalletEventDao.deleteAll()).resolves.toBe(0);
  });
});
