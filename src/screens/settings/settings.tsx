import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Settings() {
  return <RoutePlaceholder titleKey="settings.title" />;
}
