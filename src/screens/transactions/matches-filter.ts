import { compileFilter } from "./compile-filter";
import type { FilterCriteria } from "./filter-criteria";
import type { ListedTransaction } from "./transaction-list-item";

/** Whether one stored transaction passes the filter; absent criteria let everything pass. */
export function matchesFilter(transaction: ListedTransaction, criteria: FilterCriteria | null | undefined): boolean {
  return compileFilter(criteria)(transaction);
}
