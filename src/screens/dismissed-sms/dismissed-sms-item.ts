import { formatWallClock } from "../../components/date-labels";
import type { UnknownSms } from "../../db";

/** One row of the dismissed-SMS list. */
export interface DismissedSmsItem {
  id: string;
  sender: string;
  body: string;
  createdAt: Date;
  /** Two-digit day and month, the full year, two-digit hour and minute, in the date locale. */
  displayDateTime: string;
}

const DISPLAY: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit" };

export function toDismissedSmsItem(record: UnknownSms, locale: string): DismissedSmsItem {
  const createdAt = new Date(record.created_at);
  return { id: record.id, sender: record.sender, body: record.body, createdAt, displayDateTime: formatWallClock(createdAt, locale, DISPLAY) };
}

/** The items whose sender or body holds the trimmed search text, in any letter case. */
export function filterDismissedSms(items: readonly DismissedSmsItem[], search: string): readonly DismissedSmsItem[] {
  const q = search.trim().toLowerCase();
  if (q === "") return items;
  return items.filter((item) => item.sender.toLowerCase().includes(q) || item.body.toLowerCase().includes(q));
}
