/*
 * Checks the flattening of sections into rows, the positions of the headers and the mean row
 * height, with its fallback and its lower bound.
 */
import { buildListRows } from "./build-list-rows";
import type { TransactionListItem } from "./transaction-list-item";

const item = (id: number, subtitle?: string) => ({ id, subtitle }) as TransactionListItem;

it("lays the sections out as header and item rows with their estimated size", () => {
  const { rows, stickyHeaderIndices, estimatedItemSize } = buildListRows([
    { title: "Today 2024", data: [item(1, "Ref: X"), item(2)] },
    { title: "Yesterday 2024", data: [item(3)] },
  ]);
  expect(rows.map((row) => [row.kind, row.key])).toEqual([
    ["header", "header-0-Today 2024"],
    ["item", "1"],
    ["item", "2"],
    ["header", "header-1-Yesterday 2024"],
    ["item", "3"],
  ]);
  // Positions count in the flat rows: one header and two items come before the second header,
  // hence 3.
  expect(stickyHeaderIndices).toEqual([0, 3]);
  // (44 + 84 + 64 + 44 + 64) / 5
  expect(estimatedItemSize).toBe(60);
});

it("estimates 84 without rows and never less than 48", () => {
  expect(buildListRows([]).estimatedItemSize).toBe(84);
  // Two headers of 44 average 44, which the floor raises to 48.
  const headersOnly = buildListRows([{ title: "a", data: [] }, { title: "b", data: [] }]);
  expect(headersOnly.estimatedItemSize).toBe(48);
});
