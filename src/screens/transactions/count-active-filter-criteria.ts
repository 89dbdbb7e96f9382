/*
 * Counts the criteria that are set, the type and dates as they stand and the two texts after
 * trimming.
 */
import { criterionText } from "./criterion-text";
import type { FilterCriteria } from "./filter-criteria";

function notEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** How many criteria narrow the list, 0 to 5; absent criteria give 0. */
export function countActiveFilterCriteria(criteria: FilterCriteria | null | undefined): number {
  if (criteria === undefined || criteria === null) return 0;
  let count = 0;
  // The type "All" narrows nothing, so it counts like an absent one.
  if (notEmpty(criteria.type) && criteria.type !== "All") count += 1;
  if (notEmpty(criteria.fromDate)) count += 1;
  if (notEmpty(criteria.toDate)) count += 1;
  // A text of spaces alone trims to "" and is not counted.
  if (criterionText(criteria.mandant) !== "") count += 1;
  if (criterionText(criteria.reference) !== "") count += 1;
  return count;
}
