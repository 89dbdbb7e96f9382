/*
 * Describes the queries on wallet transactions and SMS processing together with the shapes of
 * their answers. Results that mirror the columns of a statement stay untyped as SqlRow, while the
 * error analysis, the growth figures and the day ranking have types of their own. Defaults for
 * left-out limits are up to the implementation.
 */
import type { SqlRow, SqlValue } from "../connection/db-executor";

export interface SmsErrorCount {
  error: string;
  count: number;
}

export interface SmsErrorAnalysis {
  commonErrors: SmsErrorCount[];
  /**
   * Names of the providers whose errors, added up over all texts, reach the implementation's
   * threshold.
   */
  problematicProviders: string[];
  errorsByProvider: Record<string, number>;
}

/**
 * Percentages from the older year to the newer one, so -25 means a quarter less.
 */
export interface GrowthMetrics {
  incomeGrowth: number;
  expenseGrowth: number;
  transactionGrowth: number;
  balanceGrowth: number;
}

export interface TransactionDay {
  date: string;
  count: number;
  /**
   * Size of the day's net without its sign: -3 and 3 both give 3.
   */
  amount: number;
}

export type YearArg = number | string;

/** Summaries over the summary views and the raw SMS table. */
export interface WalletAnalyticsRepository {
  getMonthlyByYear(year: YearArg): Promise<SqlRow[]>;
  getMonthlyByRange(from: string, to: string): Promise<SqlRow[]>;
  getYearlySummary(): Promise<SqlRow[]>;
  getYearComparison(years: readonly YearArg[]): Promise<SqlRow[]>;
  getDailyByMonth(year: YearArg, month: number | string): Promise<SqlRow[]>;
  getDailyByWeek(year: YearArg, week: number | string): Promise<SqlRow[]>;
  getDailyByDateRange(from: string, to: string): Promise<SqlRow[]>;
  getWeeklyByYear(year: YearArg): Promise<SqlRow[]>;
  /**
   * A left-out year, null, 0 or an empty text covers all years.
   */
  getProviderAnalysis(year?: YearArg | null): Promise<SqlRow[]>;
  getProviderTrends(provider: string, limit?: number): Promise<SqlRow[]>;
  getTopMandanten(limit?: number): Promise<SqlRow[]>;
  getMandantHistory(mandant: string): Promise<SqlRow>;
  getTransactionTypeAnalysis(provider?: string | null): Promise<SqlRow[]>;
  getTransactionTypeTrends(type: string, limit?: number): Promise<SqlRow[]>;
  getBalanceTrend(limit?: number): Promise<SqlRow[]>;
  getBalanceOnDate(date: string): Promise<SqlValue>;
  getCurrentBalance(): Promise<SqlValue>;
  getSmsProcessingStats(): Promise<SqlRow[]>;
  getSmsProcessingTrends(provider?: string | null): Promise<SqlRow[]>;
  getSmsErrorAnalysis(): Promise<SmsErrorAnalysis>;
  /**
   * The two years may come in either order; the promise rejects unless both have a row.
   */
  getGrowthMetrics(yearA: YearArg, yearB: YearArg): Promise<GrowthMetrics>;
  getTopTransactionDays(limit?: number): Promise<TransactionDay[]>;
  calculateGrowthPercentage(previous: number, current: number): number;
}
