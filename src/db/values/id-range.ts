import { parseRowId } from "./row-id";

/** The row ids from `first` to `last`, both included: the rows one batch insert stored. */
export interface IdRange {
  first: number;
  last: number;
}

/** Whether the id (text or number, as `parseRowId` reads it) names a row of the range. */
export function inIdRange(range: IdRange | null | undefined, id: unknown): boolean {
  if (range === null || range === undefined) return false;
  const rowId = parseRowId(id);
  return rowId !== null && rowId >= range.first && rowId <= range.last;
}

/** The range that the ids fill in order without a gap, or null when they fill none (or there are none). */
export function idRangeOf(ids: readonly string[]): IdRange | null {
  if (ids.length === 0) return null;
  const first = parseRowId(ids[0]);
  if (first === null) return null;
  for (let i = 1; i < ids.length; i++) if (parseRowId(ids[i]) !== first + i) return null;
  return { first, last: first + ids.length - 1 };
}
