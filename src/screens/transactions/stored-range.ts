import { sortTxIdsDesc } from "../../store";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import type { FilterCriteria } from "./filter-criteria";
import { parseYMD } from "./parse-ymd";
import { toTime } from "./to-time";
import type { ListedTransaction } from "./transaction-list-item";

/** `tx_date` bounds, as stored texts, for the read repository's `findByDateRange`. */
export interface StoredRange {
  from: string;
  to: string;
}

const DAY_MS = 86_400_000;
/** Below and above every stored `tx_date` text. */
const EARLIEST = "";
const LATEST = "9999-12-31T23:59:59.999Z";

/** A stored-date text of a moment; out of the four-digit years it falls back to the open end. */
function storedText(ms: number, openEnd: string): string {
  const text = new Date(ms).toISOString();
  return /^\d{4}-/.test(text) ? text : openEnd;
}

/** The oldest row with a readable date (the store puts undated rows last): its time and stored text. */
function oldestDated(rows: readonly ListedTransaction[]): { time: number; text: string } | null {
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const value = rows[i].tx_date;
    const time = toTime(value);
    if (time !== null) return { time, text: typeof value === "string" ? value : new Date(time).toISOString() };
  }
  return null;
}

/**
 * The stored range to read when the filter's dates reach before the store's oldest row: the store
 * keeps only the newest transactions, so the database is asked for the older ones, up to the
 * store's oldest `tx_date` (the rows after it are the store's own). Null when the store's rows
 * answer the filter. An absent start reaches back to the first transaction. The bounds are a day
 * wider than the local days asked for, since stored times are UTC; the filter then decides on the
 * exact local bounds.
 */
export function storedRangeFor(criteria: FilterCriteria, storeRows: readonly ListedTransaction[]): StoredRange | null {
  if (countActiveFilterCriteria(criteria) === 0) return null;
  const from = parseYMD(criteria.fromDate);
  const to = parseYMD(criteria.toDate);
  if (from === null && to === null) return null;
  const oldest = oldestDated(storeRows);
  if (from !== null && oldest !== null && from >= oldest.time) return null;
  const wantedTo = to === null ? LATEST : storedText(to + 2 * DAY_MS, LATEST);
  return {
    from: from === null ? EARLIEST : storedText(from - DAY_MS, EARLIEST),
    to: oldest !== null && oldest.text < wantedTo ? oldest.text : wantedTo,
  };
}

/** Rows in the store's list order: newest `tx_date` first, equal dates as given, undated last. */
function inListOrder(rows: readonly ListedTransaction[]): ListedTransaction[] {
  const byId: Record<string, ListedTransaction> = {};
  const ids = rows.map((row) => {
    const key = String(row.id);
    byId[key] = row;
    return key;
  });
  return sortTxIdsDesc(ids, byId).map((id) => byId[id]);
}

/** The store's rows, then the database's older rows of a stored range that the store does not hold. */
export function withOlderRows(storeRows: readonly ListedTransaction[], older: readonly ListedTransaction[]): readonly ListedTransaction[] {
  const held = new Set(storeRows.map((row) => String(row.id)));
  const missing = older.filter((row) => !held.has(String(row.id)));
  return missing.length === 0 ? storeRows : storeRows.concat(inListOrder(missing));
}
