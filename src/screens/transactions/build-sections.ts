import { buildDaySections, type DaySection } from "../../components/date-labels";
import type { DayTitler } from "./day-titler";
import type { TransactionListItem } from "./transaction-list-item";

export type TransactionSection = DaySection<TransactionListItem>;

/** Groups items by day title; sections in the order of their first item, items in list order. */
export function buildSections(items: readonly TransactionListItem[], dayTitle: DayTitler): TransactionSection[] {
  return buildDaySections(items, (item) => dayTitle(item.date));
}
