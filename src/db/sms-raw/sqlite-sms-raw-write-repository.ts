import * as database from "../connection/database";
import type { DbExecutor, SqlParam } from "../connection/db-executor";
import { parseRowId } from "../values/row-id";
import type { SmsRawInsert, SmsRawUpdate } from "./sms-raw";
import { SmsRawDao } from "./sms-raw-dao";
import type { SmsRawWriteRepository } from "./sms-raw-write-repository";

// The columns a patch may set, in the fixed order of the SET clause.
const PATCH_COLUMNS = ["processed", "pattern_matched", "processing_attempts", "error_message"] as const;

/** The SET clause of the columns whose bits are set in `columns` (bit i: PATCH_COLUMNS[i]). */
function setClause(columns: number): string {
  return PATCH_COLUMNS.filter((_, i) => (columns & (1 << i)) !== 0)
    .map((column) => column + " = ?")
    .join(", ");
}

/** The columns (as bits) and bound values of a patch, in the fixed order; columns 0 when it has none. */
function assignmentsOf(patch: SmsRawUpdate): { columns: number; values: SqlParam[] } {
  let columns = 0;
  const values: SqlParam[] = [];
  if (patch.processed !== undefined) {
    columns |= 1;
    values.push(patch.processed === true ? 1 : 0);
  }
  if (patch.pattern_matched !== undefined) {
    columns |= 2;
    values.push(patch.pattern_matched === "" ? null : patch.pattern_matched);
  }
  if (patch.processing_attempts !== undefined) {
    columns |= 4;
    values.push(patch.processing_attempts);
  }
  if (patch.error_message !== undefined) {
    columns |= 8;
    values.push(patch.error_message);
  }
  return { columns, values };
}

/** A partial update of one row; every value is bound. */
async function updateWith(db: Pick<DbExecutor, "run">, id: string | undefined, patch: SmsRawUpdate): Promise<boolean> {
  const { columns, values } = assignmentsOf(patch);
  if (columns === 0) return false;
  const result = await db.run("UPDATE sms_raw SET " + setClause(columns) + " WHERE id = ?", [...values, parseRowId(id)]);
  return result.changes > 0;
}

// Rows per grouped UPDATE: far below the bound-value limit.
const ID_LIST_PIECE = 1000;

/** The rows that get one and the same patch. */
interface PatchGroup {
  set: string;
  values: SqlParam[];
  rowIds: number[];
}

/** One level per bound value, so that equal patches meet without a key text built per item. */
interface PatchNode {
  next: Map<SqlParam, PatchNode>;
  group?: PatchGroup;
}

function newNode<K>(level: Map<K, PatchNode>, key: K): PatchNode {
  const node: PatchNode = { next: new Map() };
  level.set(key, node);
  return node;
}

/**
 * The batch's items grouped by identical patch, in order of first appearance, or null when a row
 * is named twice: then the order of the items decides what stays, so they are applied one by one.
 * Items without a field or without a numeric id change no row and are left out.
 */
function groupByPatch(items: readonly SmsRawUpdate[]): PatchGroup[] | null {
  const groups: PatchGroup[] = [];
  const byColumns = new Map<number, PatchNode>();
  const seen = new Set<number>();
  for (const item of items) {
    const rowId = parseRowId(item.id);
    const { columns, values } = assignmentsOf(item);
    if (rowId === null || columns === 0) continue;
    if (seen.has(rowId)) return null;
    seen.add(rowId);
    let node: PatchNode = byColumns.get(columns) ?? newNode(byColumns, columns);
    for (const value of values) node = node.next.get(value) ?? newNode(node.next, value);
    if (node.group === undefined) groups.push((node.group = { set: setClause(columns), values, rowIds: [rowId] }));
    else node.group.rowIds.push(rowId);
  }
  return groups;
}

/** One UPDATE per group (per piece of a large one); the rows changed, each row counted once. */
async function updateGroups(db: DbExecutor, groups: readonly PatchGroup[]): Promise<number> {
  let changed = 0;
  for (const { set, values, rowIds } of groups) {
    if (rowIds.length === 1) {
      changed += (await db.run("UPDATE sms_raw SET " + set + " WHERE id = ?", [...values, rowIds[0]])).changes;
      continue;
    }
    for (let start = 0; start < rowIds.length; start += ID_LIST_PIECE) {
      const piece = rowIds.slice(start, start + ID_LIST_PIECE);
      const sql = "UPDATE sms_raw SET " + set + " WHERE id IN (" + placeholders(piece.length) + ")";
      changed += (await db.run(sql, [...values, ...piece])).changes;
    }
  }
  return changed;
}

function placeholders(count: number): string {
  return count === 0 ? "" : "?" + ",?".repeat(count - 1);
}

export class SqliteSmsRawWriteRepository implements SmsRawWriteRepository {
  insert(record: SmsRawInsert): Promise<string> {
    return SmsRawDao.insert(record);
  }

  update(id: string, patch: SmsRawUpdate): Promise<boolean> {
    return updateWith(database, id, patch);
  }

  async delete(id: string): Promise<boolean> {
    const result = await database.run("DELETE FROM sms_raw WHERE id = ?", [parseRowId(id)]);
    return result.changes > 0;
  }

  insertBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    return SmsRawDao.insertBatch(records);
  }

  async updateBatch(items: readonly SmsRawUpdate[]): Promise<number> {
    if (items.length === 0) return 0;
    // Items sharing a patch (the parse run's failure texts and pattern ids) share a statement: with
    // every row named once, the rows changed are the items that changed a row.
    const groups = groupByPatch(items);
    return database.transaction(async (db) => {
      if (groups !== null) return updateGroups(db, groups);
      let changed = 0;
      for (const item of items) if (await updateWith(db, item.id, item)) changed += 1;
      return changed;
    });
  }

  deleteAll(): Promise<number> {
    return SmsRawDao.deleteAll();
  }

  async markAsProcessed(ids: readonly string[], patternId?: string | null): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await database.run(
      "UPDATE sms_raw SET processed = ?, pattern_matched = ? WHERE id IN (" + placeholders(ids.length) + ")",
      [1, patternId === undefined || patternId === null || patternId === "" ? null : patternId, ...ids.map(parseRowId)],
    );
    return result.changes;
  }

  async markAsUnprocessed(ids: readonly string[]): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await database.run(
      "UPDATE sms_raw SET processed = ?, pattern_matched = ? WHERE id IN (" + placeholders(ids.length) + ")",
      [0, null, ...ids.map(parseRowId)],
    );
    return result.changes;
  }

  async incrementProcessingAttempts(id: string, errorMessage?: string | null): Promise<boolean> {
    const result = await database.run(
      "UPDATE sms_raw SET processing_attempts = processing_attempts + 1, error_message = ? WHERE id = ?",
      [errorMessage ?? null, parseRowId(id)],
    );
    return result.changes > 0;
  }

  async incrementProcessingAttemptsBatch(ids: readonly string[], errorMessage?: string | null): Promise<number> {
    if (ids.length === 0) return 0;
    const rowIds = ids.map(parseRowId);
    const inList = "(" + placeholders(ids.length) + ")";
    const result =
      errorMessage !== undefined && errorMessage !== null && errorMessage !== ""
        ? await database.run(
            "UPDATE sms_raw SET processing_attempts = processing_attempts + 1, error_message = ? WHERE id IN " + inList,
            [errorMessage, ...rowIds],
          )
        : await database.run("UPDATE sms_raw SET processing_attempts = processing_attempts + 1 WHERE id IN " + inList, rowIds);
    return result.changes;
  }
}
