import type { DayTitler } from "./day-titler";
import type { TransactionListItem } from "./transaction-list-item";

export interface TransactionSection {
  title: string;
  data: TransactionListItem[];
}

/** Groups items by day title; sections in the order of their first item, items in list order. */
export function buildSections(items: readonly TransactionListItem[], dayTitle: DayTitler): TransactionSection[] {
  const sections: TransactionSection[] = [];
  const byTitle = new Map<string, TransactionSection>();
  let last: TransactionSection | null = null;
  for (const item of items) {
    const title = dayTitle(item.date);
    let section: TransactionSection | undefined = last !== null && last.title === title ? last : byTitle.get(title);
    if (section === undefined) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(item);
    last = section;
  }
  return sections;
}
