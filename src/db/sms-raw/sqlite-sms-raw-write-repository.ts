import * as database from "../connection/database";
import type { DbExecutor, SqlParam } from "../connection/db-executor";
import { parseRowId } from "../values/row-id";
import type { SmsRawInsert, SmsRawUpdate } from "./sms-raw";
import { SmsRawDao } from "./sms-raw-dao";
import type { SmsRawWriteRepository } from "./sms-raw-write-repository";

/** A partial update: the columns come from this fixed list, in this order; every value is bound. */
async function updateWith(db: Pick<DbExecutor, "run">, id: string | undefined, patch: SmsRawUpdate): Promise<boolean> {
  const assignments: string[] = [];
  const values: SqlParam[] = [];
  const set = (column: string, value: SqlParam) => {
    assignments.push(column + " = ?");
    values.push(value);
  };
  if (patch.processed !== undefined) set("processed", patch.processed === true ? 1 : 0);
  if (patch.pattern_matched !== undefined) set("pattern_matched", patch.pattern_matched === "" ? null : patch.pattern_matched);
  if (patch.processing_attempts !== undefined) set("processing_attempts", patch.processing_attempts);
  if (patch.error_message !== undefined) set("error_message", patch.error_message);
  if (assignments.length === 0) return false;
  values.push(parseRowId(id));
  const result = await db.run("UPDATE sms_raw SET " + assignments.join(", ") + " WHERE id = ?", values);
  return result.changes > 0;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(",");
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
    return database.transaction(async (db) => {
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
