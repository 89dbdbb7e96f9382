/*
 * Runs the analytics repository and its statements against a real temporary database, with the
 * process's zone and the clock set by each test. Rows go in through the raw connection as UTC
 * texts, mostly converted from local times, and the snapshot or query result is compared with sums
 * worked out by hand. The last group replaces those hand-made sums with a tally in JavaScript over
 * seeded random rows, to show that the UTC shortcuts in the SQL agree with the local clock.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { setFakeNow, useTimeZone } from "../../../test/time-zone";
import { parseLocalIsoNoMs } from "./analytics-local-time";
import {
  getAggByDayInMonth,
  getAggByMonthInYear,
  getCurrentBalanceQuick,
  getMonthlyNetQuick,
  getTopExpenseCategoriesSince,
} from "./analytics-queries";
import { getDbMetrics } from "../connection/database";
import { SqliteAnalyticsReadRepository } from "./sqlite-analytics-read-repository";

/**
 * Give a row either `local` or `txDate`; `txDate` wins if both are set. Amounts are signed integer
 * hundredths, so 1000 is an income of 10 and -250 an expense of 2.5.
 */
interface Row {
  amount: number;
  /** Local time text, stored as the UTC instant it denotes in the zone under test. */
  local?: string;
  txDate?: string;
  currency?: string;
  mandantTo?: string | null;
  merchant?: string | null;
  mandant?: string | null;
}

let database: TempDatabase;

function insert(rows: Row[]): void {
  const statement = database.raw.prepare(
    "INSERT INTO wallet_transaction (amount, tx_date, currency, mandant_to, merchant, mandant) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const row of rows) {
    // The conversion uses the zone in force at this moment, so the zone must be set before rows
    // are inserted. In Douala the local time 2024-06-01T00:00:00 is stored as
    // 2024-05-31T23:00:00.000Z.
    const txDate = row.txDate ?? parseLocalIsoNoMs(row.local ?? "").toISOString();
    statement.run(row.amount, txDate, row.currency ?? "XAF", row.mandantTo ?? null, row.merchant ?? null, row.mandant ?? null);
  }
}

function localNow(text: string): void {
  // Takes the text as local time too, so "now" reads the same on the wall clock in each zone under
  // test.
  setFakeNow(parseLocalIsoNoMs(text));
}

beforeEach(async () => {
  database = await createTempDatabase();
});

afterEach(async () => {
  // Real timers return first, so that closing the database and the next test's setup do not run on
  // the fake clock.
  jest.useRealTimers();
  await database.close();
});

const repository = new SqliteAnalyticsReadRepository();

describe.each(["UTC", "Africa/Douala", "America/Sao_Paulo"])("snapshot in %s", (zone) => {
  useTimeZone(zone);

  it("month: bounds in local time, start included, end excluded, days without rows at 0", async () => {
    localNow("2024-06-15T12:00:00");
    // Only June counts: income 1000 gives 10, expenses 250 and 1500 give 17.5, net -7.5. The rows
    // one second before the month and exactly at its end must drop out. The zero amount falls on
    // the income side and adds nothing.
    insert([
      { amount: 1000, local: "2024-06-01T00:00:00" },
      { amount: -250, local: "2024-06-01T08:00:00", mandantTo: "Alice" },
      { amount: 4000, local: "2024-05-31T23:59:59" },
      { amount: -900, local: "2024-05-31T23:59:59", mandant: "May" },
      { amount: 7000, local: "2024-07-01T00:00:00" },
      { amount: -1500, local: "2024-06-30T23:59:59", merchant: "ENEO" },
      { amount: 0, local: "2024-06-10T10:00:00" },
    ]);
    const snapshot = await repository.loadAll("month", "XAF");
    expect(snapshot.series.labels).toHaveLength(30);
    // Slot i stands for day i + 1, so the expense of 30 June is expected in slot 29.
    expect(snapshot.series.labels[0]).toBe("01");
    expect(snapshot.series.labels[29]).toBe("30");
    expect(snapshot.series.income[0]).toBeCloseTo(10);
    expect(snapshot.series.expense[0]).toBeCloseTo(2.5);
    expect(snapshot.series.expense[29]).toBeCloseTo(15);
    expect(snapshot.series.income.slice(1).every((value) => value === 0)).toBe(true);
    expect(snapshot.kpis.income).toBeCloseTo(10);
    expect(snapshot.kpis.expense).toBeCloseTo(17.5);
    expect(snapshot.kpis.net).toBeCloseTo(-7.5);
    expect(snapshot.kpis.currency).toBe("XAF");
    // The expense groups start at the local start of the month; both expenses after it are in June here.
    expect(snapshot.topCategories).toEqual([
      { label: "ENEO", total: 15 },
      { label: "Alice", total: 2.5 },
    ]);
  });

  it("week: starts on Monday at 00:00 local time, also when asked at 00:30 on a Monday", async () => {
    // 3 June 2024 is a Monday. In Douala this moment is still Sunday 23:30 in UTC, so a week start
    // taken from the UTC date would land a week too early.
    localNow("2024-06-03T00:30:00");
    // The first two rows sit on the first and last second of the week and fill slots 0 and 6. The
    // 900 is one second too early, and the 800 falls exactly on the excluded end.
    insert([
      { amount: 500, local: "2024-06-03T00:00:00" },
      { amount: -300, local: "2024-06-09T23:59:59", mandant: "Bob" },
      { amount: 900, local: "2024-06-02T23:59:59" },
      { amount: 800, local: "2024-06-10T00:00:00" },
      { amount: -100, local: "2024-06-20T09:00:00", mandant: "Later" },
    ]);
    const snapshot = await repository.loadAll("week", "XAF");
    expect(snapshot.series.labels).toEqual(["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"]);
    expect(snapshot.series.income).toEqual([5, 0, 0, 0, 0, 0, 0]);
    expect(snapshot.series.expense).toEqual([0, 0, 0, 0, 0, 0, 3]);
    expect(snapshot.kpis).toEqual({ income: 5, expense: 3, net: 2, currency: "XAF" });
    // An expense after the week still counts in the groups, never in the series.
    expect(snapshot.topCategories.map((group) => group.label)).toEqual(["Bob", "Later"]);
  });

  it("week asked on a Sunday starts six days earlier", async () => {
    // 9 June is the last day of the week that began on 3 June, so today's row belongs in slot 6,
    // while the row of Sunday 2 June belongs to the week before.
    localNow("2024-06-09T23:00:00");
    insert([
      { amount: 100, local: "2024-06-03T00:00:00" },
      { amount: 200, local: "2024-06-09T22:00:00" },
      { amount: 400, local: "2024-06-02T12:00:00" },
    ]);
    const snapshot = await repository.loadAll("week", "XAF");
    expect(snapshot.series.income).toEqual([1, 0, 0, 0, 0, 0, 2]);
  });

  // The empty text and "decade" are not known ranges and must fall back to the year instead of
  // failing.
  it.each([["year"], [""], ["decade"]])("range %p gives the year by local month", async (range) => {
    localNow("2024-03-01T09:00:00");
    // The inner two rows are the first and last second of 2024 and give 12 in January and 2 in
    // December. The two rows of 5000 lie just outside the year on either side and would show up at
    // once in the totals.
    insert([
      { amount: 1200, local: "2024-01-01T00:00:00" },
      { amount: -200, local: "2024-12-31T23:59:59" },
      { amount: 5000, local: "2023-12-31T23:59:59" },
      { amount: 5000, local: "2025-01-01T00:00:00" },
    ]);
    const snapshot = await repository.loadAll(range, "XAF");
    expect(snapshot.series.labels).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
    expect(snapshot.series.income[0]).toBeCloseTo(12);
    expect(snapshot.series.expense[11]).toBeCloseTo(2);
    expect(snapshot.kpis.income).toBeCloseTo(12);
    expect(snapshot.kpis.net).toBeCloseTo(10);
  });
});

describe("the day of a UTC time depends on the device's zone", () => {
  // Each entry holds the zone, the month counted from 0 and the day counted from 0. Lagos is an
  // hour ahead of UTC, so 23:30 on 31 May becomes 00:30 on 1 June: month 5, day 0.
  describe.each([
    ["UTC", 4, 30],
    ["Africa/Lagos", 5, 0],
  ])("in %s", (zone, month, dayIndex) => {
    useTimeZone(zone);

    it("2024-05-31T23:30:00.000Z", async () => {
      insert([{ amount: 1000, txDate: "2024-05-31T23:30:00.000Z" }]);
      const rows = await getAggByDayInMonth(2024, month, "XAF");
      // The whole result is one row: the statement returns only days that have transactions. The
      // zeros for the other days in a snapshot are added after the query.
      expect(rows).toEqual([{ day: String(dayIndex + 1).padStart(2, "0"), income: 10, expense: 0 }]);
    });
  });
});

describe("month lengths and empty snapshots", () => {
  useTimeZone("Africa/Douala");

  // Covers a leap and a common February, the last second of a month with 30 days, and December,
  // whose end carries into the next year.
  it.each([
    ["2024-02-10T10:00:00", 29],
    ["2023-02-10T10:00:00", 28],
    ["2024-04-30T23:59:59", 30],
    ["2024-12-31T23:59:59", 31],
  ])("month of %s has %i labels of zeros", async (now, days) => {
    localNow(now);
    const snapshot = await repository.loadAll("month", "XAF");
    expect(snapshot.series.labels).toHaveLength(days);
    // Comparing without padding works because these month lengths all have two digits.
    expect(snapshot.series.labels[days - 1]).toBe(String(days));
    expect(snapshot.series.income).toEqual(new Array(days).fill(0));
    expect(snapshot.kpis).toEqual({ income: 0, expense: 0, net: 0, currency: "XAF" });
    expect(snapshot.topCategories).toEqual([]);
  });

  // The rows are stored as XAF and the snapshot is asked for in EUR, so the currency filter has to
  // hold in the series, the totals and the expense groups alike.
  it.each([["week"], ["month"], ["year"]])("%s: rows of another currency count nowhere", async (range) => {
    localNow("2024-06-05T10:00:00");
    insert([
      { amount: 1000, local: "2024-06-04T10:00:00" },
      { amount: -1000, local: "2024-06-04T11:00:00", mandant: "X" },
    ]);
    const snapshot = await repository.loadAll(range, "EUR");
    expect(snapshot.kpis).toEqual({ income: 0, expense: 0, net: 0, currency: "EUR" });
    expect(snapshot.series.income.every((value) => value === 0)).toBe(true);
    expect(snapshot.topCategories).toEqual([]);
  });

  it.each([
    ["week", 2],
    ["month", 3],
    ["year", 2],
  ])("%s costs %i counted statements", async (range, statements) => {
    localNow("2024-06-05T10:00:00");
    // The counter keeps running, so only the difference across loadAll is compared; statements run
    // earlier do not matter.
    const before = getDbMetrics().statements;
    await repository.loadAll(range, "XAF");
    // selectValue counts twice: once itself, once as its inner selectOne.
    expect(getDbMetrics().statements - before).toBe(range === "month" ? statements + 1 : statements);
  });
});

describe("top expense groups and the monthly net", () => {
  useTimeZone("UTC");

  it("falls back through mandant_to, merchant, mandant and groups ASCII case together", async () => {
    // Blank names count as missing after trimming. "Shop" and " SHOP " join into one group of 100
    // + 200, which is 3; the row without any usable name becomes "Unbekannt" with 4. The zero
    // amount is no expense, and the last row is one second before the start.
    insert([
      { amount: -100, local: "2024-06-02T10:00:00", mandantTo: "   ", merchant: "Shop", mandant: "M" },
      { amount: -200, local: "2024-06-02T10:00:00", mandantTo: null, merchant: " SHOP " },
      { amount: -300, local: "2024-06-02T10:00:00", mandantTo: "", merchant: "", mandant: " Carol " },
      { amount: -400, local: "2024-06-02T10:00:00", mandantTo: " ", merchant: null, mandant: "  " },
      { amount: 0, local: "2024-06-02T10:00:00", mandant: "Zero" },
      { amount: -999, local: "2024-06-01T23:59:59", mandant: "Before" },
    ]);
    const groups = await getTopExpenseCategoriesSince("2024-06-02", "XAF");
    expect(groups).toHaveLength(3);
    expect(groups[0]).toEqual({ label: "Unbekannt", total: 4 });
    // SQLite takes a group's label from one of its rows without promising which, so either
    // spelling has to pass.
    expect(groups[1].label.toUpperCase()).toBe("SHOP");
    expect(groups[1].total).toBeCloseTo(3);
    expect(groups[2]).toEqual({ label: "Carol", total: 3 });
  });

  it("keeps at most the limit, largest first", async () => {
    // The totals run from 1 to 10. The default limit of 8 keeps 10 down to 3 and cuts the two
    // smallest.
    insert(Array.from({ length: 10 }, (_, i) => ({ amount: -(i + 1) * 100, local: "2024-06-02T10:00:00", mandant: `P${i}` })));
    const groups = await getTopExpenseCategoriesSince("2024-06-01", "XAF");
    expect(groups.map((group) => group.total)).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
    expect(await getTopExpenseCategoriesSince("2024-06-01", "XAF", 2)).toHaveLength(2);
  });

  it("answers the newest stored balance of the currency as stored, nothing without one", async () => {
    const insertBalance = database.raw.prepare(
      "INSERT INTO wallet_transaction (amount, tx_date, currency, new_balance) VALUES (0, ?, ?, ?)",
    );
    // The rows go in out of time order, so insertion order cannot give the answer. The newest XAF
    // row has no balance and is skipped, the still newer EUR row is filtered out, and 150000 comes
    // back undivided.
    insertBalance.run("2024-06-02T10:00:00.000Z", "XAF", 150000);
    insertBalance.run("2024-06-03T10:00:00.000Z", "XAF", null);
    insertBalance.run("2024-06-01T10:00:00.000Z", "XAF", 90000);
    insertBalance.run("2024-06-04T10:00:00.000Z", "EUR", 700);
    expect(await getCurrentBalanceQuick("XAF")).toBe(150000);
    expect(await getCurrentBalanceQuick("USD")).toBeUndefined();
  });

  it("sums a month from a start in its middle to its end", async () => {
    // Only the middle two rows count: 2000 - 500 = 1500, which is 15. The first is one second
    // before the start, the last is exactly at the month's end.
    insert([
      { amount: 1000, local: "2024-06-14T23:59:59" },
      { amount: 2000, local: "2024-06-15T00:00:00" },
      { amount: -500, local: "2024-06-30T23:59:59" },
      { amount: 9000, local: "2024-07-01T00:00:00" },
    ]);
    expect(await getMonthlyNetQuick("XAF", "2024-06-15")).toBeCloseTo(15);
    // Without matching rows SUM is NULL and COALESCE turns it into 0, hence the exact comparison.
    expect(await getMonthlyNetQuick("EUR", "2024-06-15")).toBe(0);
  });
});

/**
 * A linear congruential generator with values from 0 up to but not including 1. The same seed
 * gives the same rows on each run, so a failing case can be repeated. Seed 7 starts with
 * 1282168116 / 2147483648, about 0.597.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** What the local clock says of each row, tallied in JavaScript: the reference for the shortcuts. */
function tally(rows: Row[], bucketOf: (local: Date) => string | null): Map<string, { income: number; expense: number }> {
  const expected = new Map<string, { income: number; expense: number }>();
  for (const row of rows) {
    // Reads only `txDate`, so rows for the tally must set it. The bucket functions then use the
    // Date's local getters, which follow the process's zone without any of the SQL.
    const bucket = bucketOf(new Date(row.txDate!));
    if (bucket === null) continue;
    const entry = expected.get(bucket) ?? { income: 0, expense: 0 };
    // Zero goes to income, as `amount >= 0` does in the statements. It still creates a bucket,
    // just as a row of 0 still yields a group in SQL.
    if (row.amount >= 0) entry.income += row.amount;
    else entry.expense -= row.amount;
    expected.set(bucket, entry);
  }
  return expected;
}

function expectTally(
  actual: { income: number | null; expense: number | null }[],
  keys: string[],
  expected: Map<string, { income: number; expense: number }>,
): void {
  // Comparing the keys first proves that no bucket is missing, extra or out of order, and makes
  // the lookups below certain to find an entry. The two-digit keys sort as text in number order.
  expect(keys).toEqual([...expected.keys()].sort());
  actual.forEach((row, i) => {
    expect(row.income).toBeCloseTo(expected.get(keys[i])!.income / 100);
    expect(row.expense).toBeCloseTo(expected.get(keys[i])!.expense / 100);
  });
}

describe("the scan shortcuts change no result", () => {
  // The first two zones are the outer ends of the range the shortcuts assume: Kiritimati is 14
  // hours ahead, and Etc/GMT+12, despite its sign, is 12 hours behind UTC. Kathmandu adds an
  // offset of 5:45 and New York a clock change within the year.
  describe.each(["Pacific/Kiritimati", "Etc/GMT+12", "Asia/Kathmandu", "America/New_York", "Africa/Douala"])("in %s", (zone) => {
    useTimeZone(zone);

    it("days of a month match a tally by the local clock, and the scan uses the index", async () => {
      const random = seededRandom(7);
      // From 29 May the 38 days reach to 6 July, so rows fall deep inside June, within two days of
      // its bounds, and outside the scan window.
      const from = Date.UTC(2024, 4, 29);
      const rows: Row[] = Array.from({ length: 600 }, () => ({
        amount: Math.round((random() - 0.4) * 10000),
        txDate: new Date(from + random() * 38 * 86_400_000).toISOString(),
      }));
      insert(rows);
      const expected = tally(rows, (local) =>
        local.getFullYear() === 2024 && local.getMonth() === 5 ? String(local.getDate()).padStart(2, "0") : null,
      );
      // Logs just this one call, so the first entry is the statement whose plan is examined below.
      const log = installStatementLog(database);
      const actual = await getAggByDayInMonth(2024, 5, "XAF");
      log.uninstall();
      expectTally(actual, actual.map((row) => row.day), expected);
      const [statement] = log.entries;
      // Explains the logged text with its own parameters, so the check covers the statement that
      // really ran. A plan that reads the whole table would still give right sums and would go
      // unnoticed without this.
      const plan = database.raw.prepare("EXPLAIN QUERY PLAN " + statement.sql).all(...statement.params) as {
        detail: string;
      }[];
      expect(plan.map((step) => step.detail).join(" ")).toMatch(/USING INDEX idx_wallet_transaction_currency_tx_date/);
    });

    it("months of a year match a tally by the local clock, also next to every month end", async () => {
      const random = seededRandom(11);
      const rows: Row[] = [];
      // Thirteen edges, from 1 January 2024 to 1 January 2025: month 12 carries into the next
      // year.
      for (let month = 0; month <= 12; month += 1) {
        const edge = Date.UTC(2024, month, 1);
        for (let i = 0; i < 40; i += 1) {
          rows.push({
            amount: Math.round((random() - 0.4) * 10000),
            txDate: new Date(edge + (random() - 0.5) * 4 * 86_400_000).toISOString(),
          });
        }
      }
      // These spread from 25 December 2023 to 8 January 2025, which fills the month interiors that
      // are summed without conversion and adds rows outside the year.
      for (let i = 0; i < 300; i += 1) {
        rows.push({
          amount: Math.round((random() - 0.4) * 10000),
          txDate: new Date(Date.UTC(2023, 11, 25) + random() * 380 * 86_400_000).toISOString(),
        });
      }
      insert(rows);
      const expected = tally(rows, (local) =>
        local.getFullYear() === 2024 ? String(local.getMonth() + 1).padStart(2, "0") : null,
      );
      const actual = await getAggByMonthInYear(2024, "XAF");
      expectTally(actual, actual.map((row) => row.mm), expected);
    });
  });
});
