import type { TransactionSection } from "./build-sections";
import type { TransactionListItem } from "./transaction-list-item";

export type TransactionListRow =
  | { kind: "header"; key: string; title: string }
  | { kind: "item"; key: string; item: TransactionListItem };

export interface TransactionListRows {
  rows: TransactionListRow[];
  /** Positions of the header rows, which stay pinned while their section scrolls. */
  stickyHeaderIndices: number[];
  /** The mean row height the list lays out with before it has measured. */
  estimatedItemSize: number;
}

const HEADER_SIZE = 44;
const ITEM_WITH_SUBTITLE_SIZE = 84;
const ITEM_SIZE = 64;
const EMPTY_SIZE = 84;
const MIN_SIZE = 48;

/** The flat row sequence of the sections: a header row, then the section's item rows. */
export function buildListRows(sections: readonly TransactionSection[]): TransactionListRows {
  const rows: TransactionListRow[] = [];
  const stickyHeaderIndices: number[] = [];
  let total = 0;
  sections.forEach((section, index) => {
    stickyHeaderIndices.push(rows.length);
    rows.push({ kind: "header", key: `header-${index}-${section.title}`, title: section.title });
    total += HEADER_SIZE;
    for (const item of section.data) {
      rows.push({ kind: "item", key: String(item.id), item });
      total += item.subtitle ? ITEM_WITH_SUBTITLE_SIZE : ITEM_SIZE;
    }
  });
  const estimatedItemSize = rows.length === 0 ? EMPTY_SIZE : Math.max(MIN_SIZE, Math.round(total / rows.length));
  return { rows, stickyHeaderIndices, estimatedItemSize };
}
