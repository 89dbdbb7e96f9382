import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function KsSmsScreen() {
  return <RoutePlaceholder titleKey="sms.title" />;
}
