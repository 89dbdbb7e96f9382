/*
 * Answers questions about wallet transactions and SMS processing by reading SQL summary views, and
 * the raw SMS table for the error tally. Many methods only bind their arguments and pass the rows
 * on, while the balance trend, the error analysis and the growth figures reshape rows in
 * TypeScript. Periods are compared as texts, so years, months and weeks given as numbers pass
 * through small helpers before they are bound. The class keeps no state and only reads.
 */
import { selectAll, selectOne, selectValue } from "../connection/database";
import type { SqlRow, SqlValue } from "../connection/db-executor";
import type {
  GrowthMetrics,
  SmsErrorAnalysis,
  TransactionDay,
  WalletAnalyticsRepository,
  YearArg,
} from "./wallet-analytics-repository";

const PROBLEMATIC_PROVIDER_ERRORS = 5;
const COMMON_ERRORS_LIMIT = 10;

/** The views hold years as four-digit texts and months and weeks as two-digit texts. */
function yearText(year: YearArg): string {
  return String(year);
}

/**
 * Turns 3 into 03, without which the text comparison would find no row; 12 or an already padded 03
 * stays as it is.
 */
function twoDigits(value: number | string): string {
  return String(value).padStart(2, "0");
}

/**
 * Decides whether an optional filter applies: undefined, null, an empty text and the number 0 all
 * mean no filter. The text "0" does count as given.
 */
function given(value: YearArg | null | undefined): value is YearArg {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

const PROVIDER_SUMS = `SUM(income) AS income, SUM(expense) AS expense, SUM(total_fees) AS total_fees,
  SUM(net_amount) AS net_amount, SUM(transaction_count) AS transaction_count, AVG(avg_net_amount) AS avg_net_amount`;

export class SqliteWalletAnalyticsRepository implements WalletAnalyticsRepository {
  getMonthlyByYear(year: YearArg): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_monthly_summary WHERE year = ? ORDER BY month ASC", [yearText(year)]);
  }

  /**
   * Both ends are included and compared as texts, so they need the view's own form, such as
   * 2025-05, for the order to be that of time.
   */
  getMonthlyByRange(from: string, to: string): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_monthly_summary WHERE year_month BETWEEN ? AND ? ORDER BY year_month ASC", [
      from,
      to,
    ]);
  }

  getYearlySummary(): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_yearly_summary ORDER BY year DESC");
  }

  async getYearComparison(years: readonly YearArg[]): Promise<SqlRow[]> {
    if (years.length === 0) return [];
    // Only question marks enter the statement's text, one per year, and the years themselves are
    // bound. A year listed twice still yields its row once.
    const placeholders = years.map(() => "?").join(", ");
    return selectAll(
      `SELECT * FROM v_yearly_summary WHERE year IN (${placeholders}) ORDER BY year DESC`,
      years.map(yearText),
    );
  }

  getDailyByMonth(year: YearArg, month: number | string): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_daily_summary WHERE year = ? AND month = ? ORDER BY day ASC", [
      yearText(year),
      twoDigits(month),
    ]);
  }

  /**
   * Weeks are counted from the year's first Monday: 4 February 2025 lies in week 05.
   */
  getDailyByWeek(year: YearArg, week: number | string): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_daily_summary WHERE year = ? AND week_number = ? ORDER BY tx_date_only ASC", [
      yearText(year),
      twoDigits(week),
    ]);
  }

  getDailyByDateRange(from: string, to: string): Promise<SqlRow[]> {
    return selectAll(
      "SELECT * FROM v_daily_summary WHERE tx_date_only BETWEEN ? AND ? ORDER BY tx_date_only ASC",
      [from, to],
    );
  }

  getWeeklyByYear(year: YearArg): Promise<SqlRow[]> {
    // Adds up daily rows, so COUNT(*) is the number of days with transactions, and week_start and
    // week_end are the first and last such day. With rows on 6 and 7 January only, the week ends
    // on the 7th.
    return selectAll(
      `SELECT year, week_number, year_week, MIN(tx_date_only) AS week_start, MAX(tx_date_only) AS week_end,
  SUM(income) AS income, SUM(expense) AS expense, SUM(total_fees) AS total_fees, SUM(net_amount) AS net_amount,
  SUM(transaction_count) AS transaction_count, COUNT(*) AS active_days
FROM v_daily_summary WHERE year = ? GROUP BY year, week_number ORDER BY week_number ASC`,
      [yearText(year)],
    );
  }

  getProviderAnalysis(year?: YearArg | null): Promise<SqlRow[]> {
    // One flag steers both the WHERE clause and the parameter list, so the number of placeholders
    // and of bound values cannot drift apart.
    const filtered = given(year);
    return selectAll(
      `SELECT provider, ${PROVIDER_SUMS} FROM v_provider_summary${filtered ? " WHERE year = ?" : ""}
GROUP BY provider ORDER BY SUM(transaction_count) DESC`,
      filtered ? [yearText(year)] : [],
    );
  }

  getProviderTrends(provider: string, limit = 12): Promise<SqlRow[]> {
    return selectAll(
      `SELECT provider, year_month, ${PROVIDER_SUMS} FROM v_provider_summary WHERE provider = ?
GROUP BY provider, year_month ORDER BY year_month DESC LIMIT ?`,
      [provider, limit],
    );
  }

  getTopMandanten(limit = 10): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_mandant_summary ORDER BY transaction_count DESC LIMIT ?", [limit]);
  }

  async getMandantHistory(mandant: string): Promise<SqlRow> {
    const row = await selectOne("SELECT * FROM v_mandant_summary WHERE mandant = ?", [mandant]);
    // An unknown mandant rejects the promise, so callers never have to handle a missing row.
    if (row === undefined) throw new Error(`Mandant ${mandant} not found`);
    return row;
  }

  getTransactionTypeAnalysis(provider?: string | null): Promise<SqlRow[]> {
    const filtered = given(provider);
    return selectAll(
      `SELECT * FROM v_transaction_type_summary${filtered ? " WHERE provider = ?" : ""}
ORDER BY year_month DESC, transaction_count DESC`,
      filtered ? [provider] : [],
    );
  }

  getTransactionTypeTrends(type: string, limit = 12): Promise<SqlRow[]> {
    return selectAll(
      "SELECT * FROM v_transaction_type_summary WHERE transaction_type = ? ORDER BY year_month DESC LIMIT ?",
      [type, limit],
    );
  }

  async getBalanceTrend(limit = 30): Promise<SqlRow[]> {
    // The limit must apply to descending dates to keep the newest days; ascending order would keep
    // the oldest. Reversing afterwards gives a chart's order: of 1 to 4 January, a limit of 3
    // returns 2, 3, 4.
    const rows = await selectAll("SELECT * FROM v_balance_trend ORDER BY tx_date_only DESC LIMIT ?", [limit]);
    return rows.reverse();
  }

  /**
   * Takes the last balance on or before the date, so a day without transactions gets that of the
   * nearest earlier day. A date before the first row gives null.
   */
  async getBalanceOnDate(date: string): Promise<SqlValue> {
    const value = await selectValue(
      "SELECT running_balance FROM v_balance_trend WHERE tx_date_only <= ? ORDER BY tx_date_only DESC LIMIT 1",
      [date],
    );
    return value ?? null;
  }

  async getCurrentBalance(): Promise<SqlValue> {
    const value = await selectValue("SELECT running_balance FROM v_balance_trend ORDER BY tx_date_only DESC LIMIT 1");
    return value ?? null;
  }

  getSmsProcessingStats(): Promise<SqlRow[]> {
    return selectAll("SELECT * FROM v_sms_processing_stats ORDER BY year_month DESC, provider ASC");
  }

  getSmsProcessingTrends(provider?: string | null): Promise<SqlRow[]> {
    const filtered = given(provider);
    return selectAll(
      `SELECT * FROM v_sms_processing_stats${filtered ? " WHERE provider = ?" : ""} ORDER BY year_month ASC`,
      filtered ? [provider] : [],
    );
  }

  async getSmsErrorAnalysis(): Promise<SmsErrorAnalysis> {
    const rows = await selectAll<{ provider: string | null; error_message: string; count: number }>(
      `SELECT provider, error_message, COUNT(*) AS count FROM sms_raw WHERE error_message IS NOT NULL
GROUP BY provider, error_message ORDER BY count DESC`,
    );
    // The rows are grouped by provider and error together, so each total has to be added up again:
    // the same text from two providers with 3 and 4 rows becomes 7.
    const byError = new Map<string, number>();
    const byProvider = new Map<string, number>();
    for (const row of rows) {
      byError.set(row.error_message, (byError.get(row.error_message) ?? 0) + row.count);
      // The provider becomes an object key later, so a null provider is tallied under the text
      // "null".
      const provider = String(row.provider);
      byProvider.set(provider, (byProvider.get(provider) ?? 0) + row.count);
    }
    // A stable sort keeps equal sums in the order of first occurrence.
    const commonErrors = [...byError.entries()]
      .map(([error, count]) => ({ error, count }))
      .sort((a, b) => b.count - a.count)
      .slice(0, COMMON_ERRORS_LIMIT);
    // The threshold is inclusive: 5 errors qualify, 4 do not. The names follow the order in which
    // providers first appear in the rows, which are sorted by the count of a single error, not by
    // the provider's total.
    const problematicProviders = [...byProvider.entries()]
      .filter(([, count]) => count >= PROBLEMATIC_PROVIDER_ERRORS)
      .map(([provider]) => provider);
    return { commonErrors, problematicProviders, errorsByProvider: Object.fromEntries(byProvider) };
  }

  async getGrowthMetrics(yearA: YearArg, yearB: YearArg): Promise<GrowthMetrics> {
    const rows = await this.getYearComparison([yearA, yearB]);
    // Fewer than two rows means that a year has no data or that the same year was passed twice.
    if (rows.length < 2) throw new Error("Not enough data for growth comparison");
    // Sorting by the numeric year makes the result independent of the argument order; the later
    // year always becomes the current side.
    const [newer, older] = [...rows].sort((a, b) => parseInt(String(b.year), 10) - parseInt(String(a.year), 10));
    // The column must be named as in v_yearly_summary, because a missing or null value silently
    // counts as 0.
    const growth = (column: string) =>
      this.calculateGrowthPercentage(Number(older[column] ?? 0), Number(newer[column] ?? 0));
    return {
      incomeGrowth: growth("income"),
      expenseGrowth: growth("expense"),
      transactionGrowth: growth("transaction_count"),
      balanceGrowth: growth("net_amount"),
    };
  }

  /**
   * Days with equal counts are ranked by the size of their net, so a day of -10 comes before one
   * of 3. The amount returned has lost its sign.
   */
  getTopTransactionDays(limit = 10): Promise<TransactionDay[]> {
    return selectAll<TransactionDay>(
      `SELECT tx_date_only AS date, transaction_count AS count, ABS(net_amount) AS amount FROM v_daily_summary
ORDER BY transaction_count DESC, ABS(net_amount) DESC LIMIT ?`,
      [limit],
    );
  }

  /**
   * A base of 0 would divide by zero, so any rise from it is reported as 100 and anything else as
   * 0. Otherwise 200 to 150 gives -50 / 200 = -25. The base keeps its sign, so -100 to 50 gives
   * -150.
   */
  calculateGrowthPercentage(previous: number, current: number): number {
    if (previous === 0) return current > 0 ? 100 : 0;
    return ((current - previous) / previous) * 100;
  }
}
