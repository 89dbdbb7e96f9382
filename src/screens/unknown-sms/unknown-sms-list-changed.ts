import type { UnknownSmsListItem } from "./unknown-sms-list-item";

type Compared = Pick<UnknownSmsListItem, "id" | "sentToBackend">;

/**
 * Whether a reload replaces the held list: another count, or another id or sent flag at some
 * position. Texts are not compared, so a reload of the same rows keeps the sections as they are.
 */
export function unknownSmsListChanged(held: readonly Compared[], next: readonly Compared[]): boolean {
  if (held.length !== next.length) return true;
  for (let i = 0; i < held.length; i += 1) {
    if (held[i].id !== next[i].id || held[i].sentToBackend !== next[i].sentToBackend) return true;
  }
  return false;
}
