export interface DaySection<T> {
  title: string;
  data: T[];
}

/**
 * Groups a list by day label: a section per label, in the order each label first comes, holding
 * its items in list order (items of one label join its section whatever lies between).
 */
export function buildDaySections<T>(items: readonly T[], labelOf: (item: T) => string): DaySection<T>[] {
  const sections: DaySection<T>[] = [];
  const byTitle = new Map<string, DaySection<T>>();
  for (const item of items) {
    const title = labelOf(item);
    let section = byTitle.get(title);
    if (section === undefined) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(item);
  }
  return sections;
}
