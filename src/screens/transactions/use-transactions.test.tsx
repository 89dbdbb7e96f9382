/*
 * Drives the transactions hook through refresh, paging, filtering and reads of older dates, and
 * checks both what it returns and what it leaves in the shared data store. A test puts rows in the
 * store or a temporary database, mounts the hook with setUp, then calls settle so that pending
 * promises and the state updates behind them land before anything is asserted. Import and read
 * fakes decide when a refresh finishes: a pending import freezes the seeded rows, a resolved one
 * lets the reload replace them. Row amounts, ids and times follow fixed patterns, so the expected
 * counts can be worked out by hand. The log and the store outlive a single test and are emptied
 * before the next one.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "../../../test/deferred";
import { focusAgain } from "../../../test/focus-router";
import { screenWrapper } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import type { WalletTransaction } from "../../db";
import { SqliteWalletTransactionReadRepository } from "../../db/wallet-transaction/sqlite-wallet-transaction-read-repository";
import { logging } from "../../logging";
import { NoSmsProviderFoundError } from "../../services/no-sms-provider-found-error";
import { useDataStore } from "../../store";
import { matchesFilter } from "./matches-filter";
import { useTransactions, type UseTransactionsOptions } from "./use-transactions";

// The hook's useFocusEffect and the focusAgain helper must come from the same module, or a
// simulated focus would not reach the hook. Jest hoists this call above the imports, which is why
// the factory loads the module itself instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

/**
 * Rows run newest first, one minute apart, with ids from 1. Even indexes are expenses of -100 and
 * odd ones income of 250, so odd ids are expenses and half of an even count passes either type.
 * The newest row has balance 1000, and the fixed default time makes two calls with the same count
 * give equal rows.
 */
function rows(count: number, newestMs = Date.UTC(2024, 2, 5, 12)): WalletTransaction[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, amount: i % 2 === 0 ? -100 : 250, tx_date: new Date(newestMs - i * 60_000).toISOString(), mandant: `Client ${i}`, fee: 0, new_balance: 1000 + i }) as unknown as WalletTransaction);
}

interface Fakes {
  execute: jest.Mock<Promise<unknown>, []>;
  findRecent: jest.Mock<Promise<WalletTransaction[]>, [number]>;
  /** The read repository as a whole (a real one over a database), in place of `findRecent`. */
  repository: object;
}

/**
 * By default the import succeeds and the reload finds nothing, so a completed refresh empties the
 * store. A test that needs its seeded rows to stay must pass an import that does not settle, a
 * failing reload, or a reload that returns rows.
 */
function setUp(options: UseTransactionsOptions = {}, fakes: Partial<Fakes> = {}) {
  const execute = fakes.execute ?? jest.fn(() => Promise.resolve({}));
  const findRecent = fakes.findRecent ?? jest.fn((_limit: number) => Promise.resolve([] as WalletTransaction[]));
  const container = createAppContainer();
  container.bind("ImportSmsUseCase").toInstance({ execute } as never);
  // A given repository wins over findRecent. The findRecent mock that setUp returns is then bound
  // to nothing and counts no calls.
  container.bind("WalletTransactionReadRepository").toInstance((fakes.repository ?? { findRecent }) as never);
  return { execute, findRecent, ...renderHook(() => useTransactions("#abc", options), { wrapper: screenWrapper({ container }) }) };
}

/**
 * A refresh is a chain of promises (import, reload, state update), and one microtask turn moves it
 * on by a link or so. Five turns inside act carry the fakes to the end of that chain, and because
 * no timer is involved this also works while timers are faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Keeps the hook's own entries, so messages logged under other tags can't upset an exact
 * comparison.
 */
function logTexts() {
  return logging.getEntries().filter((entry) => entry.tag === "useTransactions").map((entry) => [entry.level, entry.message]);
}

beforeEach(() => {
  logging.clear();
  useDataStore.getState().clearAll();
});

afterEach(() => {
  // Some tests fake the timers or the clock. Without this the next test would start on a clock
  // that stands still.
  jest.useRealTimers();
});

describe("refresh", () => {
  it("runs once at mount and first focus, imports, then replaces the store by the newest 3000", async () => {
    const importing = deferred<unknown>();
    useDataStore.getState().setTransactions(rows(3), true);
    const { result, execute, findRecent } = setUp({}, { execute: jest.fn(() => importing.promise), findRecent: jest.fn((_limit: number) => Promise.resolve(rows(2))) });
    await settle();
    expect(result.current.refreshing).toBe(true);
    // the persisted rows show while the refresh runs
    expect(result.current.filteredItems).toHaveLength(3);
    // This second refresh has to return without waiting for the first: the import is resolved
    // further down, so an await on the running refresh would not end.
    await act(() => result.current.onRefresh());
    focusAgain();
    expect(execute).toHaveBeenCalledTimes(1);
    // The reload waits for the import, since rows read earlier would lack the messages just
    // imported.
    expect(findRecent).not.toHaveBeenCalled();
    await act(async () => importing.resolve({}));
    await settle();
    expect(findRecent).toHaveBeenCalledWith(3000);
    expect(findRecent).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.filteredItems.map((item) => item.id)).toEqual([1, 2]);
    expect(result.current.currentBalance).toBe(1000);
  });

  it.each([
    ["no SMS source", new NoSmsProviderFoundError(), ["info", "No SMS provider detected during import"], 1],
    ["another failure", new Error("disk full"), ["error", "SMS import during transaction refresh failed"], 0],
  ])("on %s logs, tells the screen when it is the missing source, and reloads all the same", async (_name, error, log, told) => {
    // The last column, told, is the number of notices expected per refresh: 1 for the missing
    // source, 0 for another failure. After the second refresh below, the totals are therefore 2
    // and 0.
    const onNoSmsProvider = jest.fn();
    const { result, findRecent } = setUp({ onNoSmsProvider }, { execute: jest.fn(() => Promise.reject(error)), findRecent: jest.fn((_limit: number) => Promise.resolve(rows(1))) });
    await settle();
    expect(logTexts()).toEqual([log]);
    expect(onNoSmsProvider).toHaveBeenCalledTimes(told);
    expect(findRecent).toHaveBeenCalledTimes(1);
    expect(result.current.filteredItems).toHaveLength(1);
    // every refresh that meets the case tells the screen again
    await act(() => result.current.onRefresh());
    expect(onNoSmsProvider).toHaveBeenCalledTimes(told * 2);
  });

  it("tells a screen already left nothing of a missing source", async () => {
    const importing = deferred<unknown>();
    const onNoSmsProvider = jest.fn();
    const { unmount, findRecent } = setUp({ onNoSmsProvider }, { execute: jest.fn(() => importing.promise) });
    await settle();
    // Leaving the screen does not cancel the refresh. The reload still runs and fills the store,
    // which outlives the screen; the mounted flag holds back the notice alone.
    unmount();
    await act(async () => importing.reject(new NoSmsProviderFoundError()));
    await settle();
    expect(onNoSmsProvider).not.toHaveBeenCalled();
    expect(findRecent).toHaveBeenCalledTimes(1);
  });

  it("keeps the store and the page when the reload fails, and the flag still goes off", async () => {
    useDataStore.getState().setTransactions(rows(1200), true);
    const findRecent = jest.fn((_limit: number) => Promise.reject<WalletTransaction[]>(new Error("locked")));
    // Switching off the start-up refresh does not prevent a refresh here, because the first focus
    // starts one. It fails like the later one, so the 1200 seeded rows stay.
    const { result } = setUp({ autoInit: false }, { findRecent });
    await settle();
    act(() => result.current.onEndReached());
    expect(result.current.filteredItems).toHaveLength(1000);
    // The page goes back to 1 after a successful read and store update. A rejected read skips
    // both, so the reader keeps the 1000 rows already paged in.
    await act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);
    expect(result.current.filteredItems).toHaveLength(1000);
    expect(useDataStore.getState().txIds).toHaveLength(1200);
  });

  it("refreshes on focus only after more than the interval since the last focus refresh", async () => {
    // The clock stands still unless the test moves it, which makes the interval exact to the
    // millisecond. The excluded functions stay real so that awaited act calls can finish without
    // the fake clock being advanced.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12), doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const { execute } = setUp({ autoFocusReloadMs: 5000 });
    await settle();
    expect(execute).toHaveBeenCalledTimes(1);
    // The first focus was recorded at 12:00:00.000. Exactly 5000 ms later is still too early,
    // because the hook compares with "at most"; 5001 ms, set below, is enough.
    jest.setSystemTime(new Date(2024, 2, 5, 12, 0, 5));
    focusAgain();
    await settle();
    expect(execute).toHaveBeenCalledTimes(1);
    jest.setSystemTime(new Date(2024, 2, 5, 12, 0, 5, 1));
    focusAgain();
    await settle();
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it("without the start-up refresh, the first focus starts one", async () => {
    // The time of the last focus refresh starts at 0, so the first focus is far beyond the
    // interval and is let through.
    const { execute } = setUp({ autoInit: false });
    await settle();
    expect(execute).toHaveBeenCalledTimes(1);
  });
});

describe("paging", () => {
  beforeEach(() => {
    // The paging lock is a setTimeout, so its 250 ms can be stepped through exactly. Date stays
    // real, as the lock doesn't read the clock.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date"] });
  });

  // The default import stays pending, so the refresh started by the first focus can neither
  // replace the seeded rows nor reset the page. Passing fakes replaces that default as a whole:
  // unless they include an import, it succeeds and the reload runs.
  async function withRows(count: number, fakes: Partial<Fakes> = { execute: jest.fn(() => new Promise(() => undefined)) }) {
    useDataStore.getState().setTransactions(rows(count), true);
    const view = setUp({ autoInit: false }, fakes);
    await settle();
    return view;
  }

  it.each([
    [0, [0, false], [0, false]],
    [500, [500, false], [500, false]],
    [501, [500, true], [501, false]],
  ])("with %i rows loads pages of 500", async (count, before, after) => {
    // The cases sit on the page boundary. With 501 rows, page 1 shows 500 and page 2 shows
    // min(1000, 501) = 501, after which nothing is left. The second end-reached comes after the
    // lock has freed, so it is the row count that stops it and not the lock.
    const { result } = await withRows(count);
    expect([result.current.filteredItems.length, result.current.hasMore]).toEqual(before);
    act(() => result.current.onEndReached());
    expect([result.current.filteredItems.length, result.current.hasMore]).toEqual(after);
    act(() => jest.advanceTimersByTime(250));
    act(() => result.current.onEndReached());
    expect([result.current.filteredItems.length, result.current.hasMore]).toEqual(after);
  });

  it("steps once for calls within 250 ms, and once more when the lock frees if the end was reached meanwhile", async () => {
    const { result } = await withRows(2100);
    // The first call steps from 500 to 1000 and takes the lock; the second is merely remembered.
    // The call at 249 ms sets the same flag again, so the two add up to one step at 250 ms.
    act(() => {
      result.current.onEndReached();
      result.current.onEndReached();
    });
    act(() => jest.advanceTimersByTime(249));
    act(() => result.current.onEndReached());
    expect(result.current.filteredItems).toHaveLength(1000);
    // the calls kept during the lock make one step, which takes the lock again
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.filteredItems).toHaveLength(1500);
    // nothing reached meanwhile: the lock frees without a step
    act(() => jest.advanceTimersByTime(250));
    expect(result.current.filteredItems).toHaveLength(1500);
    act(() => result.current.onEndReached());
    expect(result.current.filteredItems).toHaveLength(2000);
  });

  it("goes back to page 1 after a refresh and after a change of a criterion", async () => {
    const { result, findRecent } = await withRows(2000, { findRecent: jest.fn((_limit: number) => Promise.resolve(rows(2000))) });
    for (let i = 0; i < 3; i += 1) {
      act(() => result.current.onEndReached());
      // Lets the lock run out between steps. Otherwise the next end-reached would be held back
      // instead of stepping at once, and three rounds would not reach 2000 rows.
      act(() => jest.advanceTimersByTime(250));
    }
    expect(result.current.filteredItems).toHaveLength(2000);
    // Half of the 2000 rows are income, so 1000 pass and page 1 shows 500 of them; one more step
    // shows the lot.
    act(() => result.current.updateFilter({ type: "Income" }));
    expect(result.current.filteredItems).toHaveLength(500);
    act(() => result.current.onEndReached());
    // a change that leaves the criteria as they were keeps the page
    act(() => result.current.updateFilter({ mandant: "  " }));
    expect(result.current.filteredItems).toHaveLength(1000);
    await act(() => result.current.onRefresh());
    // the first focus refreshed once already
    expect(findRecent).toHaveBeenCalledTimes(2);
    expect(result.current.filteredItems).toHaveLength(500);
  });

  type Model = ReturnType<typeof useTransactions>;
  // Clearing needs a criterion set beforehand, since clearFilter leaves state and lock alone when
  // no filter is set. The other two cases need no preparation.
  const noSetUp = () => undefined;
  it.each([
    ["a refresh", noSetUp, async (model: Model) => act(() => model.onRefresh())],
    ["a criterion change", noSetUp, async (model: Model) => act(() => model.updateFilter({ type: "Expense" }))],
    ["clearing the filter", (model: Model) => model.updateFilter({ mandant: "Client" }), async (model: Model) => act(() => model.clearFilter())],
  ])("steps at once when the list's end is reached right after %s took it back to page 1", async (_name, before, reset) => {
    const { result } = await withRows(2000, { findRecent: jest.fn((_limit: number) => Promise.resolve(rows(2000))) });
    act(() => before(result.current));
    act(() => result.current.onEndReached());
    expect(result.current.filteredItems).toHaveLength(1000);
    // Timers are faked and not advanced in this test, so the lock from the step above can be
    // released only by the reset itself. If the reset left it held, the next end-reached would be
    // remembered and the list would stay at 500.
    await reset(result.current);
    expect(result.current.filteredItems).toHaveLength(500);
    // still within the 250 ms of the step above: the new list's end-reached is its first, not a repeat
    act(() => result.current.onEndReached());
    expect(result.current.filteredItems).toHaveLength(1000);
  });
});

it("filters the loaded rows, counts the criteria and groups the result by day", async () => {
  const { result } = setUp({ autoInit: false }, { execute: jest.fn(() => new Promise(() => undefined)) });
  await settle();
  // The rows arrive after mounting, so this also shows that the list follows the store. The
  // pending import keeps a reload from wiping them.
  act(() => useDataStore.getState().setTransactions(rows(4), true));
  expect(result.current.sections.map((section) => section.data.length)).toEqual([4]);
  // The text is trimmed before it is stored as a criterion and matches regardless of case: "
  // client " becomes "client" and finds "Client 0". Type and text count as two criteria, and the
  // expenses among four rows are ids 1 and 3.
  act(() => result.current.updateFilter({ type: "Expense", mandant: " client " }));
  expect(result.current.filter).toEqual({ type: "Expense", mandant: "client" });
  expect(result.current.activeFilterCount).toBe(2);
  expect(result.current.filteredItems.map((item) => item.id)).toEqual([1, 3]);
  act(() => result.current.clearFilter());
  expect([result.current.filter, result.current.activeFilterCount, result.current.filteredItems.length]).toEqual([{ type: "All" }, 0, 4]);
  expect(result.current.currentCurrency).toBe("XAF");
});

it("reads one date rule for sections and filter: a blank-separated local time sits on its own day and passes that day's bounds", async () => {
  const { result } = setUp({ autoInit: false }, { execute: jest.fn(() => new Promise(() => undefined)) });
  await settle();
  const stored = [
    { id: 1, amount: -100, tx_date: "2024-03-05 10:00:00", mandant: "A" },
    { id: 2, amount: -100, tx_date: "not a date", mandant: "B" },
  ] as unknown as WalletTransaction[];
  act(() => useDataStore.getState().setTransactions(stored, true));
  const titles = () => result.current.sections.map((section) => [section.title, section.data.map((item) => item.id)]);
  // the store puts rows without a readable date last
  expect(titles()).toEqual([
    ["Tuesday, March 05 2024", [1]],
    [`Today ${new Date().getFullYear()}`, [2]],
  ]);
  act(() => result.current.updateFilter({ fromDate: "2024-03-05", toDate: "2024-03-05" }));
  // the undated row drops out once a criterion is active
  expect(titles()).toEqual([["Tuesday, March 05 2024", [1]]]);
  // the day starts before the oldest dated row: the database is asked too (this stand-in has no
  // such finder, so the read fails), and the store's rows stand
  await settle();
  // The call to the absent finder throws inside a then callback, so it becomes a rejection that
  // the hook logs and turns into null. A null answer ends the loading state and leaves the store's
  // rows as the source.
  expect(titles()).toEqual([["Tuesday, March 05 2024", [1]]]);
});

describe("filter over every stored row", () => {
  // An import that does not settle keeps the seeded rows in place. The mock is shared by the tests
  // of this block, so its call count adds up across them; none of them reads it.
  const never = { execute: jest.fn(() => new Promise(() => undefined)) };

  it.each([
    // rows in the store, criteria, passing rows, items shown on page 1, more pages
    [3000, { type: "All" }, 3000, 500, true],
    [3000, { type: "Income" }, 1500, 500, true],
    [501, { type: "All" }, 501, 500, true],
    [501, { type: "Expense", mandant: "client 500" }, 1, 1, false],
    [3000, { type: "All", mandant: "client 2999" }, 1, 1, false],
    [0, { type: "Expense" }, 0, 0, false],
  ] as const)("%i stored rows under %j: %i pass, %i shown", async (count, criteria, passing, shown, more) => {
    // The text cases aim at the last row of the store. With 501 rows, "client 500" has index 500,
    // an even one and so an expense, and it would first show on page 2. Finding it on page 1
    // proves that the filter runs before the rows are cut into pages.
    useDataStore.getState().setTransactions(rows(count), true);
    const { result } = setUp({ autoInit: false }, never);
    await settle();
    act(() => result.current.updateFilter(criteria));
    expect(result.current.filteredCount).toBe(passing);
    expect(result.current.filteredItems).toHaveLength(shown);
    expect(result.current.hasMore).toBe(more);
    // the report takes every passing row in list order, the shown ones first
    const reported = await result.current.reportItems();
    expect(reported).toHaveLength(passing);
    // Compares the raw rows because report items and list items have different shapes around the
    // same transaction.
    expect(reported.slice(0, shown).map((item) => item.raw)).toEqual(result.current.filteredItems.map((item) => item.raw));
    expect(reported.every((item) => matchesFilter(item.raw, criteria))).toBe(true);
  });

  it("steps the pages through the filtered rows only", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "Date"] });
    useDataStore.getState().setTransactions(rows(3000), true);
    const { result } = setUp({ autoInit: false }, never);
    await settle();
    act(() => result.current.updateFilter({ type: "Income" }));
    const pages: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // The length is noted before the step, so the first entry is page 1. Of 3000 rows 1500 are
      // income: 500, 1000, 1500, and a fourth reading of 1500 because there is no further page.
      pages.push(result.current.filteredItems.length);
      act(() => result.current.onEndReached());
      act(() => jest.advanceTimersByTime(250));
    }
    expect(pages).toEqual([500, 1000, 1500, 1500]);
    expect(result.current.filteredItems.every((item) => item.amount > 0)).toBe(true);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.updateFilter({ type: "Expense" }));
    expect(result.current.filteredItems).toHaveLength(500);
  });
});

describe("dates older than the store's rows", () => {
  const DAY = 86_400_000;
  // Built from local date parts, 21:00 on 30 June 2024. At three-hour steps that day holds rows at
  // 21, 18, 15 and so on down to 0 o'clock, eight in all.
  const NEWEST = new Date(2024, 5, 30, 21).getTime();
  let db: TempDatabase;

  /** `count` stored transactions, one every three hours back from NEWEST, ids counting from the oldest. */
  function store(count: number) {
    // Ids rise with time here, the reverse of rows(), so descending ids mean newest first. The
    // order check further down relies on this.
    const insert = db.raw.prepare("INSERT INTO wallet_transaction (id, amount, tx_date, mandant, currency) VALUES (?, ?, ?, ?, 'XAF')");
    // The inserts share one transaction, which spares SQLite a commit for each of the thousands of
    // rows.
    db.raw.transaction(() => {
      for (let i = 0; i < count; i += 1) insert.run(count - i, (i % 2 === 0 ? -100 : 250) * 100, new Date(NEWEST - i * 3 * 3_600_000).toISOString(), `Client ${i}`);
    })();
  }

  // Uses local date parts because the filter's days are local. An ISO string is in UTC and could
  // name the neighbouring day for times near midnight.
  const ymd = (ms: number) => {
    const date = new Date(ms);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  };

  beforeEach(async () => {
    db = await createTempDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  async function withDatabase(count: number) {
    // The rows must be in the database before the hook mounts, because the start-up refresh copies
    // the newest 3000 into the store.
    store(count);
    const repository = new SqliteWalletTransactionReadRepository();
    // The spy passes calls on to the real method, so it counts the reads while real rows come
    // back.
    const findByDateRange = jest.spyOn(repository, "findByDateRange");
    const view = setUp({}, { repository });
    await settle();
    return { ...view, repository, findByDateRange };
  }

  it("reads a range before the store's oldest row from the database, with the same rules", async () => {
    const { result, findByDateRange } = await withDatabase(5000);
    expect(useDataStore.getState().txIds).toHaveLength(3000);
    // 5000 rows every 3 hours reach back 625 days; the store's 3000 reach 375
    const day = ymd(NEWEST - 500 * DAY);
    act(() => result.current.updateFilter({ fromDate: day, toDate: day, type: "Income" }));
    // Checked before settle: the range is known as soon as the filter changes, while its answer
    // needs at least one more promise turn.
    expect(result.current.loadingRange).toBe(true);
    await settle();
    expect(findByDateRange).toHaveBeenCalledTimes(1);
    expect(result.current.loadingRange).toBe(false);
    // Works out the expected rows without the hook or the repository: local day and sign are
    // tested on the raw table rows. The dates are stored as ISO strings in UTC, so sorting them as
    // text sorts them by time.
    const expected = (db.raw.prepare("SELECT id, amount, tx_date FROM wallet_transaction ORDER BY tx_date DESC").all() as { id: number; amount: number; tx_date: string }[]).filter((row) => {
      const local = ymd(new Date(String(row.tx_date)).getTime());
      return local === day && Number(row.amount) > 0;
    });
    // Guards against an empty match, where the comparisons below would pass with nothing found on
    // either side.
    expect(expected.length).toBeGreaterThan(0);
    expect(result.current.filteredCount).toBe(expected.length);
    expect(result.current.filteredItems.map((item) => item.id)).toEqual(expected.map((row) => row.id));
    expect((await result.current.reportItems()).map((item) => item.raw.id)).toEqual(expected.map((row) => row.id));
  });

  it("joins the store's rows and the older ones once each, newest first, for a range across the store's end", async () => {
    const { result, findByDateRange } = await withDatabase(5000);
    // With 5000 rows and 3000 loaded, the smallest id in the store is 2001. That row lies on the
    // seam between store and database, where a faulty join would drop or repeat it.
    const oldestStored = Math.min(...useDataStore.getState().txIds.map(Number));
    // The store reaches back 375 days, so a start 400 days back with no end date covers all of the
    // store plus about 25 days that exist only in the database.
    act(() => result.current.updateFilter({ fromDate: ymd(NEWEST - 400 * DAY) }));
    await settle();
    const ids = (await result.current.reportItems()).map((item) => Number(item.raw.id));
    expect(findByDateRange).toHaveBeenCalledTimes(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids.length).toBeGreaterThan(3000);
    expect(ids).toContain(oldestStored);
    expect(result.current.filteredCount).toBe(ids.length);
    // a start inside the store's rows asks the database nothing
    act(() => result.current.updateFilter({ fromDate: ymd(NEWEST - 10 * DAY) }));
    await settle();
    expect(findByDateRange).toHaveBeenCalledTimes(1);
    // The range starts on 20 June. The ten full days to 29 June give 80 rows, and 30 June adds
    // eight from 0:00 to 21:00, so 88 pass.
    expect(result.current.filteredCount).toBe(10 * 8 + (new Date(NEWEST).getHours() >= 21 ? 8 : 7));
  });

  it("keeps the store's rows when the database read fails, and a refresh reads the range again", async () => {
    const { result, findByDateRange } = await withDatabase(4000);
    // Rejects the next call alone; later calls reach the real method again. The test depends on
    // this for its second read.
    findByDateRange.mockRejectedValueOnce(new Error("disk I/O error"));
    const day = ymd(NEWEST - 450 * DAY);
    act(() => result.current.updateFilter({ fromDate: day, toDate: day }));
    await settle();
    // The 4000 rows reach back 500 days and the store 375, so day 450 has no row in the store. A
    // failed read therefore leaves 0 rows, with the loading flag off.
    expect([result.current.loadingRange, result.current.filteredCount]).toEqual([false, 0]);
    expect(logging.getEntries().some((entry) => entry.message === "Reading the filtered dates from the database failed")).toBe(true);
    // The dates are unchanged, but the refresh puts a new set of rows in the store. A read is
    // shared only for the same range and the same store rows, so the failed one is not reused.
    await act(() => result.current.onRefresh());
    await settle();
    expect(findByDateRange).toHaveBeenCalledTimes(2);
    // One full day at three-hour steps holds eight rows, and no type is set to halve them.
    expect(result.current.filteredCount).toBe(8);
  });
});
