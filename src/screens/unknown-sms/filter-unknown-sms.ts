import type { UnknownSmsListItem } from "./unknown-sms-list-item";

/** The items whose sender, body or suggested type holds the trimmed query, in any letter case. */
export function filterUnknownSms<T extends Pick<UnknownSmsListItem, "sender" | "body" | "suggestedType">>(
  items: readonly T[],
  query: string,
): readonly T[] {
  const q = query.trim().toLowerCase();
  if (q === "") return items;
  return items.filter(
    (item) =>
      item.sender.toLowerCase().includes(q) || item.body.toLowerCase().includes(q) || (item.suggestedType ?? "").toLowerCase().includes(q),
  );
}
