import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Analytics() {
  return <RoutePlaceholder titleKey="analytics.title" />;
}
