/*
 * Exercises the data store through its actions, the window selectors and hooks, and the snapshot
 * kept in key-value storage. Cases without a restart share the one store imported here, which is
 * put back to its initial state before each test. The persistence cases also load separate copies
 * of the store module over a prepared storage, because the snapshot is read while the module
 * loads. State changes start snapshot writes that no action waits for, so a test that inspects the
 * storage lets the event loop turn first. Dates are built from today's date because the monthly
 * net depends on the clock.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { ImportResult } from "../db";
import { logging } from "../logging";
import { getKeyValueStorage, MemoryKeyValueStorage, setKeyValueStorage, type KeyValueStoragePort } from "../platform/key-value-storage";
import { PERSIST_KEY, clearPersistStorage, useDataStore } from "./data-store";
import { useSmsWindow, useTxWindow } from "./data-store-hooks";
import { selectSmsWindow, selectTxWindow } from "./select-window";
import type { StoreTransactionRow } from "./store-rows";

/**
 * Read once, so the rows of a run share one reference month. Days of this month may lie after
 * today; that is harmless because the net has a lower date bound and no upper one.
 */
const now = new Date();
/** ISO text of a local time in the current month. */
const thisMonth = (day: number, hour = 12) => new Date(now.getFullYear(), now.getMonth(), day, hour).toISOString();
/**
 * In January the month index is -1, which the Date constructor turns into December of the year
 * before. The cases stay at day 28 or below, since a day the month lacks would roll over into the
 * next one.
 */
const lastMonth = (day: number, hour = 12) => new Date(now.getFullYear(), now.getMonth() - 1, day, hour).toISOString();
const nextYear = () => new Date(now.getFullYear() + 1, 0, 2).toISOString();

/**
 * Date, amount and balance are typed unknown so that cases can pass text, null or undefined. The
 * default balance of 0 is not positive, so such a row leaves the current balance alone.
 */
function tx(id: string | number, tx_date: unknown, amount: unknown, new_balance: unknown = 0, extra: Partial<StoreTransactionRow> = {}): StoreTransactionRow {
  return { id, tx_date, amount, new_balance, fee: 0, transaction_type: "SEND", mandant: null, ...extra };
}

/**
 * Read anew at each use: every update replaces the state object, so a reference held across an
 * action would show the old values.
 */
const state = () => useDataStore.getState();
/**
 * Resolves one turn of the event loop later, after the promise callbacks already queued have run.
 * That gives the background reads and writes of the snapshot time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const storeLogs = () => logging.getEntries().filter((entry) => entry.tag === "DataStore");

beforeEach(async () => {
  // Writes still pending from the previous test must end before the reset and the log clearing, or
  // their log entries could show up in the next test.
  await flush();
  // The second argument replaces the state instead of merging into it. It also puts persistReady
  // back to false, so tests that need it true set it themselves.
  useDataStore.setState(useDataStore.getInitialState(), true);
  logging.clear();
});

describe("setTransactions", () => {
  it("files rows by id text, newest tx_date first, unreadable dates last, duplicates at the first place", () => {
    state().setTransactions([
      tx(1, lastMonth(3), -100),
      tx("2", "not a date", 5),
      tx(3, thisMonth(2), 200),
      tx("1", lastMonth(3), -150),
      tx(4, undefined, 7),
      tx(5, lastMonth(9), 1),
    ]);
    // Id 1 is filed first as a number and again as the text "1": the later row replaces the
    // earlier one, hence -150, while the list keeps a single entry. Rows 2 and 4 have no readable
    // date and keep their filing order at the end.
    expect(state().txIds).toEqual(["3", "5", "1", "2", "4"]);
    expect(state().txById["1"].amount).toBe(-150);
    expect(state().hydrated).toBe(true);
  });

  it("keeps the previous order of rows with equal dates", () => {
    const day = thisMonth(4);
    state().setTransactions([tx("b", day, 1), tx("a", day, 2), tx("c", day, 3)]);
    state().addTransactions([tx("d", thisMonth(5), 4), tx("e", day, 5)]);
    // Before sorting the list is b, a, c, d, e. Only d has a later date and moves to the front;
    // the other four tie, so the sort has to be stable.
    expect(state().txIds).toEqual(["d", "b", "a", "c", "e"]);
  });

  // In the first case the sorted order is 1, 2, 4, 3. Row 1 has balance 0, so the text "4500" of
  // row 2 gives the balance; the net adds -500, 1000 and 300 to 800 and stops at row 3, whose 9999
  // belongs to last month.
  it.each([
    {
      name: "balance from the newest positive new_balance, net up to the first older row",
      rows: [tx(1, thisMonth(3), -500, 0), tx(2, thisMonth(2), 1000, "4500"), tx(3, lastMonth(28), 9999, 7000), tx(4, thisMonth(1, 9), 300, 8000)],
      balance: 4500,
      net: -500 + 1000 + 300,
    },
    {
      name: "rows without a readable date and amounts that are not numbers count for nothing",
      rows: [tx(1, thisMonth(3), "250", 0), tx(2, "soon", 1000, 0), tx(3, thisMonth(2), "abc", 0), tx(4, thisMonth(1), null, -20)],
      balance: 0,
      net: 250,
    },
    {
      name: "a row dated after today counts in the current month",
      rows: [tx(1, nextYear(), 40, 0), tx(2, thisMonth(1), 2, 0)],
      balance: 0,
      net: 42,
    },
  ])("figures: $name", ({ rows, balance, net }) => {
    state().setTransactions(rows);
    // The store starts each case with balance 0, so a 0 here means that no row supplied a positive
    // balance and the previous one stayed.
    expect(state().kpiCurrentBalance).toBe(balance);
    expect(state().kpiMonthlyNet).toBe(net);
  });

  it("leaves out rows that name no id, with a warning, and keeps the others", () => {
    const odd = [null, { amount: 5 }, { id: null }, tx(1, thisMonth(2), 10, 300)] as unknown as StoreTransactionRow[];
    state().setTransactions(odd);
    expect(state().txIds).toEqual(["1"]);
    // The valid row is the very object stored by the call before, so it counts neither as added
    // nor as updated. The three rows without an id are left out of both counts.
    expect(state().addOrUpdateTransactionsDelta(odd)).toEqual({ added: 0, updated: 0 });
    expect(storeLogs().map((entry) => entry.message)).toEqual(["Skipped 3 rows without id", "Skipped 3 rows without id"]);
  });

  it("keeps the current balance when no row has a positive one", () => {
    state().setTransactions([tx(1, thisMonth(2), 10, 900)]);
    // These rows replace the first one, so 900 no longer comes from any stored row; it survives as
    // the previous balance because 0 and -5 are not positive.
    state().setTransactions([tx(2, thisMonth(3), 10, 0), tx(3, thisMonth(1), 10, -5)]);
    expect(state().kpiCurrentBalance).toBe(900);
    expect(state().txIds).toEqual(["2", "3"]);
  });

  it("adds without replacing, and recomputes the figures only while not hydrated", () => {
    state().setTransactions([tx(1, thisMonth(2), 100, 1000)], false);
    expect([state().kpiCurrentBalance, state().kpiMonthlyNet]).toEqual([1000, 100]);

    // The first call ran while hydrated was false and so computed the figures, even without
    // replacing. It also set hydrated, so this call files its row but carries the figures over:
    // the net stays 100, not 150, and the balance stays 1000 despite the newer 2000.
    state().setTransactions([tx(2, thisMonth(3), 50, 2000)], false);
    expect(state().txIds).toEqual(["2", "1"]);
    expect([state().kpiCurrentBalance, state().kpiMonthlyNet]).toEqual([1000, 100]);
  });
});

describe("addOrUpdateTransactionsDelta", () => {
  // Runs after the file-wide reset. Each delta case thus starts with the order 3, 1, 2, balance
  // 1000 and a net of 100, although the stored rows of this month add up to 150.
  beforeEach(() => {
    state().setTransactions([tx(1, thisMonth(2), 100, 1000), tx(2, lastMonth(10), -40, 800)]);
    // Hydrated: this row enters without the figures following, so a recomputed net shows.
    state().addTransactions([tx(3, thisMonth(3), 50, 0)]);
    expect(state().kpiMonthlyNet).toBe(100);
  });

  it("changes nothing for an empty list", () => {
    const before = state();
    expect(state().addOrUpdateTransactionsDelta([])).toEqual({ added: 0, updated: 0 });
    // Identity, not equality: an empty list returns before any state is set, so subscribers are
    // not notified.
    expect(state()).toBe(before);
  });

  // Every case but the first hits stored row 2. Values are compared without conversion, so "-40"
  // differs from -40, while the id's type and fields outside the six, such as tx_message, do not
  // make a row changed.
  it.each([
    { name: "a new row", row: tx(9, lastMonth(12), 5, 0), counts: { added: 1, updated: 0 } },
    { name: "a text amount for a number", row: tx(2, lastMonth(10), "-40", 800), counts: { added: 0, updated: 1 } },
    { name: "another mandant", row: tx("2", lastMonth(10), -40, 800, { mandant: "Shop" }), counts: { added: 0, updated: 1 } },
    { name: "a missing fee", row: { id: 2, tx_date: lastMonth(10), amount: -40, new_balance: 800, transaction_type: "SEND", mandant: null }, counts: { added: 0, updated: 1 } },
    { name: "the same six fields", row: tx("2", lastMonth(10), -40, 800, { tx_message: "other" } as Partial<StoreTransactionRow>), counts: { added: 0, updated: 0 } },
  ])("counts $name", ({ row, counts }) => {
    const storedBefore = state().txById["2"];
    expect(state().addOrUpdateTransactionsDelta([row])).toEqual(counts);
    // An unchanged row is not swapped in: the stored object stays, and the differing tx_message of
    // the incoming one is dropped with it.
    expect(state().txById[String(row.id)]).toBe(counts.added + counts.updated > 0 ? row : storedBefore);
    // Only last month's rows: the monthly net is not recomputed.
    expect(state().kpiMonthlyNet).toBe(100);
    // The balance is taken from the rows handed over, not from the stored list. Row 2 therefore
    // sets it to 800 although row 1 is newer, even when nothing in row 2 changed; the new row
    // carries 0 and leaves 1000.
    expect(state().kpiCurrentBalance).toBe(row.new_balance === 800 || row.new_balance === "800" ? 800 : 1000);
  });

  it("recomputes the monthly net over every stored row of the month once a row falls in it", () => {
    // Row 4 falls in this month and triggers the recount, which also picks up the 50 of row 3 that
    // the net had been missing. Row 5 is stored but adds nothing to it: 100 + 50 - 30 = 120.
    expect(state().addOrUpdateTransactionsDelta([tx(4, thisMonth(4), -30, 0), tx(5, lastMonth(1), 7, 0)])).toEqual({ added: 2, updated: 0 });
    expect(state().kpiMonthlyNet).toBe(100 + 50 - 30);
    expect(state().txIds).toEqual(["4", "3", "1", "2", "5"]);
    // Still true from the setup; the delta itself does not touch this flag.
    expect(state().hydrated).toBe(true);
  });

  // In the first case row 11 comes later in the list but has an earlier date, so it does not
  // displace 5000. With equal dates the comparison lets the later row through, giving 5100.
  it.each([
    { name: "the newest row by date, whatever its place", rows: [tx(10, thisMonth(5), 1, 5000), tx(11, thisMonth(4), 1, 4000)], balance: 5000 },
    { name: "the later row of two with the same date", rows: [tx(10, thisMonth(5), 1, 5000), tx(11, thisMonth(5), 1, 5100)], balance: 5100 },
    { name: "no positive balance: unchanged", rows: [tx(10, thisMonth(5), 1, 0), tx(11, thisMonth(6), 1, "-3")], balance: 1000 },
  ])("takes the balance from $name", ({ rows, balance }) => {
    state().addOrUpdateTransactionsDelta(rows);
    expect(state().kpiCurrentBalance).toBe(balance);
  });

  it("logs its timing only while benchmarking", () => {
    state().addOrUpdateTransactionsDelta([tx(20, thisMonth(1), 1)]);
    expect(storeLogs()).toEqual([]);
    state().setBenchmarking(true);
    // Row 21 is new and row 1 matches its stored twin, which gives list=2 added=1 updated=0. The
    // duration varies from run to run, so just its form is matched.
    state().addOrUpdateTransactionsDelta([tx(21, thisMonth(1), 1), tx(1, thisMonth(2), 100, 1000)]);
    expect(storeLogs()).toEqual([
      expect.objectContaining({ level: "debug", message: expect.stringMatching(/^\[delta\] list=2 added=1 updated=0 took=\d+ms$/) }),
    ]);
  });
});

describe("windows", () => {
  // The id "c" is listed without a row on purpose, as a restored snapshot may have it.
  const byId = { a: tx("a", 0, 1), b: tx("b", 0, 2), d: tx("d", 0, 4) };
  const ids = ["a", "b", "c", "d"];

  // Bounds apply to the id list first and rowless ids drop out afterwards, so a window can be
  // shorter than asked: 1 to 3 covers b and c and yields b alone.
  it.each([
    [0, 500, ["a", "b", "d"]],
    [1, 3, ["b"]],
    [-2, undefined, ["d"]],
    [2, 1, []],
    [10, 20, []],
  ])("selectTxWindow(%p, %p)", (start, end, expected) => {
    expect(selectTxWindow(ids, byId, start, end).map((row) => row.id)).toEqual(expected);
  });

  const sms = Array.from({ length: 12 }, (_, i) => ({ id: String(i), created_at: i }));
  const smsById = Object.fromEntries(sms.map((row) => [row.id, row]));
  const smsIds = sms.map((row) => row.id);

  // Unlike the transaction window, a negative offset means the start, not a count from the end.
  // Fractions are cut off, so 1.9 and 2.7 act as 1 and 2, and an offset that is not a usable
  // number counts as 0.
  it.each([
    [10, 5, ["10", "11"]],
    [-3, 2, ["0", "1"]],
    [1.9, 2.7, ["1", "2"]],
    [Number.NaN, 1, ["0"]],
    ["3" as unknown as number, 1, ["0"]],
    [12, 5, []],
    [0, -1, []],
  ])("selectSmsWindow(%p, %p)", (offset, count, expected) => {
    expect(selectSmsWindow(smsIds, smsById, offset, count).map((row) => row.id)).toEqual(expected);
  });

  it("hooks give the window and compute it again only when the list or the arguments change", () => {
    state().setTransactions(Array.from({ length: 120 }, (_, i) => tx(i, thisMonth(1), 1)));
    state().setSms(sms);
    const { result, rerender } = renderHook(({ end }: { end: number }) => ({ tx: useTxWindow(0, end), sms: useSmsWindow(10, 5) }), { initialProps: { end: 500 } });
    const first = result.current;
    expect(first.tx).toHaveLength(120);
    // The store sorts by created_at, so its list runs from "11" down to "0"; offset 10 leaves two
    // of the five rows asked for.
    expect(first.sms.map((row) => row.id)).toEqual(["1", "0"]);

    rerender({ end: 500 });
    expect(result.current.tx).toBe(first.tx);
    rerender({ end: 2 });
    expect(result.current.tx).toHaveLength(2);
    // The new row enters at the front and shifts the others by one, so the same offset now reaches
    // "2". The update goes through act so that the hook has rendered again before the check.
    act(() => state().addSms([{ id: "x", created_at: 100 }]));
    expect(result.current.sms.map((row) => row.id)).toEqual(["2", "1", "0"]);
  });
});

describe("setSms, clearAll, setLastImportResult", () => {
  it("sorts SMS by created_at, and clearAll keeps persistReady, benchmarking and the last import", () => {
    state().setSms([{ id: 1, created_at: "2024-01-02T00:00:00.000Z" }, { id: 2, created_at: "2024-03-02T00:00:00.000Z" }]);
    expect(state().smsIds).toEqual(["2", "1"]);
    expect(state().hydrated).toBe(true);

    const result = { imported: 1 } as ImportResult;
    state().setLastImportResult(result);
    state().setBenchmarking(true);
    // Set by hand, since the reset left it false and the check below has to tell a kept value from
    // a cleared one.
    useDataStore.setState({ persistReady: true });
    state().setTransactions([tx(1, thisMonth(1), 10, 99)]);
    state().clearAll();
    expect(state()).toMatchObject({
      txIds: [],
      txById: {},
      smsIds: [],
      smsById: {},
      hydrated: false,
      kpiCurrentBalance: 0,
      kpiMonthlyNet: 0,
      persistReady: true,
      benchmarking: true,
      lastImportResult: { at: expect.any(Number), result },
    });
  });
});

describe("persistence", () => {
  // Looked up at each call because one test installs another storage for a while. The cast relies
  // on a memory storage being the installed one.
  const storage = () => getKeyValueStorage() as MemoryKeyValueStorage;
  const readSnapshot = async () => JSON.parse((await storage().getItem(PERSIST_KEY)) as string);

  /** Loads the store module anew over the given storage, as at an app start. */
  function restart(kv: KeyValueStoragePort): typeof import("./data-store") {
    // The isolated registry holds its own copy of the storage module, so the storage must be
    // installed in that copy, and before the store is required: loading the store already starts
    // reading the snapshot.
    let fresh: typeof import("./data-store") | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require("../platform/key-value-storage").setKeyValueStorage(kv);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require("./data-store");
    });
    return fresh as typeof import("./data-store");
  }

  async function untilReady(store: typeof useDataStore): Promise<void> {
    // The loop is bounded, so a store that does not become ready fails the check below instead of
    // hanging the test.
    for (let i = 0; i < 20 && !store.getState().persistReady; i++) await flush();
    expect(store.getState().persistReady).toBe(true);
  }

  it("keeps the 500 newest transactions over a restart, with figures 0 and hydrated false", async () => {
    // One row per minute, so a higher index is newer; row i carries the balance 100 + i.
    const rows = Array.from({ length: 600 }, (_, i) => tx(i, new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(), 1, 100 + i));
    state().setTransactions(rows);
    state().setSms([{ id: "s1", created_at: 5 }]);
    await flush();

    const snapshot = await readSnapshot();
    expect(snapshot.version).toBe(1);
    // Figures, flags and the last import stay out of the snapshot, which is why they come back at
    // their initial values.
    expect(Object.keys(snapshot.state).sort()).toEqual(["smsById", "smsIds", "txById", "txIds"]);

    const { useDataStore: fresh } = restart(storage());
    // The storage answers through a promise, so right after loading the read cannot have finished.
    expect(fresh.getState().persistReady).toBe(false);
    await untilReady(fresh);
    const restored = fresh.getState();
    // Ids 599 down to 500 plus 499 down to 100: the 500 highest of the 600.
    const newest = Array.from({ length: 500 }, (_, i) => String(599 - i));
    expect(restored.txIds).toEqual(newest);
    expect(Object.keys(restored.txById).sort()).toEqual([...newest].sort());
    expect(restored.txById["599"]).toEqual(rows[599]);
    expect(restored.smsIds).toEqual(["s1"]);
    expect(restored).toMatchObject({ hydrated: false, kpiCurrentBalance: 0, kpiMonthlyNet: 0, lastImportResult: null });

    // Adds nothing, but the restored store is not hydrated yet, so the call computes the figures
    // from the restored rows. The newest is row 599: 100 + 599 = 699.
    restored.setTransactions([], false);
    expect(fresh.getState().kpiCurrentBalance).toBe(699);
  });

  // The first snapshot also carries a balance of 55 and hydrated true; both are ignored because
  // only the ids and row maps are picked out. In the first and third cases id 8 stays listed
  // without a row.
  it.each([
    {
      name: "another schema version is taken as it stands, its four fields only",
      text: JSON.stringify({ version: 0, state: { txIds: ["7", "8"], txById: { 7: tx("7", "2024-01-01", 1) }, smsIds: [], kpiCurrentBalance: 55, hydrated: true } }),
      txIds: ["7", "8"],
    },
    { name: "a field of the wrong shape is left out", text: JSON.stringify({ version: 1, state: { txIds: "7", txById: [] } }), txIds: [] },
    { name: "a row that is not an object is left out", text: JSON.stringify({ version: 1, state: { txIds: ["7", "8"], txById: { 7: tx("7", "2024-01-01", 1), 8: null } } }), txIds: ["7", "8"] },
    { name: "text that is not JSON still ends the reading", text: "{oops", txIds: [] },
  ])("a snapshot: $name", async ({ text, txIds }) => {
    const kv = new MemoryKeyValueStorage();
    await kv.setItem(PERSIST_KEY, text);
    const { useDataStore: fresh } = restart(kv);
    await untilReady(fresh);
    expect(fresh.getState()).toMatchObject({ txIds, hydrated: false, kpiCurrentBalance: 0 });
    expect(fresh.getState().txById["8"]).toBeUndefined();

    // Ids restored without a row are passed over by the figures.
    fresh.getState().setTransactions([tx(9, thisMonth(1), 4, 70)], false);
    // Row 9 gave balance 70 and net 4. Row 10 falls in this month, so the net is summed again to 4
    // + 6 = 10, while its balance of 0 leaves 70 in place.
    fresh.getState().addOrUpdateTransactionsDelta([tx(10, thisMonth(2), 6, 0)]);
    expect(fresh.getState()).toMatchObject({ kpiCurrentBalance: 70, kpiMonthlyNet: 10 });
  });

  it.each([
    ["addTransactions", (store: typeof useDataStore, row: StoreTransactionRow) => store.getState().addTransactions([row])],
    ["addOrUpdateTransactionsDelta", (store: typeof useDataStore, row: StoreTransactionRow) => store.getState().addOrUpdateTransactionsDelta([row])],
  ] as const)("%s files the row of a restored id that had none at that id's one place", async (_, action) => {
    const kv = new MemoryKeyValueStorage();
    await kv.setItem(PERSIST_KEY, JSON.stringify({ version: 1, state: { txIds: ["7", "8"], txById: { 7: tx("7", thisMonth(1), 1) } } }));
    const { useDataStore: fresh } = restart(kv);
    await untilReady(fresh);
    action(fresh, tx(8, thisMonth(2), 5, 40));
    // Id 8 was listed already, so its row takes that entry; appending it blindly would list 8
    // twice. The later date then moves it ahead of 7. Both actions are tried because each does its
    // own filing.
    expect(fresh.getState().txIds).toEqual(["8", "7"]);
    expect(fresh.getState().txById["8"]).toMatchObject({ amount: 5 });
  });

  it("a failed read still sets persistReady, and rows set before the read finished are kept", async () => {
    const failing: KeyValueStoragePort = {
      getItem: () => Promise.reject(new Error("disk gone")),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const { useDataStore: fresh } = restart(failing);
    await untilReady(fresh);

    const kv = new MemoryKeyValueStorage();
    await kv.setItem(PERSIST_KEY, JSON.stringify({ version: 1, state: { txIds: ["old"], txById: { old: tx("old", "2024-01-01", 1) } } }));
    const second = restart(kv).useDataStore;
    // Runs before the pending read can complete and sets hydrated, which makes the merge keep the
    // current state whole. The row "old" is discarded, not merged in.
    second.getState().setTransactions([tx("fresh", thisMonth(1), 1)]);
    await untilReady(second);
    expect(second.getState().txIds).toEqual(["fresh"]);
  });

  it("a failing snapshot write is logged and rejects nothing", async () => {
    const original = storage();
    const failing = new MemoryKeyValueStorage();
    failing.setItem = () => Promise.reject(new Error("quota exceeded"));
    // Takes effect without reloading the store, because the snapshot storage looks up the
    // installed port at every call.
    setKeyValueStorage(failing);
    const unhandled = jest.fn();
    // The store does not return the write's promise, so a rejection that escaped could be noticed
    // only through this process event.
    process.on("unhandledRejection", unhandled);
    try {
      state().setTransactions([tx(1, thisMonth(1), 1)]);
      // Two turns leave room for the write to fail and be logged, and for a rejection event to
      // arrive while the listener is still attached.
      await flush();
      await flush();
    } finally {
      process.off("unhandledRejection", unhandled);
      // Restored even when a step above throws, or later tests would write to the failing storage.
      setKeyValueStorage(original);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(storeLogs()).toEqual([
      expect.objectContaining({ level: "error", message: "Failed to write persisted snapshot", data: expect.objectContaining({ message: "quota exceeded" }) }),
    ]);
    expect(state().txIds).toEqual(["1"]);
  });

  it("clearPersistStorage empties the rows, keeps the figures, and passes a removal failure on afterwards", async () => {
    useDataStore.setState({ persistReady: true });
    state().setTransactions([tx(1, thisMonth(1), 10, 500)]);
    await clearPersistStorage();
    expect(state()).toMatchObject({ txIds: [], txById: {}, hydrated: false, persistReady: false, kpiCurrentBalance: 500, kpiMonthlyNet: 10 });
    await flush();
    // Emptying the rows is itself a state change and starts a new write, so after the removal the
    // key exists again, holding an empty snapshot.
    expect((await readSnapshot()).state).toEqual({ txIds: [], txById: {}, smsIds: [], smsById: {} });

    const kv = storage();
    const original = kv.removeItem;
    kv.removeItem = () => Promise.reject(new Error("locked"));
    try {
      state().setSms([{ id: 1, created_at: 1 }]);
      // The removal error reaches the caller only after the rows are emptied, so the next check
      // finds no SMS although the promise rejected.
      await expect(clearPersistStorage()).rejects.toThrow("locked");
      expect(state().smsIds).toEqual([]);
    } finally {
      kv.removeItem = original;
    }
  });
});
