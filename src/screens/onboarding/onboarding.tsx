import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Onboarding() {
  return <RoutePlaceholder titleKey="onboarding.actions.start" />;
}
