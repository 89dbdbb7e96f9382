import type { SqlValue } from "../connection/db-executor";

/**
 * The ids of the k rows of one multi-row INSERT, in row order, from the "SELECT last_insert_rowid()"
 * read right after it: L - (k - 1) + i. An id read of 0 or nothing would give ids of rows that do
 * not exist, so it fails instead, and the caller's transaction rolls the batch back.
 */
export function chunkIds(lastInsertRowId: SqlValue | undefined, k: number): string[] {
  const last = Number(lastInsertRowId);
  if (lastInsertRowId === null || lastInsertRowId === undefined || !Number.isSafeInteger(last) || last === 0) {
    throw new Error("No row id after inserting " + k + (k === 1 ? " row" : " rows"));
  }
  const ids: string[] = [];
  for (let i = 0; i < k; i += 1) ids.push(String(last - (k - 1) + i));
  return ids;
}
