import * as database from "../connection/database";
import type { DbExecutor, SqlParam, SqlRow, SqlValue } from "../connection/db-executor";
import { chunkIds } from "../values/chunk-ids";
import { isoToEpochMillis } from "../values/iso-to-epoch-millis";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";
import type { IdRange } from "../values/id-range";
import { ADVANCE_INBOX_MARK, INBOX_MARK_KEY, INBOX_SINCE, KEEP_INBOX_MARK } from "./inbox-mark";
import { storedIsoOf } from "../values/stored-iso";
import { normalizeSmsReceivedAt } from "./normalize-sms";
import type { SmsRaw, SmsRawInsert } from "./sms-raw";

const INSERT_HEAD =
  "INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at) VALUES ";
const ROW_PLACEHOLDERS = "(?, ?, ?, ?, ?, ?, ?, ?)";
// 100 rows of 8 values: 800 bound values per statement.
const CHUNK_SIZE = 100;

/** Appends the eight bound values of one record, in the order of the INSERT column list. */
function pushInsertValues(into: SqlParam[], record: SmsRawInsert, now: number): void {
  into.push(
    record.provider,
    record.body,
    isoToEpochMillis(record.date_received),
    record.processed === true ? 1 : 0,
    record.pattern_matched === undefined || record.pattern_matched === "" ? null : record.pattern_matched,
    record.processing_attempts ?? 0,
    record.error_message ?? null,
    record.created_at ?? now,
  );
}

function insertValues(record: SmsRawInsert, now: number): SqlParam[] {
  const values: SqlParam[] = [];
  pushInsertValues(values, record, now);
  return values;
}

/**
 * The records in INSERTs of up to 100 rows on the executor of the caller's transaction, each
 * value encoded once into the statement's own list. The ids come from one id read after the last
 * statement: the transaction holds the connection, so the rows take consecutive ids.
 */
async function insertRows(db: DbExecutor, records: readonly SmsRawInsert[], now: number, written?: SqlParam[][]): Promise<string[]> {
  for (let start = 0; start < records.length; start += CHUNK_SIZE) {
    const k = Math.min(CHUNK_SIZE, records.length - start);
    const values: SqlParam[] = [];
    for (let i = start; i < start + k; i++) pushInsertValues(values, records[i], now);
    const result = await db.run(k === CHUNK_SIZE ? FULL_CHUNK_SQL : insertSql(k), values);
    if (result.changes !== k) throw new Error("Expected " + k + " insertions, but got " + result.changes);
    written?.push(values);
  }
  return chunkIds(await db.selectValue("SELECT last_insert_rowid()"), records.length);
}

function insertSql(rows: number): string {
  return INSERT_HEAD + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(", ");
}

const FULL_CHUNK_SQL = insertSql(CHUNK_SIZE);

/** The stored SMS as a read gives them, made from the records and the values written (eight per row, by statement) instead of read back. */
function storedRecords(ids: readonly string[], records: readonly SmsRawInsert[], written: readonly SqlParam[][]): SmsRaw[] {
  const stored: SmsRaw[] = [];
  for (const values of written) {
    for (let at = 0; at < values.length; at += 8) {
      const i = stored.length;
      stored.push(
        normalizeSmsReceivedAt(
          {
            id: ids[i],
            provider: values[at] as SqlValue,
            body: values[at + 1] as SqlValue,
            date_received: values[at + 2] as SqlValue,
            processed: values[at + 3] as SqlValue,
            pattern_matched: values[at + 4] as SqlValue,
            processing_attempts: values[at + 5] as SqlValue,
            error_message: values[at + 6] as SqlValue,
            created_at: values[at + 7] as SqlValue,
          },
          storedIsoOf(records[i].date_received, values[at + 2] as SqlValue),
        ),
      );
    }
  }
  return stored;
}

async function insertOne(db: DbExecutor, record: SmsRawInsert): Promise<string> {
  const result = await db.run(INSERT_HEAD + ROW_PLACEHOLDERS, insertValues(record, nowEpochSeconds()));
  if (result.changes === 0) throw new Error("Failed to insert SMS");
  return chunkIds(await db.selectValue("SELECT last_insert_rowid()"), 1)[0];
}

export class SmsRawDao {
  static insert(record: SmsRawInsert): Promise<string> {
    // In a transaction, so a failed id read undoes the row instead of leaving it stored behind a failure.
    return database.transaction((db) => insertOne(db, record));
  }

  /** All records or none; one id per record, in input order. */
  static async insertBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    if (records.length === 0) return [];
    const now = nowEpochSeconds();
    return database.transaction((db) => insertRows(db, records, now));
  }

  /** `insert` of an SMS that did not come from the inbox: it leaves the inbox mark where it is. */
  static insertHandMade(record: SmsRawInsert): Promise<string> {
    return database.transaction(async (db) => {
      await db.run(KEEP_INBOX_MARK, [INBOX_MARK_KEY, nowEpochSeconds()]);
      return insertOne(db, record);
    });
  }

  /** `insertBatch` of SMS that did not come from the inbox: they leave the inbox mark where it is. */
  static async insertHandMadeBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    if (records.length === 0) return [];
    const now = nowEpochSeconds();
    return database.transaction(async (db) => {
      await db.run(KEEP_INBOX_MARK, [INBOX_MARK_KEY, now]);
      return insertRows(db, records, now);
    });
  }

  /**
   * SMS read from the inbox, all or none, with the inbox mark moved to `readUpToMs` (never back)
   * in the same transaction; the stored SMS in input order, as a read would give them. An empty
   * list only moves the mark.
   */
  static async insertFromInbox(records: readonly SmsRawInsert[], readUpToMs: number | null): Promise<SmsRaw[]> {
    const now = nowEpochSeconds();
    const advance = (db: Pick<DbExecutor, "run">) =>
      readUpToMs === null ? Promise.resolve() : db.run(ADVANCE_INBOX_MARK, [INBOX_MARK_KEY, String(Math.floor(readUpToMs)), now]).then(() => undefined);
    if (records.length === 0) {
      await advance(database);
      return [];
    }
    return database.transaction(async (db) => {
      const written: SqlParam[][] = [];
      const ids = await insertRows(db, records, now, written);
      await advance(db);
      return storedRecords(ids, records, written);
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

  /** `loadUnprocessed` without the rows of the range: those one batch insert just stored. */
  static loadUnprocessedOutside(range: IdRange): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM sms_raw WHERE processed = ? AND id NOT BETWEEN ? AND ? ORDER BY date_received ASC", [0, range.first, range.last]);
  }

  /** The newest receive time stored, the inbox mark and the newest receive time at or before it. */
  static async getInboxSince(): Promise<{ newest: number | null; mark: string | null; marked: number | null }> {
    const row = await database.selectOne(INBOX_SINCE, [INBOX_MARK_KEY]);
    const number = (value: SqlValue | undefined) => (value === null || value === undefined ? null : Number(value));
    return { newest: number(row?.newest), mark: row?.mark === null || row?.mark === undefined ? null : String(row.mark), marked: number(row?.marked) };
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
