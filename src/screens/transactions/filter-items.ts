import { compileFilter } from "./compile-filter";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import type { FilterCriteria } from "./filter-criteria";
import type { ListedTransaction } from "./transaction-list-item";

/**
 * The rows that pass the filter, in list order. With no active criterion every row stays, those
 * without a readable date included, and no test runs.
 */
export function filterRows(rows: readonly ListedTransaction[], criteria: FilterCriteria): readonly ListedTransaction[] {
  if (countActiveFilterCriteria(criteria) === 0) return rows;
  return rows.filter(compileFilter(criteria));
}
