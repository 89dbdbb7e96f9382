import { createLogger } from "../../logging";
import * as database from "../connection/database";
import type { DbExecutor, SqlParam, SqlRow, SqlValue } from "../connection/db-executor";
import { inIdRange, type IdRange } from "../values/id-range";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";
import { toNumericId } from "../values/to-numeric-id";
import type { UnknownSmsInsert, UnknownSmsUpdate } from "./unknown-sms";

const logger = createLogger("UnknownSmsDao");

export const VISIBLE = "(dismissed IS NULL OR dismissed = 0)";
export const NOT_YET_SHARED =
  "(sent_to_backend IS NULL OR sent_to_backend = 0 OR lower(sent_to_backend) = 'false')";

const INSERT_HEAD =
  "INSERT INTO unknown_sms (sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, created_at) VALUES ";
const ROW_PLACEHOLDERS = "(?, ?, ?, ?, ?, ?, ?)";
const INSERT_ONE = INSERT_HEAD + ROW_PLACEHOLDERS;
const FIND_BY_RAW_ID = "SELECT id FROM unknown_sms WHERE sms_raw_id = ?";
const FIND_BY_RAW_IDS_HEAD = "SELECT id, sms_raw_id FROM unknown_sms WHERE sms_raw_id IN (";
// 100 rows of 7 values each.
const CHUNK_SIZE = 100;
// References per look-up: one statement for a whole ordinary batch, far below the bound-value limit.
const LOOKUP_SIZE = 1000;
// References per DELETE: a whole import's successes in one statement, within the bound-value limit.
const DELETE_PIECE = 10000;

function pushRowValues(into: SqlParam[], item: UnknownSmsInsert, reference: number | null, now: number): void {
  into.push(item.sender, item.body, item.suggested_type ?? null, item.user_feedback ?? null, item.sent_to_backend === true ? 1 : 0, reference, item.created_at ?? now);
}

function rowValues(item: UnknownSmsInsert, reference: number | null, now: number): SqlParam[] {
  const values: SqlParam[] = [];
  pushRowValues(values, item, reference, now);
  return values;
}

/** A batch item that still needs a row of its own. */
interface Pending {
  position: number;
  reference: number | null;
}

export class UnknownSmsDao {
  static insert(item: UnknownSmsInsert): Promise<string> {
    const reference = toNumericId(item.sms_raw_id);
    // Look-up, INSERT and id read in one hold: nothing can add the same reference in between.
    return database.exclusive(async (db) => {
      if (reference !== null) {
        const existing = await db.selectOne(FIND_BY_RAW_ID, [reference]);
        if (existing !== undefined) {
          logger.debug("Insert skipped: unknown_sms already exists for sms_raw_id", {
            smsRawId: item.sms_raw_id,
            id: existing.id,
          });
          return String(existing.id);
        }
      }
      try {
        const result = await db.run(INSERT_ONE, rowValues(item, reference, nowEpochSeconds()));
        if (result.changes === 0) throw new Error("Failed to insert unknown SMS");
        logger.debug("UnknownSmsDao.insert run result", { changes: result.changes });
        const id = await db.selectValue("SELECT last_insert_rowid()");
        logger.info("UnknownSms inserted", { id });
        return id === undefined || id === null ? "0" : String(id);
      } catch (error) {
        logger.error("UnknownSmsDao.insert failed", { error, sql: INSERT_ONE });
        throw error;
      }
    });
  }

  /**
   * With `within`, the executor of the caller's transaction, the rows are written in it. References
   * in `unmatched` are known to have no row yet (the raw SMS the caller's import just stored, when
   * no row names their ids): they are not looked up.
   */
  static async insertBatch(items: readonly UnknownSmsInsert[], within?: DbExecutor, unmatched?: IdRange | null): Promise<string[]> {
    if (items.length === 0) return [];
    logger.debug("UnknownSmsDao.insertBatch called", { count: items.length });
    const now = nowEpochSeconds();
    const references = items.map((item) => toNumericId(item.sms_raw_id));
    const ids: (string | null)[] = items.map(() => null);

    // Each reference is handled once, at its first position; later repeats take that id.
    const firstPosition = new Map<number, number>();
    let candidates: Pending[] = [];
    references.forEach((reference, position) => {
      if (reference !== null) {
        if (firstPosition.has(reference)) return;
        firstPosition.set(reference, position);
      }
      candidates.push({ position, reference });
    });

    let sql = "BEGIN";

    // The references that already have a row, one IN look-up per piece, then the entries still
    // without a row, in input order.
    const lookUp = async (db: DbExecutor, pending: Pending[]): Promise<Pending[]> => {
      const wanted: number[] = [];
      for (const entry of pending) if (entry.reference !== null && !inIdRange(unmatched, entry.reference)) wanted.push(entry.reference);
      if (wanted.length === 0) return pending;
      const existing = new Map<number, SqlValue>();
      for (let start = 0; start < wanted.length; start += LOOKUP_SIZE) {
        const piece = wanted.slice(start, start + LOOKUP_SIZE);
        sql = FIND_BY_RAW_IDS_HEAD + new Array<string>(piece.length).fill("?").join(",") + ")";
        for (const row of await db.selectAll(sql, piece)) existing.set(Number(row.sms_raw_id), row.id);
      }
      const remaining: Pending[] = [];
      for (const entry of pending) {
        const id = entry.reference === null ? undefined : existing.get(entry.reference);
        if (id === undefined) {
          remaining.push(entry);
          continue;
        }
        ids[entry.position] = String(id);
        logger.debug("Existing unknown_sms found for sms_raw_id - skipping insert", {
          position: entry.position,
          smsRawId: items[entry.position].sms_raw_id,
          id,
        });
      }
      return remaining;
    };

    // When every item carries a reference, all may exist already: find out without opening a
    // transaction. What is still missing is looked up again inside the transaction, so a row
    // added in between is found rather than tripping the unique index. In the caller's
    // transaction one look-up does.
    if (within === undefined && candidates.every((entry) => entry.reference !== null && !inIdRange(unmatched, entry.reference))) {
      candidates = await database.exclusive((db) => lookUp(db, candidates));
    }

    if (candidates.length === 0) {
      logger.debug("UnknownSmsDao.insertBatch toInsert count", { count: 0 });
    } else {
      sql = "BEGIN";
      let outcome: { written: number; lastId: number | null };
      const inTransaction = <T>(body: (db: DbExecutor) => Promise<T>): Promise<T> => (within === undefined ? database.transaction(body) : body(within));
      try {
        outcome = await inTransaction(async (db) => {
          const toWrite = await lookUp(db, candidates);
          logger.debug("UnknownSmsDao.insertBatch toInsert count", { count: toWrite.length });
          let lastId: number | null = null;
          for (let start = 0; start < toWrite.length; start += CHUNK_SIZE) {
            const chunk = toWrite.slice(start, start + CHUNK_SIZE);
            const k = chunk.length;
            const params: SqlParam[] = [];
            for (const entry of chunk) pushRowValues(params, items[entry.position], entry.reference, now);
            sql = INSERT_HEAD + new Array<string>(k).fill(ROW_PLACEHOLDERS).join(", ");
            const result = await db.run(sql, params);
            if (result.changes !== k) throw new Error("Expected " + k + " insertions, but got " + result.changes);
            sql = "SELECT last_insert_rowid()";
            const last = await db.selectValue(sql);
            if (last !== undefined && last !== null) {
              const l = Number(last);
              lastId = l;
              chunk.forEach((entry, j) => {
                ids[entry.position] = String(l - (k - 1) + j);
              });
            }
            logger.debug("UnknownSmsDao.insertBatch run result", { changes: result.changes, expected: k });
          }
          sql = "COMMIT";
          return { written: toWrite.length, lastId };
        });
      } catch (error) {
        logger.error("UnknownSmsDao.insertBatch failed", { error, sql });
        throw error;
      }
      if (outcome.written > 0) logger.info("UnknownSmsDao.insertBatch inserted", outcome);
    }

    return references.map((reference, position) => {
      const source = reference === null ? position : (firstPosition.get(reference) ?? position);
      return ids[source] ?? "0";
    });
  }

  static async findById(id: string): Promise<SqlRow | undefined> {
    const rowId = parseRowId(id);
    if (rowId === null) return undefined;
    return database.selectOne("SELECT * FROM unknown_sms WHERE id = ?", [rowId]);
  }

  static async update(changes: UnknownSmsUpdate): Promise<boolean> {
    const assignments: string[] = [];
    const params: SqlParam[] = [];
    if (changes.suggested_type !== undefined) {
      assignments.push("suggested_type = ?");
      params.push(changes.suggested_type);
    }
    if (changes.user_feedback !== undefined) {
      assignments.push("user_feedback = ?");
      params.push(changes.user_feedback);
    }
    if (changes.sent_to_backend !== undefined) {
      assignments.push("sent_to_backend = ?");
      params.push(changes.sent_to_backend === true ? 1 : 0);
    }
    if (changes.dismissed !== undefined) {
      assignments.push("dismissed = ?");
      params.push(changes.dismissed === true ? 1 : 0);
    }
    if (assignments.length === 0) return false;
    const rowId = parseRowId(changes.id);
    if (rowId === null) return false;
    params.push(rowId);
    const result = await database.run("UPDATE unknown_sms SET " + assignments.join(", ") + " WHERE id = ?", params);
    return result.changes > 0;
  }

  static async delete(id: string): Promise<boolean> {
    const rowId = parseRowId(id);
    if (rowId === null) return false;
    const result = await database.run("DELETE FROM unknown_sms WHERE id = ?", [rowId]);
    return result.changes > 0;
  }

  static async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM unknown_sms");
    return result.changes;
  }

  /** Any number of ids: pieces within the bound-value limit, several in one transaction (with `db`, the caller's). */
  static async deleteBySmsRawIds(smsRawIds: readonly (string | number | null | undefined)[], db?: DbExecutor): Promise<number> {
    const references = smsRawIds.map(toNumericId).filter((reference): reference is number => reference !== null);
    if (references.length === 0) return 0;
    const apply = async (executor: Pick<DbExecutor, "run">): Promise<number> => {
      let deleted = 0;
      for (let start = 0; start < references.length; start += DELETE_PIECE) {
        const piece = references.slice(start, start + DELETE_PIECE);
        deleted += (await executor.run("DELETE FROM unknown_sms WHERE sms_raw_id IN (" + piece.map(() => "?").join(",") + ")", piece)).changes;
      }
      return deleted;
    };
    if (db !== undefined || references.length <= DELETE_PIECE) return apply(db ?? database);
    return database.transaction(apply);
  }

  /** Whether any row, dismissed or not, names a raw SMS id of the range (one index probe). */
  static async anyForSmsRawIds(range: IdRange, db: Pick<DbExecutor, "selectOne"> = database): Promise<boolean> {
    return (await db.selectOne("SELECT 1 AS found FROM unknown_sms WHERE sms_raw_id BETWEEN ? AND ? LIMIT 1", [range.first, range.last])) !== undefined;
  }

  static async count(): Promise<number> {
    const n = await database.selectValue("SELECT COUNT(*) FROM unknown_sms WHERE " + VISIBLE);
    return Number(n ?? 0);
  }

  static async countDismissed(): Promise<number> {
    const n = await database.selectValue("SELECT COUNT(*) FROM unknown_sms WHERE dismissed = 1");
    return Number(n ?? 0);
  }

  static async setDismissed(id: string, dismissed: boolean): Promise<boolean> {
    const rowId = parseRowId(id);
    if (rowId === null) return false;
    const result = await database.run("UPDATE unknown_sms SET dismissed = ? WHERE id = ?", [dismissed ? 1 : 0, rowId]);
    return result.changes > 0;
  }
}
