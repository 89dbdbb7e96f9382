import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Login() {
  return <RoutePlaceholder titleKey="auth.login.title" />;
}
