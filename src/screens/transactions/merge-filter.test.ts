/*
 * Checks how a change is merged into the current filter: first the resulting content for each kind
 * of value, then whether the same object comes back when nothing changed.
 */
import type { FilterCriteria } from "./filter-criteria";
import { mergeFilter, type FilterUpdate } from "./merge-filter";

/**
 * Shared by all cases, so they also rely on mergeFilter working on a copy. It has no toDate and no
 * reference, which lets the tests add or clear an absent criterion.
 */
const base: FilterCriteria = { type: "Expense", fromDate: "2024-03-01", mandant: "Jean" };

it.each<[string, FilterUpdate, FilterCriteria]>([
  ["a missing type sets All", { type: undefined }, { type: "All", fromDate: "2024-03-01", mandant: "Jean" }],
  ["an empty type becomes All", { type: "" }, { type: "All", fromDate: "2024-03-01", mandant: "Jean" }],
  ["a text is stored trimmed", { mandant: "  Jean Dupont  " }, { type: "Expense", fromDate: "2024-03-01", mandant: "Jean Dupont" }],
  ["a blank text removes the criterion", { mandant: "   " }, { type: "Expense", fromDate: "2024-03-01" }],
  ["a missing value removes the criterion", { fromDate: undefined }, { type: "Expense", mandant: "Jean" }],
  ["another kind is stored as it is", { reference: 42 }, { type: "Expense", fromDate: "2024-03-01", mandant: "Jean", reference: 42 } as unknown as FilterCriteria],
  ["unknown keys are ignored", { other: "x" } as FilterUpdate, base],
])("%s", (_name, update, expected) => {
  expect(mergeFilter(base, update)).toEqual(expected);
});

it("keeps the same filter object when nothing changes, so the page stays", () => {
  // "Jean " is trimmed to "Jean" before the comparison, so it equals the current value; clearing
  // the absent toDate below changes nothing either.
  expect(mergeFilter(base, { mandant: "Jean " })).toBe(base);
  expect(mergeFilter(base, { toDate: "" })).toBe(base);
  expect(mergeFilter(base, { mandant: "Jeanne" })).not.toBe(base);
});
