export type AnalyticsRange = "week" | "month" | "year";

export interface AnalyticsKpis {
  income: number;
  expense: number;
  net: number;
  currency: string;
}

export interface AnalyticsSeries {
  labels: string[];
  income: number[];
  expense: number[];
}

export interface AnalyticsCategory {
  label: string;
  total: number;
}

/** Income, expense and net of the current week, month or year in major units. */
export interface AnalyticsSnapshot {
  kpis: AnalyticsKpis;
  series: AnalyticsSeries;
  topCategories: AnalyticsCategory[];
}
