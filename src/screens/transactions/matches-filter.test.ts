/*
 * Checks the transaction filter one row at a time through matchesFilter, then on whole lists
 * through filterRows, and last the count that decides whether a filter is active at all. The row
 * and list cases run once in a zone east of UTC and once in one west of it, because day bounds are
 * local while a stored time may be UTC. The count cases involve no clock and run outside the
 * zones.
 */
import { useTimeZone } from "../../../test/time-zone";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import type { FilterCriteria } from "./filter-criteria";
import { filterRows } from "./filter-items";
import { matchesFilter } from "./matches-filter";
import type { ListedTransaction } from "./transaction-list-item";

/**
 * Builds a row that is an expense with a readable local date; the given fields are spread last, so
 * an explicit null replaces the default instead of falling back to it.
 */
function tx(fields: Partial<Omit<ListedTransaction, "id">> = {}): ListedTransaction {
  return { id: 1, amount: -1500, tx_date: "2024-03-05T10:00:00", mandant: "Jean Dupont", reference: "REF-77", ...fields };
}

describe.each(["Africa/Douala", "America/New_York"])("in %s", (zone) => {
  useTimeZone(zone);

  // Each row gives the fields that differ from the default, the filter and the expected answer.
  // The trailing x in "2024-13-45x" is needed: without it parseYMD would carry the fields over and
  // read 14 February 2025 as a real bound.
  it.each<[string, Partial<ListedTransaction>, FilterCriteria, boolean]>([
    ["a day's first millisecond", { tx_date: "2024-03-05T00:00:00.000" }, { type: "All", fromDate: "2024-03-05", toDate: "2024-03-05" }, true],
    ["a day's last millisecond", { tx_date: "2024-03-05T23:59:59.999" }, { type: "All", fromDate: "2024-03-05", toDate: "2024-03-05" }, true],
    ["the millisecond before from", { tx_date: "2024-03-04T23:59:59.999" }, { type: "All", fromDate: "2024-03-05" }, false],
    ["the millisecond after to", { tx_date: "2024-03-06T00:00:00.000" }, { type: "All", toDate: "2024-03-05" }, false],
    ["a blank-separated local time", { tx_date: "2024-03-05 10:00:00" }, { type: "All", fromDate: "2024-03-05", toDate: "2024-03-05" }, true],
    // 23:30 UTC on 5 March is the 6th in Douala and the 5th in New York
    ["a UTC time on the local calendar", { tx_date: "2024-03-05T23:30:00Z" }, { type: "All", toDate: "2024-03-05" }, zone === "America/New_York"],
    ["from after to", { tx_date: "2024-03-05T10:00:00" }, { type: "All", fromDate: "2024-03-06", toDate: "2024-03-04" }, false],
    ["an unreadable bound is no test", { tx_date: "2024-03-05T10:00:00" }, { type: "All", fromDate: "5 March", toDate: "2024-13-45x" }, true],
    // the spring-forward day has 23 hours in New York
    ["late on a daylight-saving day", { tx_date: "2024-03-10 23:59:59" }, { type: "All", fromDate: "2024-03-10", toDate: "2024-03-10" }, true],
    ["an unreadable date with a criterion", { tx_date: "someday" }, { type: "Expense" }, false],
    ["expense", { amount: -1 }, { type: "Expense" }, true],
    ["income of an expense", { amount: -1 }, { type: "Income" }, false],
    ["income", { amount: 2 }, { type: "Income" }, true],
    ["income from a numeric text", { amount: "2" as unknown as number }, { type: "Income" }, true],
    ["0 as income", { amount: 0 }, { type: "Income" }, false],
    ["0 as expense", { amount: 0 }, { type: "Expense" }, false],
    ["mandant in another case", {}, { type: "All", mandant: "jean dup" }, true],
    ["a name only in mandant_to", { mandant: null, mandant_to: "Jean Dupont", merchant: "Jean Dupont" }, { type: "All", mandant: "jean" }, false],
    ["reference in another case", {}, { type: "All", reference: "ref-7" }, true],
    ["a reference that is absent", { reference: null }, { type: "All", reference: "ref" }, false],
    ["all five at once", { amount: -1 }, { type: "Expense", fromDate: "2024-03-01", toDate: "2024-03-31", mandant: "dupont", reference: "77" }, true],
  ])("%s", (_name, fields, criteria, passes) => {
    expect(matchesFilter(tx(fields), criteria)).toBe(passes);
  });

  it("lets everything pass without criteria", () => {
    // The date is unreadable on purpose: it makes a row fail once a criterion is active, so
    // passing here shows that absent criteria test nothing.
    expect(matchesFilter(tx({ tx_date: "someday" }), undefined)).toBe(true);
    expect(matchesFilter(tx({ tx_date: "someday" }), null)).toBe(true);
  });

  it("keeps every row, undated ones included, while no criterion is active", () => {
    const rows = [tx({ tx_date: "someday" }), tx()];
    // toBe compares identity: with no active criterion filterRows hands back the very array it was
    // given, not a copy.
    expect(filterRows(rows, { type: "All" })).toBe(rows);
    // Both rows carry the default mandant, which matches "jean", so the first one is dropped for
    // its unreadable date alone.
    expect(filterRows(rows, { type: "All", mandant: "jean" })).toEqual([rows[1]]);
  });
});

// Counting looks at presence, not readability: the toDate "x" still counts, which gives 5, while
// blank and empty texts count as absent.
it.each<[FilterCriteria | undefined, number]>([
  [undefined, 0],
  [{ type: "All" }, 0],
  [{ type: "Income" }, 1],
  [{ type: "All", mandant: "   ", reference: "" }, 0],
  [{ type: "Expense", fromDate: "2024-03-01", toDate: "x", mandant: "a", reference: "b" }, 5],
])("counts the active criteria of %j as %d", (criteria, count) => {
  expect(countActiveFilterCriteria(criteria)).toBe(count);
});
