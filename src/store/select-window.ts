import type { StoreSmsRow, StoreTransactionRow } from "./store-rows";

function rowsOf<R>(ids: readonly string[], rows: Readonly<Record<string, R>>): R[] {
  const out: R[] = [];
  for (const id of ids) {
    const row = rows[id];
    if (row !== undefined) out.push(row);
  }
  return out;
}

/** The rows of `txIds` from `start` up to, not including, `end`, with the rules of `Array.slice`. */
export function selectTxWindow(
  txIds: readonly string[],
  txById: Readonly<Record<string, StoreTransactionRow>>,
  start?: number,
  end?: number,
): StoreTransactionRow[] {
  return rowsOf(txIds.slice(start, end), txById);
}

function wholeOrZero(value: unknown): number {
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  const whole = Math.trunc(value);
  return whole > 0 ? whole : 0;
}

/** `count` rows of `smsIds` from `offset`; offset and count are cut to whole numbers of at least 0. */
export function selectSmsWindow(
  smsIds: readonly string[],
  smsById: Readonly<Record<string, StoreSmsRow>>,
  offset: number,
  count: number,
): StoreSmsRow[] {
  const from = wholeOrZero(offset);
  if (from >= smsIds.length) return [];
  return rowsOf(smsIds.slice(from, from + wholeOrZero(count)), smsById);
}
