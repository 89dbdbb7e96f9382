import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function ManualSmsScreen() {
  return <RoutePlaceholder titleKey="manualSms.title" />;
}
