/*
 * Runs the wallet analytics repository against a temporary database, so that its SQL, the summary
 * views and the reshaping of rows are checked together. Each test gets its own database; the
 * helpers insert rows straight into the tables through the raw handle, and the queries under test
 * read them back. Amounts go in as hundredths and come out of the views as whole units, so 1000 is
 * read as 10. A group's own beforeEach runs after the outer one and therefore writes into the new
 * database.
 */
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";
import { SqliteWalletAnalyticsRepository } from "./sqlite-wallet-analytics-repository";

// The views place UTC times in local days; these cases are written for UTC.
useTimeZone("UTC");

/**
 * Assigned anew before each test, so the helpers have to read it when they are called and prepare
 * their statements afresh.
 */
let database: TempDatabase;
/**
 * Holds no fields and takes no connection, so one instance can serve all tests.
 */
const repository = new SqliteWalletAnalyticsRepository();

/**
 * The sign of the amount decides the side: positive rows count as income, negative ones as
 * expense. Left-out elements fall back to MTN, no mandant and TRANSFER.
 */
function transactions(rows: [txDate: string, amount: number, provider?: string, mandant?: string, type?: string][]): void {
  const insert = database.raw.prepare(
    "INSERT INTO wallet_transaction (tx_date, amount, provider, mandant, transaction_type, fee) VALUES (?, ?, ?, ?, ?, 0)",
  );
  for (const [txDate, amount, provider = "MTN", mandant = null, type = "TRANSFER"] of rows) {
    insert.run(txDate, amount, provider, mandant, type);
  }
}

function smsErrors(rows: [provider: string, error: string, times: number][]): void {
  const insert = database.raw.prepare("INSERT INTO sms_raw (provider, body, date_received, error_message) VALUES (?, 'x', 0, ?)");
  // Inserts one row per occurrence, because the analysis counts rows: a times of 3 gives three
  // equal ones.
  for (const [provider, error, times] of rows) for (let i = 0; i < times; i += 1) insert.run(provider, error);
}

beforeEach(async () => {
  database = await createTempDatabase();
});

afterEach(async () => {
  await database.close();
});

describe("period queries bind years and two-digit months and weeks as texts", () => {
  // Each case gives the texts expected as parameters and the number of rows left. The year's case
  // finds 2, since 2025 has rows in February and March; the 2024 row is also from March and drops
  // out only through the year.
  it.each([
    ["getDailyByMonth", () => repository.getDailyByMonth(2025, 3), ["2025", "03"], 1],
    ["getDailyByWeek", () => repository.getDailyByWeek(2025, 5), ["2025", "05"], 1],
    ["getMonthlyByYear", () => repository.getMonthlyByYear(2025), ["2025"], 2],
  ])("%s", async (_name, query, params, count) => {
    transactions([
      ["2025-03-04T10:00:00.000Z", 1000],
      // Week 05 of 2025, counted from the first Monday.
      ["2025-02-04T10:00:00.000Z", -500],
      ["2024-03-04T10:00:00.000Z", 700],
    ]);
    // Installed after the inserts, so that entry 0 is the query's own statement, and removed
    // before the expectations, so that a failing one does not leave it behind.
    const log = installStatementLog(database);
    const rows = await query();
    log.uninstall();
    expect(log.entries[0].params).toEqual(params);
    expect(rows).toHaveLength(count);
  });

  it("getWeeklyByYear sums the days of each week", async () => {
    transactions([
      ["2025-01-06T10:00:00.000Z", 1000],
      ["2025-01-07T10:00:00.000Z", -400],
      ["2025-01-07T12:00:00.000Z", 100],
      ["2025-01-13T10:00:00.000Z", 300],
    ]);
    const weeks = await repository.getWeeklyByYear(2025);
    expect(weeks).toHaveLength(2);
    // week_end is the last day with a row, not the Sunday. Two days hold three transactions, which
    // tells active_days apart from transaction_count.
    expect(weeks[0]).toMatchObject({ week_start: "2025-01-06", week_end: "2025-01-07", active_days: 2, transaction_count: 3 });
    // (1000 - 400 + 100) / 100 = 7; the row of 13 January belongs to the next week.
    expect(weeks[0].net_amount).toBeCloseTo(7);
  });
});

describe("provider and type analysis", () => {
  beforeEach(() => {
    transactions([
      ["2024-05-01T10:00:00.000Z", 1000, "MTN"],
      ["2025-05-01T10:00:00.000Z", 2000, "MTN"],
      ["2025-06-01T10:00:00.000Z", -500, "MTN"],
      ["2025-06-01T10:00:00.000Z", 300, "ORANGE"],
    ]);
  });

  // The triples are count, income and expense, the last as a positive number. undefined and 0 both
  // mean no year filter, so the 2024 row counts and MTN's income is (1000 + 2000) / 100 = 30; with
  // 2025 only 20 remains.
  it.each([
    [undefined, { MTN: [3, 30, 5] as const, ORANGE: [1, 3, 0] as const }],
    [0, { MTN: [3, 30, 5] as const, ORANGE: [1, 3, 0] as const }],
    [2025, { MTN: [2, 20, 5] as const, ORANGE: [1, 3, 0] as const }],
  ])("getProviderAnalysis(%p) sums over the rows of that scope", async (year, expected) => {
    const rows = await repository.getProviderAnalysis(year);
    expect(rows.map((row) => row.provider)).toEqual(["MTN", "ORANGE"]);
    for (const row of rows) {
      const [count, income, expense] = expected[row.provider as "MTN" | "ORANGE"];
      expect(row.transaction_count).toBe(count);
      expect(row.income).toBeCloseTo(income);
      expect(row.expense).toBeCloseTo(expense);
    }
  });

  it("getProviderTrends lists months newest first within the limit", async () => {
    // MTN has rows in three months, so a limit of 2 must drop the oldest, 2024-05.
    const rows = await repository.getProviderTrends("MTN", 2);
    expect(rows.map((row) => row.year_month)).toEqual(["2025-06", "2025-05"]);
  });

  it("getTransactionTypeAnalysis filters by provider only when one is given", async () => {
    expect(await repository.getTransactionTypeAnalysis("ORANGE")).toHaveLength(1);
    // An empty text means no filter. The four rows are one per provider, month and type: three
    // months of MTN and one of ORANGE.
    expect(await repository.getTransactionTypeAnalysis("")).toHaveLength(4);
  });
});

describe("balances and days", () => {
  beforeEach(() => {
    transactions([
      ["2025-01-01T10:00:00.000Z", 1000],
      ["2025-01-02T10:00:00.000Z", -200],
      ["2025-01-03T10:00:00.000Z", 500],
      ["2025-01-03T11:00:00.000Z", 500],
      ["2025-01-04T10:00:00.000Z", -300],
    ]);
  });

  it("getBalanceTrend(3) answers the three newest days, oldest first", async () => {
    // The limit has to cut off the oldest day, 1 January, although the answer runs upwards.
    const rows = await repository.getBalanceTrend(3);
    expect(rows.map((row) => row.tx_date_only)).toEqual(["2025-01-02", "2025-01-03", "2025-01-04"]);
  });

  // Before the first row there is no balance. 3 January includes both of its transactions, 10 - 2
  // + 5 + 5 = 18, and a date after the last row takes the newest balance, 15.
  it.each([
    ["2024-12-31", null],
    ["2025-01-02", 8],
    ["2025-01-03", 18],
    ["2030-01-01", 15],
  ])("getBalanceOnDate(%s)", async (date, expected) => {
    const value = await repository.getBalanceOnDate(date);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected);
  });

  it("getCurrentBalance is the newest running balance, null without rows", async () => {
    expect(await repository.getCurrentBalance()).toBeCloseTo(15);
    // The balance is read from a view over this table, so emptying the table leaves no row to
    // answer with.
    database.raw.exec("DELETE FROM wallet_transaction");
    expect(await repository.getCurrentBalance()).toBeNull();
  });

  it("getTopTransactionDays orders by count, then by the size of the day's net", async () => {
    const days = await repository.getTopTransactionDays(3);
    expect(days[0]).toEqual({ date: "2025-01-03", count: 2, amount: 10 });
    // These days have one transaction each, so the size of the net decides: 10, then 3 for the
    // -300 day. 2 January, with 2, falls outside the limit.
    expect(days.slice(1).map((day) => day.date)).toEqual(["2025-01-01", "2025-01-04"]);
  });
});

describe("mandants", () => {
  it("getTopMandanten ranks by count; getMandantHistory fails for an unknown one", async () => {
    transactions([
      ["2025-01-01T10:00:00.000Z", -100, "MTN", "Alice"],
      ["2025-01-02T10:00:00.000Z", -100, "MTN", "Bob"],
      ["2025-01-03T10:00:00.000Z", -100, "MTN", "Bob"],
    ]);
    expect((await repository.getTopMandanten(1)).map((row) => row.mandant)).toEqual(["Bob"]);
    expect(await repository.getMandantHistory("Alice")).toMatchObject({ mandant: "Alice", transaction_count: 1 });
    // Given an Error, toThrow compares the whole message, where a plain text would also match a
    // part of it.
    await expect(repository.getMandantHistory("Carol")).rejects.toThrow(new Error("Mandant Carol not found"));
  });
});

describe("growth", () => {
  // The columns are previous, current and expected. A zero base has no ratio, so growth from it is
  // set to 100 or 0; the last case divides by the signed base, (50 + 100) / -100 = -1.5.
  it.each([
    [0, 50, 100],
    [0, 0, 0],
    [0, -5, 0],
    [200, 150, -25],
    [-100, 50, -150],
  ])("calculateGrowthPercentage(%d, %d) = %d", (previous, current, expected) => {
    expect(repository.calculateGrowthPercentage(previous, current)).toBeCloseTo(expected);
  });

  it("compares the older year with the newer one, in whichever order they are asked", async () => {
    transactions([
      ["2023-03-01T10:00:00.000Z", -20000],
      ["2024-03-01T10:00:00.000Z", 5000],
      ["2024-03-02T10:00:00.000Z", -15000],
    ]);
    for (const [yearA, yearB] of [[2023, 2024], [2024, 2023]]) {
      // Income starts from a year without any, hence 100. Expense falls from 200 to 150 and the
      // count rises from 1 to 2. The net goes from -200 to -100, and 100 / -200 gives -50.
      const growth = await repository.getGrowthMetrics(yearA, yearB);
      expect(growth.incomeGrowth).toBeCloseTo(100);
      expect(growth.expenseGrowth).toBeCloseTo(-25);
      expect(growth.transactionGrowth).toBeCloseTo(100);
      expect(growth.balanceGrowth).toBeCloseTo(-50);
    }
  });

  it("fails when one of the two years has no row", async () => {
    transactions([["2024-03-01T10:00:00.000Z", 5000]]);
    await expect(repository.getGrowthMetrics(2023, 2024)).rejects.toThrow("Not enough data for growth comparison");
    // The plain comparison does not need two years: an empty list simply answers with no rows.
    expect(await repository.getYearComparison([])).toEqual([]);
  });
});

describe("getSmsErrorAnalysis", () => {
  it("tallies per error and per provider; five or more errors make a provider problematic", async () => {
    smsErrors([
      ["MTN", "No pattern matched", 3],
      ["ORANGE", "No pattern matched", 4],
    ]);
    // Both providers report the same text, so it merges to 3 + 4 = 7, yet neither provider reaches
    // five alone.
    expect(await repository.getSmsErrorAnalysis()).toEqual({
      commonErrors: [{ error: "No pattern matched", count: 7 }],
      problematicProviders: [],
      errorsByProvider: { ORANGE: 4, MTN: 3 },
    });
    // The fifth ORANGE error has another text, which shows that the threshold counts across
    // different errors.
    smsErrors([["ORANGE", "Processing error: x", 1]]);
    const analysis = await repository.getSmsErrorAnalysis();
    expect(analysis.problematicProviders).toEqual(["ORANGE"]);
    expect(analysis.commonErrors).toEqual([
      { error: "No pattern matched", count: 7 },
      { error: "Processing error: x", count: 1 },
    ]);
  });

  it("keeps the ten largest errors", async () => {
    // Error i occurs i + 1 times, so the counts run from 1 to 12 and the two smallest are cut.
    smsErrors(Array.from({ length: 12 }, (_, i) => ["MTN", `error ${i}`, i + 1] as [string, string, number]));
    const { commonErrors } = await repository.getSmsErrorAnalysis();
    expect(commonErrors.map((entry) => entry.count)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});
