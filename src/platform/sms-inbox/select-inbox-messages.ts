import type { InboxMessage } from "./sms-inbox-port";

interface InboxFilter {
  address?: unknown;
  minDate?: unknown;
  maxCount?: unknown;
}

// Only a number or numeric text is a date: Number(null) would date a message at the epoch start.
function dateOf(message: InboxMessage): number {
  const { date } = message;
  const value = typeof date === "number" ? date : typeof date === "string" && date.trim() !== "" ? Number(date) : Number.NaN;
  return Number.isFinite(value) ? value : Number.NaN;
}

/** Applies the filter as the phone's query does: same sender, not before `minDate`, newest first, at most `maxCount`. */
export function selectInboxMessages(messages: readonly InboxMessage[], filterValue: unknown): InboxMessage[] {
  const filter: InboxFilter = typeof filterValue === "object" && filterValue !== null ? filterValue : {};
  const address = typeof filter.address === "string" && filter.address !== "" ? filter.address.toLowerCase() : null;
  const minDate = typeof filter.minDate === "number" && Number.isFinite(filter.minDate) ? filter.minDate : null;
  const maxCount = typeof filter.maxCount === "number" && filter.maxCount > 0 ? filter.maxCount : Infinity;
  const matching = messages.filter((message) => {
    if (address !== null && (typeof message.address !== "string" || message.address.toLowerCase() !== address)) return false;
    return minDate === null || dateOf(message) >= minDate;
  });
  // Undated messages sort last; equal dates keep the file's order.
  const rank = (date: number) => (Number.isNaN(date) ? -Infinity : date);
  const newestFirst = matching
    .map((message, index) => ({ message, index, rank: rank(dateOf(message)) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : b.rank > a.rank ? 1 : -1));
  return newestFirst.slice(0, maxCount).map((entry) => entry.message);
}
