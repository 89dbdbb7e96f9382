import { readDateMs } from "./read-date-ms";
import type { StoreSmsRow, StoreTransactionRow } from "./store-rows";

/**
 * Orders ids by the date of their row, newest first. Each date is read once; equal dates keep
 * their previous order and rows without a readable date (or without a row) go last.
 */
function sortIdsByDateDesc<R>(ids: readonly string[], rows: Readonly<Record<string, R>>, dateOf: (row: R) => unknown): string[] {
  const keyed = ids.map((id, index) => {
    const row = rows[id];
    return { id, index, ms: row === undefined ? null : readDateMs(dateOf(row)) };
  });
  keyed.sort((a, b) => {
    if (a.ms === null || b.ms === null) {
      if (a.ms !== b.ms) return a.ms === null ? 1 : -1;
    } else if (a.ms !== b.ms) {
      return b.ms - a.ms;
    }
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.id);
}

/** Transaction ids, newest `tx_date` first. */
export function sortTxIdsDesc(ids: readonly string[], rows: Readonly<Record<string, StoreTransactionRow>>): string[] {
  return sortIdsByDateDesc(ids, rows, (row) => row.tx_date);
}

/** SMS ids, newest `created_at` first. */
export function sortSmsIdsDesc(ids: readonly string[], rows: Readonly<Record<string, StoreSmsRow>>): string[] {
  return sortIdsByDateDesc(ids, rows, (row) => row.created_at);
}
