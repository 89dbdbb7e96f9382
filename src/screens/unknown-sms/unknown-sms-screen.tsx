import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function UnknownSmsScreen() {
  return <RoutePlaceholder titleKey="unknownSms.title" />;
}
