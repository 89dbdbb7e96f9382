import type { FilterCriteria } from "./filter-criteria";

const TEXT_KEYS = ["fromDate", "toDate", "mandant", "reference"] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** A change to the filter as screens hand it over; any value may arrive. */
export type FilterUpdate = { [K in keyof FilterCriteria]?: unknown };

/**
 * The filter after a change, key by key: `type` takes the given value ("All" when missing); another
 * criterion is removed when missing or blank and stored trimmed otherwise (a value of another kind is
 * stored as it is). Keys other than the five criteria are ignored. The result is the same object when
 * nothing changed.
 */
export function mergeFilter(current: FilterCriteria, update: FilterUpdate): FilterCriteria {
  const next: Record<string, unknown> = { ...current };
  if (Object.prototype.hasOwnProperty.call(update, "type")) next.type = update.type ?? "All";
  for (const key of TEXT_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(update, key)) continue;
    const value = update[key];
    if (value === undefined || value === null) delete next[key];
    else if (typeof value === "string") {
      const trimmed = value.trim();
      if (trimmed === "") delete next[key];
      else next[key] = trimmed;
    } else next[key] = value;
  }
  if (next.type === undefined || next.type === null || next.type === "") next.type = "All";
  const merged = next as unknown as FilterCriteria;
  return sameFilter(current, merged) ? current : merged;
}

/** Whether two filters hold the same five criteria. */
function sameFilter(a: FilterCriteria, b: FilterCriteria): boolean {
  if (!Object.is(a.type, b.type)) return false;
  return TEXT_KEYS.every((key: TextKey) => Object.is(a[key], b[key]));
}
