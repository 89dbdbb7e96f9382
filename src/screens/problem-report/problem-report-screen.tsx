import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function ProblemReportScreen() {
  return <RoutePlaceholder titleKey="support.report.title" />;
}
