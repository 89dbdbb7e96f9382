import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function TemplatesScreen() {
  return <RoutePlaceholder titleKey="templates.title" />;
}
