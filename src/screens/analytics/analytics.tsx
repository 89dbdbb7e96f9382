import { AnalyticsContent } from "./analytics-content";

/** The analytics tab's route screen. */
export function Analytics() {
  return <AnalyticsContent />;
}
