import * as database from "../connection/database";
import type { DbExecutor, SqlParam } from "../connection/db-executor";
import { parseRowId } from "../values/row-id";
import type { SmsRaw, SmsRawInsert, SmsRawUpdate } from "./sms-raw";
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
  values.push(parseRowId(id));
  const result = await db.run("UPDATE sms_raw SET " + setClause(columns) + " WHERE id = ?", values);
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
 * Items without a numeric id change no row and are left out, as are items without a field unless
 * `extraSet` (an assignment every row gets) gives them one.
 */
function groupByPatch(items: readonly SmsRawUpdate[], extraSet = ""): PatchGroup[] | null {
  const groups: PatchGroup[] = [];
  const byColumns = new Map<number, PatchNode>();
  const seen = new Set<number>();
  for (const item of items) {
    const rowId = parseRowId(item.id);
    const { columns, values } = assignmentsOf(item);
    if (rowId === null || (columns === 0 && extraSet === "")) continue;
    if (seen.has(rowId)) return null;
    seen.add(rowId);
    let node: PatchNode = byColumns.get(columns) ?? newNode(byColumns, columns);
    for (const value of values) node = node.next.get(value) ?? newNode(node.next, value);
    if (node.group === undefined) groups.push((node.group = { set: joinSet(setClause(columns), extraSet), values, rowIds: [rowId] }));
    else node.group.rowIds.push(rowId);
  }
  return groups;
}

function joinSet(set: string, extra: string): string {
  return set === "" ? extra : extra === "" ? set : set + ", " + extra;
}

const COUNT_ATTEMPT = "processing_attempts = processing_attempts + 1";

/** One UPDATE per group (per piece of a large one); the rows changed, each row counted once. */
async function updateGroups(db: DbExecutor, groups: readonly PatchGroup[]): Promise<number> {
  let changed = 0;
  for (const { set, values, rowIds } of groups) {
    if (rowIds.length === 1) {
      changed += (await db.run("UPDATE sms_raw SET " + set + " WHERE id = ?", withIds(values, rowIds, 0, 1))).changes;
      continue;
    }
    for (let start = 0; start < rowIds.length; start += ID_LIST_PIECE) {
      const end = Math.min(start + ID_LIST_PIECE, rowIds.length);
      const sql = "UPDATE sms_raw SET " + set + " WHERE id IN (" + placeholders(end - start) + ")";
      changed += (await db.run(sql, withIds(values, rowIds, start, end))).changes;
    }
  }
  return changed;
}

/** The SET values followed by the ids from `start` up to `end`, in one list built once. */
function withIds(values: readonly SqlParam[], ids: readonly number[], start: number, end: number): SqlParam[] {
  const params = new Array<SqlParam>(values.length + end - start);
  for (let i = 0; i < values.length; i++) params[i] = values[i];
  for (let i = start; i < end; i++) params[values.length + i - start] = ids[i];
  return params;
}

function placeholders(count: number): string {
  return count === 0 ? "" : "?" + ",?".repeat(count - 1);
}

/**
 * One SET over the rows of an id list, in pieces within the bound-value limit. Each row is named
 * once (an IN list changes a row once however often it is named), ids that are not numbers name
 * none. Several pieces run in one transaction, so all rows change or none; with `db` they run in
 * the caller's transaction.
 */
async function updateIdList(set: string, values: readonly SqlParam[], ids: readonly string[], db?: DbExecutor): Promise<number> {
  const rowIds = new Set<number>();
  for (const id of ids) {
    const rowId = parseRowId(id);
    if (rowId !== null) rowIds.add(rowId);
  }
  if (rowIds.size === 0) return 0;
  const all = [...rowIds];
  const apply = async (executor: Pick<DbExecutor, "run">): Promise<number> => {
    let changed = 0;
    for (let start = 0; start < all.length; start += ID_LIST_PIECE) {
      const end = Math.min(start + ID_LIST_PIECE, all.length);
      changed += (await executor.run("UPDATE sms_raw SET " + set + " WHERE id IN (" + placeholders(end - start) + ")", withIds(values, all, start, end))).changes;
    }
    return changed;
  };
  if (db !== undefined || all.length <= ID_LIST_PIECE) return apply(db ?? database);
  return database.transaction(apply);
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

  insertHandMade(record: SmsRawInsert): Promise<string> {
    return SmsRawDao.insertHandMade(record);
  }

  insertHandMadeBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    return SmsRawDao.insertHandMadeBatch(records);
  }

  insertFromInbox(records: readonly SmsRawInsert[], readUpToMs: number | null): Promise<SmsRaw[]> {
    return SmsRawDao.insertFromInbox(records, readUpToMs);
  }

  async updateBatch(items: readonly SmsRawUpdate[], db?: DbExecutor): Promise<number> {
    if (items.length === 0) return 0;
    // Items sharing a patch (the parse run's failure texts and pattern ids) share a statement: with
    // every row named once, the rows changed are the items that changed a row.
    const groups = groupByPatch(items);
    const apply = async (executor: DbExecutor): Promise<number> => {
      if (groups !== null) return updateGroups(executor, groups);
      let changed = 0;
      for (const item of items) if (await updateWith(executor, item.id, item)) changed += 1;
      return changed;
    };
    return db === undefined ? database.transaction(apply) : apply(db);
  }

  async updateBatchCountingAttempt(items: readonly SmsRawUpdate[], db?: DbExecutor): Promise<number> {
    if (items.length === 0) return 0;
    if (items.some((item) => item.processing_attempts !== undefined)) throw new Error("A counted attempt sets processing_attempts itself");
    const groups = groupByPatch(items, COUNT_ATTEMPT);
    const apply = async (executor: DbExecutor): Promise<number> => {
      if (groups !== null) return updateGroups(executor, groups);
      // A row named twice: counted once, as the attempt count of an id list would, then the patches in order.
      const changed = await updateIdList(COUNT_ATTEMPT, [], items.map((item) => item.id ?? ""), executor);
      for (const item of items) await updateWith(executor, item.id, item);
      return changed;
    };
    return db === undefined ? database.transaction(apply) : apply(db);
  }

  deleteAll(): Promise<number> {
    return SmsRawDao.deleteAll();
  }

  markAsProcessed(ids: readonly string[], patternId?: string | null): Promise<number> {
    return updateIdList("processed = ?, pattern_matched = ?", [1, patternId === undefined || patternId === null || patternId === "" ? null : patternId], ids);
  }

  markAsUnprocessed(ids: readonly string[], db?: DbExecutor): Promise<number> {
    return updateIdList("processed = ?, pattern_matched = ?", [0, null], ids, db);
  }

  async incrementProcessingAttempts(id: string, errorMessage?: string | null): Promise<boolean> {
    const result = await database.run(
      "UPDATE sms_raw SET processing_attempts = processing_attempts + 1, error_message = ? WHERE id = ?",
      [errorMessage ?? null, parseRowId(id)],
    );
    return result.changes > 0;
  }

  incrementProcessingAttemptsBatch(ids: readonly string[], errorMessage?: string | null, db?: DbExecutor): Promise<number> {
    return errorMessage !== undefined && errorMessage !== null && errorMessage !== ""
      ? updateIdList(COUNT_ATTEMPT + ", error_message = ?", [errorMessage], ids, db)
      : updateIdList(COUNT_ATTEMPT, [], ids, db);
  }
}
