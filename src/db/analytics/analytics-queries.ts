/**
 * The aggregate statements of the analytics snapshot. Every filter and bucket follows the
 * transaction's local time. Converting to local time is the costly part of a row (SQLite asks
 * the C library once per row), so the statements
 * - cut the scan to UTC text bounds two days outside the period (the (currency, tx_date) index),
 * - accept without conversion the rows whose date text lies more than two days inside it,
 * - and, for the months of a year, sum the month interiors straight by index range.
 * `tx_date` is ISO-8601 UTC text, as the transaction store writes it; on such texts each
 * shortcut gives the local time's answer, since no device is more than 14 hours off UTC.
 */
import { selectAll, selectOne, selectValue } from "../connection/database";
import {
  addDaysLocalIso,
  asStartIso,
  monthRangeIso,
  parseLocalIsoNoMs,
  utcTextBound,
  yearRangeIso,
} from "./analytics-local-time";
import type { SqlValue } from "../connection/db-executor";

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

/** Parameters: currency, scan from, scan to, safe from, start, safe to, end. */
const IN_PERIOD = `currency = ? AND tx_date >= ? AND tx_date < ?
  AND (tx_date >= ? OR ${LOCAL_TIME} >= ?)
  AND (tx_date < ? OR ${LOCAL_TIME} < ?)`;

function periodParams(currency: string, start: string, end: string): SqlValue[] {
  return [
    currency,
    utcTextBound(start, "before"),
    utcTextBound(end, "after"),
    utcTextBound(start, "after"),
    start,
    utcTextBound(end, "before"),
    end,
  ];
}

const AGG_BY_DAY_IN_MONTH = `SELECT substr(${LOCAL_TIME}, 9, 2) AS day,${SUMS}
FROM wallet_transaction
WHERE ${IN_PERIOD}
GROUP BY day
ORDER BY day ASC`;

/** Month counted from 0. */
export function getAggByDayInMonth(year: number, month: number, currency: string): Promise<DayAggRow[]> {
  const { start, end } = monthRangeIso(year, month);
  return selectAll<DayAggRow>(AGG_BY_DAY_IN_MONTH, periodParams(currency, start, end));
}

const POSITIVE = "CASE WHEN amount >= 0 THEN amount ELSE 0 END";
const NEGATIVE = "CASE WHEN amount < 0 THEN -amount ELSE 0 END";

const AGG_BY_MONTH_BY_LOCAL_TIME = `SELECT substr(${LOCAL_TIME}, 6, 2) AS mm,${SUMS}
FROM wallet_transaction
WHERE ${IN_PERIOD}
GROUP BY mm
ORDER BY mm ASC`;

/**
 * The year's scan window cut into 25 UTC text ranges that follow one another: 12 month
 * interiors, from 12:00 on the first to 10:00 on the last day, where no device offset (-12 h to
 * +14 h) can move a stored UTC time into another month, so they are summed by index range
 * without conversion or sorting; and the 13 stretches around the month ends, where the local
 * time places each row. Only the first and the last stretch reach outside the year.
 */
function monthInYearStatement(year: number, currency: string): { sql: string; params: SqlValue[] } {
  const { start, end } = yearRangeIso(year);
  const cuts = [utcTextBound(start, "before")];
  const months: string[] = [];
  for (let month = 1; month <= 12; month += 1) {
    const mm = String(month).padStart(2, "0");
    const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
    months.push(mm);
    cuts.push(`${year}-${mm}-01T12`, `${year}-${mm}-${lastDay}T10`);
  }
  cuts.push(utcTextBound(end, "after"));
  const parts: string[] = [];
  const params: SqlValue[] = [];
  months.forEach((mm, i) => {
    parts.push(`SELECT ? AS mm, SUM(${POSITIVE}) AS income, SUM(${NEGATIVE}) AS expense, COUNT(*) AS n
FROM wallet_transaction WHERE currency = ? AND tx_date >= ? AND tx_date < ?`);
    params.push(mm, currency, cuts[1 + 2 * i], cuts[2 + 2 * i]);
  });
  for (let i = 0; i <= 12; i += 1) {
    const reachesOut = i === 0 || i === 12;
    parts.push(`SELECT substr(${LOCAL_TIME}, 6, 2), ${POSITIVE}, ${NEGATIVE}, 1
FROM wallet_transaction WHERE currency = ? AND tx_date >= ? AND tx_date < ?${
      reachesOut ? ` AND ${LOCAL_TIME} >= ? AND ${LOCAL_TIME} < ?` : ""
    }`);
    params.push(currency, cuts[2 * i], cuts[2 * i + 1]);
    if (reachesOut) params.push(start, end);
  }
  const sql = `SELECT mm, SUM(income) / 100.0 AS income, SUM(expense) / 100.0 AS expense
FROM (${parts.join("\nUNION ALL\n")})
GROUP BY mm
HAVING SUM(n) > 0
ORDER BY mm ASC`;
  return { sql, params };
}

export function getAggByMonthInYear(year: number, currency: string): Promise<MonthAggRow[]> {
  // The cut texts sort as times only for four-digit years.
  if (!Number.isInteger(year) || year < 1000 || year > 9999) {
    const { start, end } = yearRangeIso(year);
    return selectAll<MonthAggRow>(AGG_BY_MONTH_BY_LOCAL_TIME, periodParams(currency, start, end));
  }
  const { sql, params } = monthInYearStatement(year, currency);
  return selectAll<MonthAggRow>(sql, params);
}

const AGG_BY_WEEK = `SELECT CAST(julianday(${LOCAL_TIME}) - julianday(?) AS INTEGER) AS dow,${SUMS}
FROM wallet_transaction
WHERE ${IN_PERIOD}
GROUP BY dow
HAVING dow BETWEEN 0 AND 6
ORDER BY dow ASC`;

/** weekStart: a date YYYY-MM-DD or a local time text. */
export function getAggByWeek(weekStart: string, currency: string): Promise<WeekAggRow[]> {
  const start = asStartIso(weekStart);
  const end = addDaysLocalIso(start, 7);
  return selectAll<WeekAggRow>(AGG_BY_WEEK, [start, ...periodParams(currency, start, end)]);
}

const MONTHLY_NET = `SELECT COALESCE(SUM(amount), 0) / 100.0 AS net
FROM wallet_transaction
WHERE ${IN_PERIOD}`;

/** The signed sum from `start` to the end of that start's month. */
export async function getMonthlyNetQuick(currency: string, start?: string | null): Promise<number> {
  const from = asStartIso(start);
  const parsed = parseLocalIsoNoMs(from);
  const end = monthRangeIso(parsed.getFullYear(), parsed.getMonth() + 1).start;
  const value = await selectValue(MONTHLY_NET, periodParams(currency, from, end));
  return typeof value === "number" ? value : 0;
}

const TOP_EXPENSE_CATEGORIES = `SELECT
  COALESCE(NULLIF(TRIM(mandant_to), ''), NULLIF(TRIM(merchant), ''), NULLIF(TRIM(mandant), ''), 'Unbekannt') AS label,
  SUM(-amount) / 100.0 AS total
FROM wallet_transaction
WHERE currency = ? AND amount < 0 AND tx_date >= ?
  AND (tx_date >= ? OR ${LOCAL_TIME} >= ?)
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
  return selectAll<CategoryTotalRow>(TOP_EXPENSE_CATEGORIES, [
    currency,
    utcTextBound(start, "before"),
    utcTextBound(start, "after"),
    start,
    limit,
  ]);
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
