import type { AnalyticsRange, AnalyticsSnapshot } from "./analytics-snapshot";

export interface AnalyticsReadRepository {
  /** Any range other than "week" and "month" is served as "year". */
  loadAll(range: AnalyticsRange | string, currency: string): Promise<AnalyticsSnapshot>;
}
