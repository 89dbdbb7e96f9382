// Transactions list model: item building, day sections, filtering with all five criteria, one page
// step and the store's replace, for 500, 3000 and 10000 rows. Goals for 3000 rows: items <= 15 ms,
// sections <= 10 ms, filter <= 3 ms, page step <= 5 ms, replace <= 20 ms.
import type { WalletTransaction } from "../../../src/db";
import { en, translate } from "../../../src/i18n";
import { buildListRows } from "../../../src/screens/transactions/build-list-rows";
import { buildSections } from "../../../src/screens/transactions/build-sections";
import { createItemBuilder } from "../../../src/screens/transactions/create-item-builder";
import { createDayTitler } from "../../../src/screens/transactions/day-titler";
import type { FilterCriteria } from "../../../src/screens/transactions/filter-criteria";
import { filterItems } from "../../../src/screens/transactions/filter-items";
import { loadedCount } from "../../../src/screens/transactions/paging";
import type { ListedTransaction } from "../../../src/screens/transactions/transaction-list-item";
import { selectTxWindow, useDataStore } from "../../../src/store";

const SIZES = [500, 3000, 10000] as const;
const REPLACE_ROWS = 3000;
const RUNS = 9;
const GOALS_3000 = { itemsMs: 15, sectionsMs: 10, filterMs: 3, pageStepMs: 5, replaceMs: 20 };
const NAMES = ["JEAN DUPONT", "AWA NGO", "PAUL MBALLA", "ENEO", "CAMWATER", "MARIE ATANGANA", "ORANGE CARD", "SBB TICKET"];
const t = (key: string) => translate(en, key);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round2 = (value: number) => Math.round(value * 100) / 100;

function time(body: () => unknown): number {
  const started = performance.now();
  body();
  return performance.now() - started;
}

function medianOf(body: () => unknown): number {
  body();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(time(body));
  return round2(median(runs));
}

/** Rows as the database reads them back, newest first, about 25 a day. */
function makeRows(count: number, newestMs: number): WalletTransaction[] {
  return Array.from({ length: count }, (_, i) => {
    const outgoing = i % 3 !== 0;
    const name = NAMES[i % NAMES.length];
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

function ymd(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

function measureSize(count: number, now: number) {
  const rows = makeRows(count, now) as ListedTransaction[];
  const inputs = { t, lang: "fr", iconBg: "rgba(47,169,124,0.12)" };
  const itemsMs = medianOf(() => rows.map(createItemBuilder(inputs)));
  const items = rows.map(createItemBuilder(inputs));
  const sectionsMs = medianOf(() => buildSections(items, createDayTitler("fr", t)));
  const criteria: FilterCriteria = { type: "Expense", fromDate: ymd(now - 60 * 86_400_000), toDate: ymd(now), mandant: "jean", reference: "ref" };
  const filterMs = medianOf(() => filterItems(items, criteria));

  return { rows: count, itemsMs, sectionsMs, filterMs, passing: filterItems(items, criteria).length };
}

/** One page step on a store holding the rows: page 1 shown (its items built), then page 2; only the step is timed. */
function pageStepOnly(count: number, now: number): number {
  const rows = makeRows(count, now) as ListedTransaction[];
  useDataStore.getState().setTransactions(rows, true);
  const { txIds, txById } = useDataStore.getState();
  const inputs = { t, lang: "fr", iconBg: "rgba(47,169,124,0.12)" };
  const runs: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const build = createItemBuilder(inputs);
    (selectTxWindow(txIds, txById, 0, loadedCount(1)) as unknown as ListedTransaction[]).forEach(build);
    const took = time(() => {
      const window = selectTxWindow(txIds, txById, 0, loadedCount(2)) as unknown as ListedTransaction[];
      const shown = filterItems(window.map(build), { type: "All" });
      buildListRows(buildSections(shown, createDayTitler("fr", t)));
    });
    if (run > 0) runs.push(took);
  }
  return round2(median(runs));
}

export async function run(): Promise<Record<string, unknown>> {
  const now = Date.now();
  const sizes = SIZES.map((count) => ({ ...measureSize(count, now), pageStepMs: pageStepOnly(count, now) }));
  const replaceRows = makeRows(REPLACE_ROWS, now);
  const replaceMs = medianOf(() => useDataStore.getState().setTransactions(replaceRows.map((row) => ({ ...row })), true));
  useDataStore.getState().clearAll();

  for (const size of sizes) {
    console.log(
      `${String(size.rows).padStart(6)} rows: items ${size.itemsMs} ms, sections ${size.sectionsMs} ms, filter ${size.filterMs} ms (${size.passing} pass), page step ${size.pageStepMs} ms`,
    );
  }
  console.log(`store replace of ${REPLACE_ROWS} rows: ${replaceMs} ms`);
  const at3000 = sizes.find((size) => size.rows === 3000)!;
  const met = {
    itemsMs: at3000.itemsMs <= GOALS_3000.itemsMs,
    sectionsMs: at3000.sectionsMs <= GOALS_3000.sectionsMs,
    filterMs: at3000.filterMs <= GOALS_3000.filterMs,
    pageStepMs: at3000.pageStepMs <= GOALS_3000.pageStepMs,
    replaceMs: replaceMs <= GOALS_3000.replaceMs,
  };
  console.log(`goals for 3000 rows met: ${JSON.stringify(met)}`);
  return { sizes: sizes.map(({ passing: _passing, ...figures }) => figures), replaceMs, goals3000: GOALS_3000, met };
}
