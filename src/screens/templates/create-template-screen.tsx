import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function CreateTemplateScreen() {
  return <RoutePlaceholder titleKey="templates.createTitle" />;
}
