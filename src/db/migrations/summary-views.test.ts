/*
 * Checks the summary views against hand-written local days, once for each of three time zones.
 * Each test starts from a new database holding six transactions and six SMS at the same instants.
 * Expected rows come from mapping the zone's local days to period texts and counting them, so the
 * views' date arithmetic is compared with fixed tables rather than with a second calculation.
 */
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";

// Instants near day, week, month and year ends; the same SMS arrives at each of them.
const INSTANTS = [
  "2024-05-31T23:30:00.000Z",
  "2024-06-01T10:00:00.000Z",
  "2024-07-31T12:00:00.000Z",
  "2024-08-01T02:00:00.000Z",
  "2024-12-31T23:30:00.000Z",
  "2025-03-02T23:30:00.000Z",
];

// The calendar day of each instant on a device in that zone.
const LOCAL_DAYS: [zone: string, days: string[]][] = [
  ["UTC", ["2024-05-31", "2024-06-01", "2024-07-31", "2024-08-01", "2024-12-31", "2025-03-02"]],
  ["Africa/Douala", ["2024-06-01", "2024-06-01", "2024-07-31", "2024-08-01", "2025-01-01", "2025-03-03"]],
  ["America/New_York", ["2024-05-31", "2024-06-01", "2024-07-31", "2024-07-31", "2024-12-31", "2025-03-02"]],
];

// Weeks from Monday, numbered as SQLite's %W does (days before a year's first Monday are week 00).
const WEEK: Record<string, string> = {
  "2024-05-31": "2024-W22",
  "2024-06-01": "2024-W22",
  "2024-07-31": "2024-W31",
  "2024-08-01": "2024-W31",
  "2024-12-31": "2024-W53",
  "2025-01-01": "2025-W00",
  "2025-03-02": "2025-W08",
  "2025-03-03": "2025-W09",
};

/**
 * Cuts an ISO day to its month: "2024-05-31" gives "2024-05".
 */
const month = (day: string) => day.slice(0, 7);

// view, its period columns as one text, its row count column, the text a local day gives.
const PERIOD_VIEWS: [view: string, key: string, count: string, expected: (day: string) => string][] = [
  [
    "v_daily_summary",
    "tx_date_only || ' ' || year || '-' || month || '-' || day || ' ' || year_week || ' ' || week_number",
    "transaction_count",
    (d) => [d, d, WEEK[d], WEEK[d].slice(6)].join(" "),
  ],
  ["v_weekly_summary", "year_week || ' ' || year || '-W' || week_number", "transaction_count", (d) => WEEK[d] + " " + WEEK[d]],
  ["v_monthly_summary", "year_month || ' ' || year || '-' || month", "transaction_count", (d) => month(d) + " " + month(d)],
  ["v_yearly_summary", "year", "transaction_count", (d) => d.slice(0, 4)],
  ["v_monthly_category_summary", "year_month || ' ' || category", "transaction_count", (d) => month(d) + " TRANSFER"],
  ["v_provider_summary", "provider || ' ' || year_month || ' ' || year", "transaction_count", (d) => "MTN " + month(d) + " " + d.slice(0, 4)],
  ["v_transaction_type_summary", "year_month || ' ' || transaction_type", "transaction_count", (d) => month(d) + " TRANSFER"],
  ["v_sms_processing_stats", "year_month || ' ' || provider", "total_sms", (d) => month(d) + " MTN"],
  ["v_balance_trend", "tx_date_only", "transaction_count", (d) => d],
  ["v_cashflow_trend", "tx_date_only", "CAST(ROUND(inflow + outflow) AS INTEGER)", (d) => d],
];

/**
 * Counts how often each key occurs. For Africa/Douala the days give "2024-06-01": 2, because the
 * first two instants fall on the same local day there.
 */
function tally(keys: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}

let database: TempDatabase;

afterEach(async () => {
  await database.close();
});

describe.each(LOCAL_DAYS)("summary views on a device in %s", (zone, days) => {
  // SQLite's 'localtime' follows the time zone of the process, so the listed days hold only while
  // this zone is set.
  useTimeZone(zone);

  beforeEach(async () => {
    database = await createTempDatabase();
    const transaction = database.raw.prepare(
      "INSERT INTO wallet_transaction (tx_date, amount, fee, provider, transaction_type) VALUES (?, ?, 0, 'MTN', 'TRANSFER')",
    );
    const sms = database.raw.prepare("INSERT INTO sms_raw (provider, body, date_received) VALUES ('MTN', 'x', ?)");
    // One unit each, alternately in and out, so inflow + outflow counts the rows.
    INSTANTS.forEach((instant, i) => {
      // Even positions store 100 hundredths and odd ones -100; the balance test relies on this
      // same parity.
      transaction.run(instant, i % 2 === 0 ? 100 : -100);
      // date_received takes epoch milliseconds, where tx_date takes the ISO text itself.
      sms.run(Date.parse(instant));
    });
  });

  it.each(PERIOD_VIEWS)("%s has one row per local period", (view, key, count, expected) => {
    // view, key and count are SQL fragments from the table above, so they are put into the text;
    // identifiers and expressions cannot be bound as parameters.
    const rows = database.raw.prepare(`SELECT ${key} AS period, ${count} AS n FROM ${view}`).all() as { period: string; n: number }[];
    const actual = Object.fromEntries(rows.map((row) => [row.period, row.n]));
    // One row per period: a period split across UTC days would repeat its key.
    expect(rows).toHaveLength(Object.keys(actual).length);
    // Compares periods and their counts together, so a row that lands in a neighbouring period
    // fails even when the number of periods is right.
    expect(actual).toEqual(tally(days.map(expected)));
  });

  it("v_weekly_summary starts and ends each week on local days of that week", () => {
    const weeks = database.raw.prepare("SELECT year_week, week_start, week_end FROM v_weekly_summary").all() as {
      year_week: string;
      week_start: string;
      week_end: string;
    }[];
    const expected = new Map<string, { year_week: string; week_start: string; week_end: string }>();
    // Sorting a copy leaves the shared days array in instant order, which the balance test needs.
    // ISO days sort by date, so the first day seen opens a week and each later one moves its end:
    // in UTC, W22 runs from 2024-05-31 to 2024-06-01.
    for (const day of [...days].sort()) {
      const week = expected.get(WEEK[day]);
      if (week) week.week_end = day;
      else expected.set(WEEK[day], { year_week: WEEK[day], week_start: day, week_end: day });
    }
    // The view promises no row order, so the rows are matched in any order; the length check below
    // then rules out extra ones.
    expect(weeks).toEqual(expect.arrayContaining([...expected.values()]));
    expect(weeks).toHaveLength(expected.size);
  });

  it("v_balance_trend runs its balance over local days", () => {
    const rows = database.raw.prepare("SELECT tx_date_only, running_balance FROM v_balance_trend ORDER BY tx_date_only").all();
    // Carried across the days below, which must therefore be visited in date order.
    let balance = 0;
    const expected = Object.entries(tally(days))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([day]) => {
        // Adds the sign stored for every instant on this day. In America/New_York the third and
        // fourth instants share 2024-07-31 and cancel out, so the balance stays at 0 that day.
        days.forEach((d, i) => {
          if (d === day) balance += i % 2 === 0 ? 1 : -1;
        });
        return { tx_date_only: day, running_balance: balance };
      });
    expect(rows).toEqual(expected);
  });
});
