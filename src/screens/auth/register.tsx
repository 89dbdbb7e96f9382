import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Register() {
  return <RoutePlaceholder titleKey="auth.register.title" />;
}
