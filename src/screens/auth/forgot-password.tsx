import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function ForgotPassword() {
  return <RoutePlaceholder titleKey="auth.forgot.title" />;
}
