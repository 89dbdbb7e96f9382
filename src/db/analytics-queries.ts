/**
 * The aggregate statements of the analytics snapshot. Every filter and bucket uses the
 * transaction's local time; `tx_date` is first narrowed by UTC text bounds (see `utcScanBound`)
 * so the (currency, tx_date) index bounds the scan.
 */
import { selectAll, selectOne, selectValue } from "./database";
import {
  addDaysLocalIso,
  asStartIso,
  monthRangeIso,
  parseLocalIsoNoMs,
  utcScanBound,
  yearRangeIso,
} from "./analytics-local-time";
import type { SqlValue } from "./db-executor";

export interface DayAggRow {
  day: string;
  income: number | null;
  expense: number | null;
}

export interface MonthAggRow {
  mm: string;
  income: number | null;
  expense: number | null;
}

export interface WeekAggRow {
  dow: number;
  income: number | null;
  expense: number | null;
}

export interface CategoryTotalRow {
  label: string;
  total: number;
}

const LOCAL_TIME = "strftime('%Y-%m-%dT%H:%M:%S', tx_date, 'localtime')";

const SUMS = `
  SUM(CASE WHEN amount >= 0 THEN amount ELSE 0 END) / 100.0 AS income,
  SUM(CASE WHEN amount < 0 THEN -amount ELSE 0 END) / 100.0 AS expense`;

/**
 * Rows of the currency scanned within UTC bounds, with their local time computed once per row
 * in a materialised step rather than once per use. Parameters: currency, the two UTC bounds.
 */
const SCOPED = `WITH scoped AS MATERIALIZED (
  SELECT amount, ${LOCAL_TIME} AS lt
  FROM wallet_transaction
  WHERE currency = ? AND tx_date >= ? AND tx_date < ?
)`;

function scopedParams(currency: string, start: string, end: string): SqlValue[] {
  return [currency, utcScanBound(start, "from"), utcScanBound(end, "to")];
}

const AGG_BY_DAY_IN_MONTH = `${SCOPED}
SELECT substr(lt, 9, 2) AS day,${SUMS}
FROM scoped
WHERE lt >= ? AND lt < ?
GROUP BY day
ORDER BY day ASC`;

/** Month counted from 0. */
export function getAggByDayInMonth(year: number, month: number, currency: string): Promise<DayAggRow[]> {
  const { start, end } = monthRangeIso(year, month);
  return selectAll<DayAggRow>(AGG_BY_DAY_IN_MONTH, [...scopedParams(currency, start, end), start, end]);
}

const AGG_BY_MONTH_IN_YEAR = `${SCOPED}
SELECT substr(lt, 6, 2) AS mm,${SUMS}
FROM scoped
WHERE lt >= ? AND lt < ?
GROUP BY mm
ORDER BY mm ASC`;

export function getAggByMonthInYear(year: number, currency: string): Promise<MonthAggRow[]> {
  const { start, end } = yearRangeIso(year);
  return selectAll<MonthAggRow>(AGG_BY_MONTH_IN_YEAR, [...scopedParams(currency, start, end), start, end]);
}

const AGG_BY_WEEK = `${SCOPED}
SELECT CAST(julianday(lt) - julianday(?) AS INTEGER) AS dow,${SUMS}
FROM scoped
WHERE lt >= ? AND lt < ?
GROUP BY dow
HAVING dow BETWEEN 0 AND 6
ORDER BY dow ASC`;

/** weekStart: a date YYYY-MM-DD or a local time text. */
export function getAggByWeek(weekStart: string, currency: string): Promise<WeekAggRow[]> {
  const start = asStartIso(weekStart);
  const end = addDaysLocalIso(start, 7);
  return selectAll<WeekAggRow>(AGG_BY_WEEK, [...scopedParams(currency, start, end), start, start, end]);
}

const MONTHLY_NET = `${SCOPED}
SELECT COALESCE(SUM(amount), 0) / 100.0 AS net
FROM scoped
WHERE lt >= ? AND lt < ?`;

/** The signed sum from `start` to the end of that start's month. */
export async function getMonthlyNetQuick(currency: string, start?: string | null): Promise<number> {
  const from = asStartIso(start);
  const parsed = parseLocalIsoNoMs(from);
  const end = monthRangeIso(parsed.getFullYear(), parsed.getMonth() + 1).start;
  const value = await selectValue(MONTHLY_NET, [...scopedParams(currency, from, end), from, end]);
  return typeof value === "number" ? value : 0;
}

const TOP_EXPENSE_CATEGORIES = `WITH scoped AS MATERIALIZED (
  SELECT amount,
    COALESCE(NULLIF(TRIM(mandant_to), ''), NULLIF(TRIM(merchant), ''), NULLIF(TRIM(mandant), ''), 'Unbekannt') AS label,
    ${LOCAL_TIME} AS lt
  FROM wallet_transaction
  WHERE currency = ? AND amount < 0 AND tx_date >= ?
)
SELECT label, SUM(-amount) / 100.0 AS total
FROM scoped
WHERE lt >= ?
GROUP BY UPPER(label)
ORDER BY total DESC
LIMIT ?`;

/** The largest expense groups from `since` on, without an upper bound. */
export function getTopExpenseCategoriesSince(
  since: string | null | undefined,
  currency: string,
  limit = 8,
): Promise<CategoryTotalRow[]> {
  const start = asStartIso(since);
  return selectAll<CategoryTotalRow>(TOP_EXPENSE_CATEGORIES, [currency, utcScanBound(start, "from"), start, limit]);
}

const CURRENT_BALANCE = `SELECT new_balance FROM wallet_transaction
WHERE currency = ? AND new_balance IS NOT NULL
ORDER BY tx_date DESC
LIMIT 1`;

/** The newest stored balance in integer hundredths, as stored. */
export async function getCurrentBalanceQuick(currency: string): Promise<number | undefined> {
  const row = await selectOne<{ new_balance: number | null }>(CURRENT_BALANCE, [currency]);
  return row?.new_balance ?? undefined;
}
