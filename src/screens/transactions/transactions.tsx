import { RoutePlaceholder } from "../../navigation/route-placeholder";

export function Transactions() {
  return <RoutePlaceholder titleKey="transactions.title" />;
}
