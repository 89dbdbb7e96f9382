/*
 * Turns the current month, week or year into one snapshot of totals, chart series and top expense
 * categories for a currency. loadAll reads the clock once and hands that moment to the loader for
 * the range, so all queries of a load share one period even when midnight passes. Each loader runs
 * its queries together and then lays the sparse rows onto a full axis of days, weekdays or months,
 * with 0 where no row exists. Income and expense totals are summed from those filled series, so
 * the figures and the chart agree.
 */
import type { AnalyticsReadRepository } from "./analytics-read-repository";
import type { AnalyticsCategory, AnalyticsRange, AnalyticsSnapshot } from "./analytics-snapshot";
import { addDaysLocalIso, monthRangeIso, toLocalIsoNoMs, yearRangeIso } from "./analytics-local-time";
import {
  getAggByDayInMonth,
  getAggByMonthInYear,
  getAggByWeek,
  getMonthlyNetQuick,
  getTopExpenseCategoriesSince,
} from "./analytics-queries";

const WEEK_LABELS = ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"];
const TOP_CATEGORY_LIMIT = 8;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function toCategories(rows: { label: string; total: number }[]): AnalyticsCategory[] {
  return rows.map((row) => ({ label: row.label, total: row.total }));
}

/** The analytics tab's snapshot: two or three aggregate statements, nothing cached. */
export class SqliteAnalyticsReadRepository implements AnalyticsReadRepository {
  async loadAll(range: AnalyticsRange | string, currency: string): Promise<AnalyticsSnapshot> {
    const now = new Date();
    if (range === "month") return this.loadMonth(now, currency);
    if (range === "week") return this.loadWeek(now, currency);
    // Any text other than month or week ends up here, so an unknown range shows the year.
    return this.loadYear(now, currency);
  }

  private async loadMonth(now: Date, currency: string): Promise<AnalyticsSnapshot> {
    const year = now.getFullYear();
    const month = now.getMonth();
    const { start } = monthRangeIso(year, month);
    // The month's net has its own query, while the week and the year subtract their summed expense
    // from their summed income.
    const [rows, top, net] = await Promise.all([
      getAggByDayInMonth(year, month, currency),
      getTopExpenseCategoriesSince(start, currency, TOP_CATEGORY_LIMIT),
      getMonthlyNetQuick(currency, start),
    ]);
    // Day 0 of the next month is the last day of this one: for February 2025, new Date(2025, 2, 0)
    // gives 28.
    const days = new Date(year, month + 1, 0).getDate();
    const labels: string[] = [];
    const income: number[] = [];
    const expense: number[] = [];
    for (let day = 1; day <= days; day += 1) {
      const label = pad2(day);
      // The rows carry the day as text, so 4 has to be padded to 04 before it can match.
      const row = rows.find((candidate) => candidate.day === label);
      labels.push(label);
      income.push(row?.income ?? 0);
      expense.push(row?.expense ?? 0);
    }
    return {
      kpis: { income: sum(income), expense: sum(expense), net, currency },
      series: { labels, income, expense },
      topCategories: toCategories(top),
    };
  }

  private async loadWeek(now: Date, currency: string): Promise<AnalyticsSnapshot> {
    const today = toLocalIsoNoMs(now).slice(0, 10) + "T00:00:00";
    // getDay counts from Sunday as 0, and the shift makes Monday 0: Wednesday goes back (3 + 6) %
    // 7 = 2 days, Sunday 6.
    const weekStart = addDaysLocalIso(today, -((now.getDay() + 6) % 7)).slice(0, 10);
    const [rows, top] = await Promise.all([
      getAggByWeek(weekStart, currency),
      getTopExpenseCategoriesSince(weekStart, currency, TOP_CATEGORY_LIMIT),
    ]);
    const income = new Array<number>(7).fill(0);
    const expense = new Array<number>(7).fill(0);
    for (const row of rows) {
      // dow serves as an array index and must count from Monday as 0 to fit WEEK_LABELS; a value
      // outside 0 to 6 has no place on the seven-day axis.
      if (row.dow < 0 || row.dow > 6) continue;
      income[row.dow] = row.income ?? 0;
      expense[row.dow] = row.expense ?? 0;
    }
    const totalIncome = sum(income);
    const totalExpense = sum(expense);
    return {
      kpis: { income: totalIncome, expense: totalExpense, net: totalIncome - totalExpense, currency },
      series: { labels: [...WEEK_LABELS], income, expense },
      topCategories: toCategories(top),
    };
  }

  private async loadYear(now: Date, currency: string): Promise<AnalyticsSnapshot> {
    const year = now.getFullYear();
    const { start } = yearRangeIso(year);
    const [rows, top] = await Promise.all([
      getAggByMonthInYear(year, currency),
      getTopExpenseCategoriesSince(start, currency, TOP_CATEGORY_LIMIT),
    ]);
    const labels: string[] = [];
    const income: number[] = [];
    const expense: number[] = [];
    for (let month = 1; month <= 12; month += 1) {
      const label = pad2(month);
      const row = rows.find((candidate) => candidate.mm === label);
      labels.push(label);
      income.push(row?.income ?? 0);
      expense.push(row?.expense ?? 0);
    }
    const totalIncome = sum(income);
    const totalExpense = sum(expense);
    return {
      kpis: { income: totalIncome, expense: totalExpense, net: totalIncome - totalExpense, currency },
      series: { labels, income, expense },
      topCategories: toCategories(top),
    };
  }
}
