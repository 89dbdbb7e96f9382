import { compileFilter } from "./compile-filter";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import type { FilterCriteria } from "./filter-criteria";
import type { TransactionListItem } from "./transaction-list-item";

/**
 * The items that pass the filter, in list order. With no active criterion every item stays, those
 * without a readable date included, and no test runs.
 */
export function filterItems(items: readonly TransactionListItem[], criteria: FilterCriteria): readonly TransactionListItem[] {
  if (countActiveFilterCriteria(criteria) === 0) return items;
  const passes = compileFilter(criteria);
  return items.filter((item) => passes(item.raw));
}
