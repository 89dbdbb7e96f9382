import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function DismissedSmsScreen() {
  return <RoutePlaceholder titleKey="dismissedSms.title" />;
}
