// Transactions list model: item building, day sections, filtering with all five criteria over every
// stored row, one page step and the store's replace, for 500, 3000 and 10000 rows; then a date range
// older than the store's rows, read from a database of 20 000 transactions up to the first page of
// filtered rows. Goals for 3000 rows: items <= 15 ms, sections <= 10 ms, filter <= 3 ms, page step
// <= 5 ms, replace <= 20 ms; range read <= 100 ms.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { WalletTransaction } from "../../../src/db";
import { BetterSqlite3Driver } from "../../../src/db/connection/better-sqlite3-driver";
import { setDatabaseDriver, setupDatabase } from "../../../src/db/connection/database";
import { SqliteWalletTransactionReadRepository } from "../../../src/db/wallet-transaction/sqlite-wallet-transaction-read-repository";
import { en, translate } from "../../../src/i18n";
import { buildListRows } from "../../../src/screens/transactions/build-list-rows";
import { buildSections } from "../../../src/screens/transactions/build-sections";
import { createItemBuilder } from "../../../src/screens/transactions/create-item-builder";
import { createDayTitler } from "../../../src/screens/transactions/day-titler";
import type { FilterCriteria } from "../../../src/screens/transactions/filter-criteria";
import { filterRows } from "../../../src/screens/transactions/filter-items";
import { loadedCount } from "../../../src/screens/transactions/paging";
import { storedRangeFor, withOlderRows } from "../../../src/screens/transactions/stored-range";
import type { ListedTransaction } from "../../../src/screens/transactions/transaction-list-item";
import { selectTxWindow, useDataStore } from "../../../src/store";

/**
 * 3000 has to stay in this list: the check against the goals looks up that size and assumes it is
 * found.
 */
const SIZES = [500, 3000, 10000] as const;
const REPLACE_ROWS = 3000;
const RUNS = 9;
const GOALS_3000 = { itemsMs: 15, sectionsMs: 10, filterMs: 3, pageStepMs: 5, replaceMs: 20 };
const DB_ROWS = 20_000;
/**
 * With 20,000 rows this spans about 139 days, while the newest 3,000 rows cover less than 21. That
 * gap leaves room for a date range the store does not hold.
 */
const DB_STEP_MS = 600_000; // one transaction every 10 minutes
const RANGE_GOAL_MS = 100;
const NAMES = ["JEAN DUPONT", "AWA NGO", "PAUL MBALLA", "ENEO", "CAMWATER", "MARIE ATANGANA", "ORANGE CARD", "SBB TICKET"];
const t = (key: string) => translate(en, key);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * For synchronous work only: the body's result is not awaited, so for a promise this would measure
 * just the time until it was returned.
 */
function time(body: () => unknown): number {
  const started = performance.now();
  body();
  return performance.now() - started;
}

/**
 * Calls the body once untimed to warm it up, then takes the median of nine timed calls, which a
 * single slow call cannot shift much.
 */
function medianOf(body: () => unknown): number {
  body();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(time(body));
  return round2(median(runs));
}

/** Rows as the database reads them back, newest first, about 25 a day. */
function makeRows(count: number, newestMs: number): WalletTransaction[] {
  return Array.from({ length: count }, (_, i) => {
    // Two rows in three are outgoing. The eight names cycle independently of that, so each name
    // occurs in both directions.
    const outgoing = i % 3 !== 0;
    const name = NAMES[i % NAMES.length];
    // Ids fall as the rows get older: with 500 rows, the newest has id 500 and the oldest id 1.
    // Outgoing amounts are negative, so row 1 gets -(500 + 100) = -600, while row 3 is incoming
    // and gets 1000 + 750 = 1750.
    return {
      id: count - i,
      mandant: i % 4 === 0 ? name : null,
      phone: null,
      mandant_from: outgoing ? null : name,
      phone_from: outgoing ? null : `69900${String(i % 10000).padStart(4, "0")}`,
      mandant_to: outgoing ? name : null,
      phone_to: outgoing ? `67700${String(i % 10000).padStart(4, "0")}` : null,
      merchant: null,
      sender_name: null,
      agent_phone: null,
      amount: outgoing ? -(500 + (i % 97) * 100) : 1000 + (i % 53) * 250,
      tx_date: new Date(newestMs - i * 3_456_000).toISOString(),
      transaction_id: `MP${240000000 + i}`,
      reference: i % 5 === 0 ? `REF-${i}` : null,
      tx_message: "Transfert de 5000 FCFA effectue",
      new_balance: 100_000 + i,
      fee: i % 2 === 0 ? 50 : 0,
      commission: null,
      net_amount: null,
      net_credit: null,
      net_debit: null,
      country: null,
      date: null,
      time: null,
      meter_number: null,
      kwh: null,
      tva: null,
      debt: null,
      token: null,
      code: null,
      failure_reason: null,
      forfait_type: null,
      forfait_value: null,
      expiry_date: null,
      transaction_type: outgoing ? "SEND" : "RECEIVE",
      provider: "MTN",
      sms_raw_id: String(count - i),
      pattern_id: "token-parser-mtn",
      created_at: new Date(newestMs - i * 3_456_000).toISOString(),
    };
  });
}

/**
 * Uses the local calendar day. Cutting the text of `toISOString` instead would give the UTC day,
 * which differs near midnight in most time zones.
 */
function ymd(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * Times each stage of the list model separately on the same rows, with the input of each stage
 * prepared outside its clock.
 */
function measureSize(count: number, now: number) {
  const rows = makeRows(count, now) as ListedTransaction[];
  const inputs = { t, lang: "fr", iconBg: "rgba(47,169,124,0.12)" };
  // The builder is created inside the timed body, so every run pays for it and nothing held in a
  // builder carries over to the next run.
  const itemsMs = medianOf(() => rows.map(createItemBuilder(inputs)));
  // Built again outside the clock, so that the sections figure does not include making the items.
  const items = rows.map(createItemBuilder(inputs));
  const sectionsMs = medianOf(() => buildSections(items, createDayTitler("fr", t)));
  // At about 25 rows a day, 60 days cover roughly 1,500 rows: all of the 500-row list, about half
  // of the 3,000-row list and less of the largest. The date bounds therefore reject rows only in
  // the two larger sizes.
  const criteria: FilterCriteria = { type: "Expense", fromDate: ymd(now - 60 * 86_400_000), toDate: ymd(now), mandant: "jean", reference: "ref" };
  const filterMs = medianOf(() => filterRows(rows, criteria));
  // Dates alone read every row's date: the dearest single criterion.
  const dates: FilterCriteria = { type: "All", fromDate: criteria.fromDate, toDate: criteria.toDate };
  const dateFilterMs = medianOf(() => filterRows(rows, dates));

  return { rows: count, itemsMs, sectionsMs, filterMs, dateFilterMs, passing: filterRows(rows, criteria).length };
}

/** One page step on a store holding the rows: page 1 shown (its items built), then page 2; only the step is timed. */
function pageStepOnly(count: number, now: number): number {
  const rows = makeRows(count, now) as ListedTransaction[];
  // The store must be filled before the next line, which takes the ids and rows out of the state
  // as it is at that moment.
  useDataStore.getState().setTransactions(rows, true);
  const { txIds, txById } = useDataStore.getState();
  const inputs = { t, lang: "fr", iconBg: "rgba(47,169,124,0.12)" };
  const runs: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    // A new builder for each run, shared by the untimed page 1 and the timed step. When the clock
    // starts it has built page 1 only, as on screen; a builder kept across runs would already have
    // built page 2 as well.
    const build = createItemBuilder(inputs);
    (selectTxWindow(txIds, txById, 0, loadedCount(1)) as unknown as ListedTransaction[]).forEach(build);
    const took = time(() => {
      // No bounds are given here, unlike for page 1 above, because the filter has to see every
      // stored row.
      const stored = selectTxWindow(txIds, txById) as unknown as ListedTransaction[];
      // The filter runs over the whole store before the cut to two pages. Its cost therefore grows
      // with the store, while the number of items built is limited by the page size.
      const shown = filterRows(stored, { type: "All" }).slice(0, loadedCount(2)).map(build);
      buildListRows(buildSections(shown, createDayTitler("fr", t)));
    });
    if (run > 0) runs.push(took);
  }
  return round2(median(runs));
}

/** A database of DB_ROWS transactions, newest now; the store holds its newest 3000. */
interface RangeFigures {
  /**
   * Time until the first rows can be shown. Equal to `completeMs` when the store alone cannot fill
   * the first page.
   */
  firstMs: number;
  completeMs: number;
  passing: number;
}

/**
 * Fills a temporary database, loads the newest rows as the store would hold them, then times two
 * date ranges that start long before those rows.
 */
async function rangeReads(now: number): Promise<{ oneDay: RangeFigures; sinceOldest: RangeFigures }> {
  const folder = mkdtempSync(join(tmpdir(), "kestavorn-bench-range-"));
  const raw = new Database(join(folder, "kestavorn.db"));
  try {
    // Neither `setupDatabase` nor the repository is handed a database, so the driver has to be
    // installed before both.
    setDatabaseDriver(new BetterSqlite3Driver(raw));
    await setupDatabase();
    // Replaces the dates of `makeRows`, which lie 57.6 minutes apart, with one every 10 minutes.
    // `created_at` keeps the wider spacing.
    const rows = makeRows(DB_ROWS, now).map((row, i) => ({ ...row, tx_date: new Date(now - i * DB_STEP_MS).toISOString() }));
    // This one list gives both the column names and the order of the values, so the two cannot
    // drift apart. The currency is left out here because the statement adds it as a constant;
    // listing it twice would make the insert fail.
    const columns = Object.keys(rows[0]).filter((column) => !["id", "currency", "sms_raw_id"].includes(column));
    const insert = raw.prepare(`INSERT INTO wallet_transaction (${columns.join(", ")}, currency) VALUES (${columns.map(() => "?").join(", ")}, 'XAF')`);
    // One transaction for all rows; otherwise SQLite would commit each of the 20,000 inserts
    // separately, which is far slower. `transaction` returns a function, hence the call at the
    // end.
    raw.transaction(() => {
      for (const row of rows) insert.run(...columns.map((column) => (row as unknown as Record<string, unknown>)[column] as never));
    })();
    const repository = new SqliteWalletTransactionReadRepository();
    const storeRows = (await repository.findRecent(3000)) as ListedTransaction[];
    const inputs = { t, lang: "fr", iconBg: "rgba(47,169,124,0.12)" };
    // The day 19,800 steps back, about 137.5 days ago. Some 200 older rows, over 33 hours of them,
    // lie before that moment, so the chosen day is stored from its start and is not a partial one.
    const oldestDay = ymd(now - (DB_ROWS - 200) * DB_STEP_MS);

    const build = (passing: readonly ListedTransaction[]) =>
      buildListRows(buildSections(passing.slice(0, loadedCount(1)).map(createItemBuilder(inputs)), createDayTitler("fr", t)));
    /**
     * The list's path for a changed filter: the store's passing rows show at once when they fill the
     * first page, else once the older rows are read; `completeMs` is the time until every row is in.
     */
    const firstPage = async (criteria: FilterCriteria) => {
      // Starts before the range is worked out, so the figures cover the decision, the filtering,
      // the read and the building of rows.
      const started = performance.now();
      const range = storedRangeFor(criteria, storeRows);
      // A range that the store already covers would measure memory work only, so it stops the
      // benchmark instead of giving a flattering figure.
      if (range === null) throw new Error("the range should reach beyond the store");
      let firstMs: number | null = null;
      const fromStore = filterRows(storeRows, criteria);
      // For the single old day the store has no passing row, so nothing is built before the read.
      // For the open range all 3,000 store rows lie within the dates and can fill a page at once.
      if (fromStore.length >= loadedCount(1)) {
        build(fromStore);
        firstMs = performance.now() - started;
      }
      // The database read is limited by date only, so the complete criteria are applied again to
      // the merged rows.
      const passing = filterRows(withOlderRows(storeRows, (await repository.findByDateRange(range.from, range.to)) as ListedTransaction[]), criteria);
      build(passing);
      const completeMs = performance.now() - started;
      return { firstMs: firstMs ?? completeMs, completeMs, passing: passing.length };
    };
    const timed = async (criteria: FilterCriteria) => {
      // An untimed first call, so that warming up the code and the database's cache does not enter
      // the medians.
      await firstPage(criteria);
      const first: number[] = [];
      const complete: number[] = [];
      let passing = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const result = await firstPage(criteria);
        first.push(result.firstMs);
        complete.push(result.completeMs);
        passing = result.passing;
      }
      // The two medians are taken separately and may come from different runs.
      return { firstMs: round2(median(first)), completeMs: round2(median(complete)), passing };
    };
    const oneDay = await timed({ type: "All", fromDate: oldestDay, toDate: oldestDay });
    const sinceOldest = await timed({ type: "All", fromDate: oldestDay });
    // An empty day would make the read look fast without any rows to return, so it counts as a
    // failed setup.
    if (oneDay.passing === 0) throw new Error("the one-day range found nothing");
    return { oneDay, sinceOldest };
  } finally {
    // The database is closed before its folder is deleted, since an open file can block the
    // deletion on some systems. Both also happen after an error.
    raw.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function run(): Promise<Record<string, unknown>> {
  const now = Date.now();
  const sizes = SIZES.map((count) => ({ ...measureSize(count, now), pageStepMs: pageStepOnly(count, now) }));
  const replaceRows = makeRows(REPLACE_ROWS, now);
  // Each run passes new copies, so the store is not given row objects it already holds. Making the
  // copies is part of the measured time.
  const replaceMs = medianOf(() => useDataStore.getState().setTransactions(replaceRows.map((row) => ({ ...row })), true));
  // Drops the benchmark's rows from the shared store, so they do not stay there for code that runs
  // later in the same process.
  useDataStore.getState().clearAll();

  for (const size of sizes) {
    console.log(
      `${String(size.rows).padStart(6)} rows: items ${size.itemsMs} ms, sections ${size.sectionsMs} ms, filter ${size.filterMs} ms (${size.passing} pass), dates only ${size.dateFilterMs} ms, page step ${size.pageStepMs} ms`,
    );
  }
  console.log(`store replace of ${REPLACE_ROWS} rows: ${replaceMs} ms`);
  const range = await rangeReads(now);
  for (const [name, figures] of [["one day among the oldest", range.oneDay], ["oldest day onwards", range.sinceOldest]] as const) {
    console.log(
      `date range beyond the store of ${DB_ROWS} stored, ${name}: first rows ${figures.firstMs} ms, all ${figures.passing} rows ${figures.completeMs} ms`,
    );
  }
  const at3000 = sizes.find((size) => size.rows === 3000)!;
  // The goals compare rounded medians. For the date ranges only the time to the first rows counts;
  // the time until all rows are in is reported without a goal.
  const met = {
    itemsMs: at3000.itemsMs <= GOALS_3000.itemsMs,
    sectionsMs: at3000.sectionsMs <= GOALS_3000.sectionsMs,
    filterMs: at3000.filterMs <= GOALS_3000.filterMs,
    pageStepMs: at3000.pageStepMs <= GOALS_3000.pageStepMs,
    replaceMs: replaceMs <= GOALS_3000.replaceMs,
    rangeReadMs: range.oneDay.firstMs <= RANGE_GOAL_MS && range.sinceOldest.firstMs <= RANGE_GOAL_MS,
  };
  console.log(`goals for 3000 rows met: ${JSON.stringify(met)}`);
  // The count of passing rows served the printed line and is taken out of each size here; the
  // range figures keep theirs.
  return { sizes: sizes.map(({ passing: _passing, ...figures }) => figures), replaceMs, rangeRead: { rows: DB_ROWS, ...range, goalMs: RANGE_GOAL_MS }, goals3000: GOALS_3000, met };
}
