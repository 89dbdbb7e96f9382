import { createLogger } from "../../logging";
import type { ParsedTransaction } from "../../parsing/core/types";
import { chunkIds } from "../values/chunk-ids";
import * as database from "../connection/database";
import type { DbExecutor, SqlParam, SqlRow, SqlValue } from "../connection/db-executor";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";
import { splitIntoChunks } from "../values/split-into-chunks";
import type { ReferentialIntegrityReport, WalletTransactionUpdate } from "./wallet-transaction";

const logger = createLogger("WalletTransactionDao");

/** How a column's value is encoded. */
type ColumnKind =
  | "text"
  /** Hundredths, absent gives 0 (never NULL in rows written here). */
  | "money0"
  /** Hundredths, absent gives NULL. */
  | "money"
  | "number"
  | "value"
  | "provider"
  | "smsRawId";

// The written columns in INSERT order. The UPDATE walks the same list, so no column name ever
// comes from the keys of a record handed in.
const COLUMNS: readonly (readonly [column: keyof WalletTransactionUpdate & keyof ParsedTransaction, kind: ColumnKind])[] = [
  ["mandant", "text"],
  ["phone", "text"],
  ["mandant_from", "text"],
  ["phone_from", "text"],
  ["mandant_to", "text"],
  ["phone_to", "text"],
  ["merchant", "text"],
  ["sender_name", "text"],
  ["agent_phone", "text"],
  ["amount", "money0"],
  ["tx_date", "text"],
  ["transaction_id", "text"],
  ["reference", "text"],
  ["tx_message", "text"],
  ["new_balance", "money0"],
  ["fee", "money0"],
  ["commission", "money"],
  ["net_amount", "money"],
  ["net_credit", "money"],
  ["net_debit", "money"],
  ["country", "text"],
  ["date", "text"],
  ["time", "text"],
  ["meter_number", "text"],
  ["kwh", "number"],
  ["tva", "money"],
  ["debt", "money"],
  ["token", "text"],
  ["code", "text"],
  ["failure_reason", "text"],
  ["forfait_type", "text"],
  ["forfait_value", "value"],
  ["expiry_date", "text"],
  ["transaction_type", "text"],
  ["provider", "provider"],
  ["sms_raw_id", "smsRawId"],
];

const INSERT_COLUMNS = [...COLUMNS.map(([column]) => column), "created_at"];
const INSERT_HEAD = "INSERT INTO wallet_transaction (" + INSERT_COLUMNS.join(", ") + ") VALUES ";
const ROW_PLACEHOLDERS = "(" + INSERT_COLUMNS.map(() => "?").join(",") + ")";
const INSERT_ONE = INSERT_HEAD + ROW_PLACEHOLDERS;
const insertSql = (rows: number) => INSERT_HEAD + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(", ");
// 60 rows of 37 values: 2,220 bound values per statement.
const CHUNK_SIZE = 60;
const FULL_CHUNK_SQL = insertSql(CHUNK_SIZE);
// Well under SQLite's default limit of 32,766 host parameters.
const FIND_BY_IDS_PIECE = 10000;

/** Major units to integer hundredths, an exact half going up; absent and NaN give NULL. */
function toCentValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = Number(value);
  if (Number.isNaN(number)) return null;
  const cents = Math.round(number * 100);
  return cents === 0 ? 0 : cents; // no -0
}

function toNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

/** Absent gives 0; NaN still gives NULL. */
function toCentValueOrZero(value: unknown): number | null {
  return value === null || value === undefined ? 0 : toCentValue(value);
}

function plainValue(value: unknown): SqlParam {
  return value === undefined ? null : (value as SqlValue);
}

/** The value of one non-reference column, as the INSERT writes it. */
function insertValue(kind: Exclude<ColumnKind, "smsRawId">, value: unknown): SqlParam {
  switch (kind) {
    case "money0":
      return toCentValueOrZero(value);
    case "money":
      return toCentValue(value);
    case "number":
      return toNumber(value);
    case "provider":
      return value === null || value === undefined ? "MTN" : (value as string);
    case "text":
    case "value":
      return plainValue(value);
  }
}

async function existsInTable(db: DbExecutor, table: "sms_raw", id: number | null): Promise<boolean> {
  if (id === null) return false;
  try {
    const found = await db.selectValue("SELECT id FROM " + table + " WHERE id = ?", [id]);
    return found !== undefined;
  } catch (error) {
    logger.warn("Existence check failed for " + table + " id=" + id, { error });
    return false;
  }
}

/**
 * The stored SMS among the references of the records [start, end), with one look-up; a failed
 * look-up finds none. References the caller knows to be stored are taken as they are.
 */
async function storedSmsRawIds(db: DbExecutor, txs: readonly ParsedTransaction[], start: number, end: number, known: KnownSmsRawId | undefined): Promise<Set<number>> {
  const wanted = new Set<number>();
  for (let i = start; i < end; i++) {
    const id = txs[i].sms_raw_id === "" ? null : parseRowId(txs[i].sms_raw_id);
    if (id !== null && known?.(id) !== true) wanted.add(id);
  }
  if (wanted.size === 0) return wanted;
  try {
    const rows = await db.selectAll("SELECT id FROM sms_raw WHERE id IN (" + Array.from(wanted, () => "?").join(",") + ")", [...wanted]);
    return new Set(rows.map((row) => Number(row.id)));
  } catch (error) {
    logger.warn("Existence check failed for sms_raw ids of a batch", { error, count: wanted.size });
    return new Set();
  }
}

/** The reference as given, or null when the record names no SMS (absent or empty: no look-up). */
function givenSmsRawId(tx: ParsedTransaction): unknown {
  const given: unknown = tx.sms_raw_id;
  return given === null || given === undefined || given === "" ? null : given;
}

function warnMissingSmsRawId(missingWarning: string, given: unknown, tx: ParsedTransaction): void {
  logger.warn(missingWarning, { smsRawId: given, transactionId: tx.transaction_id ?? null });
}

/**
 * Whether a raw SMS id names a row the caller knows to be stored (it wrote or read it in this
 * transaction's import): its existence is not looked up, the foreign key still guards it.
 */
export type KnownSmsRawId = (smsRawId: number) => boolean;

export interface TransactionWriteOptions {
  /** The executor of the caller's transaction: the rows are written in it. */
  db?: DbExecutor;
  knownSmsRawId?: KnownSmsRawId;
}

/** Stored rows with what the data store shows of them (STORE_ROW_COLUMNS, as a read of them gives them). */
export interface StoredTransactions {
  ids: string[];
  /** One per id; null where a text column was handed something else than text, whose stored form only a read gives. */
  rows: (SqlRow | null)[];
}

/** The 37 bound values of one record in column order, the reference already resolved. */
function insertValues(tx: ParsedTransaction, createdAt: number, smsRawId: number | null, into: SqlParam[]): void {
  for (let i = 0; i < COLUMNS.length; i++) {
    const [column, kind] = COLUMNS[i];
    into.push(kind === "smsRawId" ? smsRawId : insertValue(kind, tx[column]));
  }
  into.push(tx.created_at ?? createdAt);
}

/** The value an UPDATE binds for a present field. */
function updateValue(kind: ColumnKind, value: unknown): SqlParam {
  switch (kind) {
    case "money0":
      return toCentValueOrZero(value);
    case "smsRawId":
      return value === null || value === "" ? null : parseRowId(value);
    case "provider":
      // No default here: null sets NULL.
      return plainValue(value);
    default:
      return insertValue(kind, value);
  }
}

function withLimit(sql: string, limit: number | undefined): [string, SqlParam[]] {
  return limit === undefined || limit === 0 ? [sql, []] : [sql + " LIMIT ?", [limit]];
}

/** The columns of a row handed to the data store after an import. */
export const STORE_ROW_COLUMNS = [
  "id",
  "mandant",
  "phone",
  "amount",
  "tx_date",
  "transaction_id",
  "reference",
  "tx_message",
  "new_balance",
  "fee",
  "transaction_type",
  "provider",
  "sms_raw_id",
  "pattern_id",
  "created_at",
] as const;
const STORE_ROW_LIST = STORE_ROW_COLUMNS.join(", ");

/**
 * The rows of those ids. Ids that fill a range without a gap (those of one batch insert) are read
 * as that range, one statement and no bound list; any others in IN pieces within the limit.
 */
async function selectByIds(columns: string, ids: readonly (string | number)[], db: Pick<DbExecutor, "selectAll"> = database): Promise<SqlRow[]> {
  const wanted = [...new Set(ids.map(parseRowId).filter((id): id is number => id !== null))];
  if (wanted.length === 0) return [];
  let low = wanted[0];
  let high = wanted[0];
  for (const id of wanted) {
    if (id < low) low = id;
    else if (id > high) high = id;
  }
  if (wanted.length > 1 && high - low + 1 === wanted.length) {
    return db.selectAll("SELECT " + columns + " FROM wallet_transaction WHERE id BETWEEN ? AND ?", [low, high]);
  }
  let rows: SqlRow[] = [];
  for (const piece of splitIntoChunks(wanted, FIND_BY_IDS_PIECE)) {
    const sql = "SELECT " + columns + " FROM wallet_transaction WHERE id IN (" + piece.map(() => "?").join(",") + ")";
    const found = await db.selectAll(sql, piece);
    rows = rows.length === 0 ? found : rows.concat(found);
  }
  return rows;
}

/** Positions in the 37 written values of the data store's columns (pattern_id is never written). */
const STORE_VALUE_AT = Object.fromEntries(
  (["mandant", "phone", "amount", "tx_date", "transaction_id", "reference", "tx_message", "new_balance", "fee", "transaction_type", "provider", "sms_raw_id", "created_at"] as const).map(
    (column) => [column, INSERT_COLUMNS.indexOf(column)],
  ),
) as Record<"mandant" | "phone" | "amount" | "tx_date" | "transaction_id" | "reference" | "tx_message" | "new_balance" | "fee" | "transaction_type" | "provider" | "sms_raw_id" | "created_at", number>;
const TEXT_STORE_COLUMNS = ["mandant", "phone", "tx_date", "transaction_id", "reference", "tx_message", "transaction_type", "provider"] as const;

/**
 * The data store's row of one record from its written values (37 from `at`), or null when a text
 * column was handed something else than text: SQLite writes that in its own text form, so only a
 * read gives the stored value.
 */
function storeRowOf(id: string, values: readonly SqlParam[], at: number): SqlRow | null {
  for (const column of TEXT_STORE_COLUMNS) {
    const value = values[at + STORE_VALUE_AT[column]];
    if (value !== null && value !== undefined && typeof value !== "string") return null;
  }
  const value = (column: keyof typeof STORE_VALUE_AT) => (values[at + STORE_VALUE_AT[column]] ?? null) as SqlValue;
  return {
    id,
    mandant: value("mandant"),
    phone: value("phone"),
    amount: value("amount"),
    tx_date: value("tx_date"),
    transaction_id: value("transaction_id"),
    reference: value("reference"),
    tx_message: value("tx_message"),
    new_balance: value("new_balance"),
    fee: value("fee"),
    transaction_type: value("transaction_type"),
    provider: value("provider"),
    sms_raw_id: value("sms_raw_id"),
    pattern_id: null,
    created_at: value("created_at"),
  };
}

/** The data store's rows of the written records (37 values each, by statement), made from their values. */
function storeRowsOf(ids: readonly string[], written: readonly SqlParam[][]): (SqlRow | null)[] {
  const rows: (SqlRow | null)[] = [];
  for (const values of written) {
    for (let at = 0; at < values.length; at += INSERT_COLUMNS.length) rows.push(storeRowOf(ids[rows.length], values, at));
  }
  return rows;
}

/**
 * The records in INSERTs of 60 rows on the caller's transaction, references to no stored SMS
 * written as NULL; the ids from one id read after the last statement (the transaction holds the
 * connection, so the rows take consecutive ids).
 */
async function writeBatch(db: DbExecutor, txs: readonly ParsedTransaction[], known: KnownSmsRawId | undefined, withRows: boolean): Promise<StoredTransactions> {
  const createdAt = nowEpochSeconds();
  const written: SqlParam[][] = [];
  for (let start = 0; start < txs.length; start += CHUNK_SIZE) {
    const end = Math.min(start + CHUNK_SIZE, txs.length);
    const stored = await storedSmsRawIds(db, txs, start, end, known);
    const values: SqlParam[] = [];
    for (let i = start; i < end; i++) {
      const tx = txs[i];
      const given = givenSmsRawId(tx);
      let smsRawId: number | null = null;
      if (given !== null) {
        const id = parseRowId(given);
        if (id !== null && (stored.has(id) || known?.(id) === true)) smsRawId = id;
        else warnMissingSmsRawId("sms_raw_id in batch does not exist, nulling", given, tx);
      }
      insertValues(tx, createdAt, smsRawId, values);
    }
    const n = end - start;
    const sql = n === CHUNK_SIZE ? FULL_CHUNK_SQL : insertSql(n);
    try {
      const result = await db.run(sql, values);
      if (result.changes !== n) throw new Error("Expected " + n + " inserted in chunk, got " + result.changes);
    } catch (error) {
      logger.error("Batch insert SQL failed", { error, sql });
      throw error;
    }
    if (withRows) written.push(values);
  }
  const ids = chunkIds(await db.selectValue("SELECT last_insert_rowid()"), txs.length);
  return { ids, rows: withRows ? storeRowsOf(ids, written) : [] };
}

/**
 * One record on the caller's transaction: the reference checked, the row, its id. Always checked,
 * known or not: single inserts follow a refused batch, which a reference gone meanwhile refuses.
 */
async function writeOne(db: DbExecutor, tx: ParsedTransaction, withRow: boolean): Promise<StoredTransactions> {
  const given = givenSmsRawId(tx);
  let smsRawId: number | null = null;
  if (given !== null) {
    const id = parseRowId(given);
    if (await existsInTable(db, "sms_raw", id)) smsRawId = id;
    else warnMissingSmsRawId("sms_raw_id does not exist, nulling to avoid FK error", given, tx);
  }
  const values: SqlParam[] = [];
  insertValues(tx, nowEpochSeconds(), smsRawId, values);
  let ids: string[];
  try {
    const result = await db.run(INSERT_ONE, values);
    if (result.changes === 0) throw new Error("Failed to insert wallet transaction");
    ids = chunkIds(await db.selectValue("SELECT last_insert_rowid()"), 1);
  } catch (error) {
    // The statement text only: the values carry SMS texts and phone numbers.
    logger.error("Database run failed during wallet_transaction insert", { error, sql: INSERT_ONE });
    throw error;
  }
  return { ids, rows: withRow ? storeRowsOf(ids, [values]) : [] };
}

const ORPHANS = "FROM wallet_transaction wt WHERE wt.sms_raw_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM sms_raw sr WHERE sr.id = wt.sms_raw_id)";

export class WalletTransactionDao {
  static async insert(tx: ParsedTransaction): Promise<string> {
    // In a transaction, so a failed id read undoes the row: a reported failure never leaves a
    // stored row that a retry would store again.
    return (await database.transaction((db) => writeOne(db, tx, false))).ids[0];
  }

  /** `insert`, also answering the data store's row of the record, made from the values written; with `db`, in the caller's transaction. */
  static insertWithStoreRow(tx: ParsedTransaction, db?: DbExecutor): Promise<StoredTransactions> {
    const write = (executor: DbExecutor) => writeOne(executor, tx, true);
    return db === undefined ? database.transaction(write) : write(db);
  }

  /** All records or none; one id per record, in input order. */
  static async insertBatch(txs: readonly ParsedTransaction[]): Promise<string[]> {
    if (txs.length === 0) return [];
    return (await database.transaction((db) => writeBatch(db, txs, undefined, false))).ids;
  }

  /**
   * `insertBatch`, also answering the data store's rows of the records, made from the values
   * written instead of read back; with `db`, in the caller's transaction.
   */
  static async insertBatchWithStoreRows(txs: readonly ParsedTransaction[], options: TransactionWriteOptions = {}): Promise<StoredTransactions> {
    if (txs.length === 0) return { ids: [], rows: [] };
    const write = (db: DbExecutor) => writeBatch(db, txs, options.knownSmsRawId, true);
    return options.db === undefined ? database.transaction(write) : write(options.db);
  }

  /** Changes the present fields of the row `record.id`; true when a row changed. */
  static async update(record: WalletTransactionUpdate): Promise<boolean> {
    const assignments: string[] = [];
    const values: SqlParam[] = [];
    for (const [column, kind] of COLUMNS) {
      const value: unknown = record[column];
      if (value === undefined) continue;
      assignments.push(column + " = ?");
      values.push(updateValue(kind, value));
    }
    if (assignments.length === 0) return false;
    values.push(parseRowId(record.id));
    const result = await database.run("UPDATE wallet_transaction SET " + assignments.join(", ") + " WHERE id = ?", values);
    return result.changes > 0;
  }

  static async delete(id: string | number): Promise<boolean> {
    const result = await database.run("DELETE FROM wallet_transaction WHERE id = ?", [parseRowId(id)]);
    return result.changes > 0;
  }

  static async deleteAll(): Promise<number> {
    return (await database.run("DELETE FROM wallet_transaction")).changes;
  }

  static findById(id: string | number): Promise<SqlRow | undefined> {
    return database.selectOne("SELECT * FROM wallet_transaction WHERE id = ?", [parseRowId(id)]);
  }

  /** Stored rows in no defined order; any number of ids, in pieces within the host-parameter limit. */
  static findByIds(ids: readonly (string | number)[]): Promise<SqlRow[]> {
    return selectByIds("*", ids);
  }

  /**
   * What the data store shows of the rows of those ids (STORE_ROW_COLUMNS), as `findByIds` finds
   * them: the rows a batch insert just stored, read back without the columns nobody reads.
   */
  static findStoreRowsByIds(ids: readonly (string | number)[], db?: Pick<DbExecutor, "selectAll">): Promise<SqlRow[]> {
    return selectByIds(STORE_ROW_LIST, ids, db);
  }

  /** Those of the given raw SMS ids that a stored transaction names, as text; pieces within the host-parameter limit. */
  static async findSmsRawIdsWithTransaction(smsRawIds: readonly (string | number)[], db: Pick<DbExecutor, "selectAll"> = database): Promise<Set<string>> {
    const wanted = [...new Set(smsRawIds.map(parseRowId).filter((id): id is number => id !== null))];
    const found = new Set<string>();
    for (const piece of splitIntoChunks(wanted, FIND_BY_IDS_PIECE)) {
      const sql = "SELECT DISTINCT sms_raw_id FROM wallet_transaction WHERE sms_raw_id IN (" + piece.map(() => "?").join(",") + ")";
      for (const row of await db.selectAll(sql, piece)) found.add(String(row.sms_raw_id));
    }
    return found;
  }

  /** Newest tx_date first; no limit, or 0, gives every row. */
  static findAll(limit?: number): Promise<SqlRow[]> {
    return database.selectAll(...withLimit("SELECT * FROM wallet_transaction ORDER BY tx_date DESC", limit));
  }

  static findByDateRange(from: string, to: string): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM wallet_transaction WHERE tx_date BETWEEN ? AND ? ORDER BY tx_date DESC", [from, to]);
  }

  static findByProvider(provider: string): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM wallet_transaction WHERE provider = ? ORDER BY tx_date DESC", [provider]);
  }

  static async count(): Promise<number> {
    const value = await database.selectValue("SELECT COUNT(*) FROM wallet_transaction");
    return value === null || value === undefined ? 0 : Number(value);
  }

  /** new_balance in hundredths of the newest row; null on an empty table or a NULL value. */
  static async getLatestBalance(): Promise<number | null> {
    const value = await database.selectValue("SELECT new_balance FROM wallet_transaction ORDER BY tx_date DESC LIMIT 1");
    return value === null || value === undefined ? null : Number(value);
  }

  /** Transactions that name an SMS no longer stored. Never raises. */
  static async checkReferentialIntegrity(limit: number = 10): Promise<ReferentialIntegrityReport> {
    try {
      const count = await database.selectValue("SELECT COUNT(*) as cnt " + ORPHANS);
      const examples = await database.selectAll("SELECT wt.id, wt.sms_raw_id, wt.transaction_id, wt.tx_message " + ORPHANS + " LIMIT ?", [limit]);
      const orphanSmsRawCount = count === null || count === undefined ? 0 : Number(count);
      logger.info("Referential integrity check result", { orphanSmsRawCount, examples: examples.length });
      return { orphanSmsRawCount, examples };
    } catch (error) {
      logger.error("Failed to run referential integrity check", { error });
      return { orphanSmsRawCount: 0, examples: [] };
    }
  }
}
