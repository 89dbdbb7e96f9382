import * as database from "../connection/database";
import type { DbExecutor, SqlParam, SqlRow, SqlValue } from "../connection/db-executor";
import { chunkIds } from "../values/chunk-ids";
import { isoToEpochMillis } from "../values/iso-to-epoch-millis";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";
import type { SmsRawInsert } from "./sms-raw";
import { splitIntoChunks } from "../values/split-into-chunks";

const INSERT_HEAD =
  "INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at) VALUES ";
const ROW_PLACEHOLDERS = "(?, ?, ?, ?, ?, ?, ?, ?)";
// 100 rows of 8 values: 800 bound values per statement.
const CHUNK_SIZE = 100;

/** The eight bound values of one record, in the order of the INSERT column list. */
function insertValues(record: SmsRawInsert, now: number): SqlParam[] {
  return [
    record.provider,
    record.body,
    isoToEpochMillis(record.date_received),
    record.processed === true ? 1 : 0,
    record.pattern_matched === undefined || record.pattern_matched === "" ? null : record.pattern_matched,
    record.processing_attempts ?? 0,
    record.error_message ?? null,
    record.created_at ?? now,
  ];
}

async function insertChunk(db: DbExecutor, records: readonly SmsRawInsert[], now: number): Promise<string[]> {
  const k = records.length;
  const sql = INSERT_HEAD + Array.from({ length: k }, () => ROW_PLACEHOLDERS).join(", ");
  // A loop, not flatMap: for 5000 records flatMap costs several times as much.
  const values: SqlParam[] = [];
  for (const record of records) values.push(...insertValues(record, now));
  const result = await db.run(sql, values);
  if (result.changes !== k) throw new Error("Expected " + k + " insertions, but got " + result.changes);
  return chunkIds(await db.selectValue("SELECT last_insert_rowid()"), k);
}

export class SmsRawDao {
  static insert(record: SmsRawInsert): Promise<string> {
    // In a transaction, so a failed id read undoes the row instead of leaving it stored behind a failure.
    return database.transaction(async (db) => {
      const result = await db.run(INSERT_HEAD + ROW_PLACEHOLDERS, insertValues(record, nowEpochSeconds()));
      if (result.changes === 0) throw new Error("Failed to insert SMS");
      return chunkIds(await db.selectValue("SELECT last_insert_rowid()"), 1)[0];
    });
  }

  /** All records or none; one id per record, in input order. */
  static async insertBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    if (records.length === 0) return [];
    const now = nowEpochSeconds();
    return database.transaction(async (db) => {
      const ids: string[] = [];
      for (const chunk of splitIntoChunks(records, CHUNK_SIZE)) ids.push(...(await insertChunk(db, chunk, now)));
      return ids;
    });
  }

  static findById(id: string): Promise<SqlRow | undefined> {
    return database.selectOne("SELECT * FROM sms_raw WHERE id = ?", [parseRowId(id)]);
  }

  static loadRecent(limit: number): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM sms_raw ORDER BY date_received DESC LIMIT ?", [limit]);
  }

  static loadUnprocessed(): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM sms_raw WHERE processed = ? ORDER BY date_received ASC", [0]);
  }

  /** Epoch milliseconds, or null when the table is empty. */
  static async getMaxDateReceived(): Promise<number | null> {
    const value: SqlValue | undefined = await database.selectValue("SELECT MAX(date_received) FROM sms_raw");
    return value === null || value === undefined ? null : Number(value);
  }

  static async deleteAll(): Promise<number> {
    return (await database.run("DELETE FROM sms_raw")).changes;
  }
}
