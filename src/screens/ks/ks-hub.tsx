import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function KsHub() {
  return <RoutePlaceholder titleKey="ks.title" />;
}
