import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function BenchmarksScreen() {
  return <RoutePlaceholder titleKey="benchmarks.title" />;
}
