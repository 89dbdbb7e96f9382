import { WalletTransactionDao, type DbExecutor, type SqlRow, type SqlValue, type WalletTransactionWriteRepository } from "../db";
import { savepoint } from "../db/connection/database";
import { inIdRange, type IdRange } from "../db/values/id-range";
import type { StoredTransactions } from "../db/wallet-transaction/wallet-transaction-dao";
import { createLogger } from "../logging";
import type { ParsedTransaction } from "../parsing/core";
import { getCrypto } from "../platform/crypto";
import type { InsertedTransactionRow, MergeResult } from "./merge-result";

type Field = keyof ParsedTransaction;

/** Taken from the later record only when the earlier one's is empty or absent. */
const TEXT_FIELDS: readonly Field[] = [
  "mandant",
  "mandant_from",
  "mandant_to",
  "sender_name",
  "merchant",
  "phone",
  "phone_from",
  "phone_to",
  "agent_phone",
  "reference",
  "tx_message",
  "country",
  "sms_raw_id",
  "pattern_id",
];
/** Taken from the later record only when the earlier one's is absent: 0 is a value. */
const MONEY_FIELDS: readonly Field[] = ["fee", "commission", "new_balance", "net_debit", "net_credit"];
/** Where the counterparty is looked for, in order. */
const COUNTERPARTY_FIELDS: readonly Field[] = ["phone_to", "phone", "merchant", "mandant_to", "mandant"];

const GENERATED_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-/i;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** Empty, UUID-shaped or a test id: not an id the operator gave. */
function isGeneratedTransactionId(id: string | null | undefined): boolean {
  return id === undefined || id === null || id === "" || GENERATED_ID.test(id) || id.startsWith("mock-");
}

/** A non-negative number as a plain decimal, never in exponent form. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !/e/i.test(text)) return text;
  const [mantissa, exponent] = text.toLowerCase().split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return "0." + "0".repeat(-point) + digits;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return digits.slice(0, point) + "." + digits.slice(point);
}

function centsToMajor(value: SqlValue | undefined): number {
  const cents = typeof value === "number" ? value : Number(value);
  return Number.isFinite(cents) ? cents / 100 : 0;
}

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Where and with what knowledge of the raw SMS one merge stores its records. */
export interface MergeOptions {
  /** The executor of the caller's transaction: the batch and each single insert become savepoints of it. */
  db?: DbExecutor;
  /** The raw SMS the import stored just before: they exist and no transaction names them yet. */
  storedSms?: IdRange | null;
  /** The raw SMS the import read back unprocessed: they exist. */
  readSms?: ReadonlySet<string>;
}

/** A record of the join, the raw SMS it was made from, and the list position it was first filed at. */
interface Filed {
  record: ParsedTransaction;
  smsRawIds: string[];
  filedAt: number;
}

function nowMs(): number {
  return performance.now();
}

/**
 * Joins the transactions parsed in one import that describe the same operation and stores the
 * result. Records are never compared with transactions of earlier imports, except that a record
 * whose raw SMS already has a stored transaction is left out.
 */
export class TransactionMergeService {
  private readonly logger = createLogger("TransactionMergeService");

  constructor(private readonly writeRepository: Pick<WalletTransactionWriteRepository, "insertBatchWithStoreRows" | "insertWithStoreRow">) {}

  /** "fuzzy:{type}:{|amount|}:{counterparty}:{UTC day}". */
  buildFuzzyKey(record: ParsedTransaction): string {
    const type = isEmpty(record.transaction_type) ? "UNKNOWN" : String(record.transaction_type);
    const amount = plainDecimal(Math.abs(Number(record.amount)));
    let counterparty = "";
    for (const field of COUNTERPARTY_FIELDS) {
      const value = record[field];
      if (!isEmpty(value)) {
        const text = String(value);
        const digits = text.replace(/[^0-9]/g, "");
        // Names without digits stay apart by their text: two merchants are two counterparties.
        counterparty = digits !== "" ? digits.slice(-9) : text.trim().toLowerCase();
        break;
      }
    }
    const day = isEmpty(record.tx_date) ? "" : String(record.tx_date).slice(0, 10);
    return ["fuzzy", type, amount, counterparty, day].join(":");
  }

  mergeByTransactionId(records: readonly ParsedTransaction[]): ParsedTransaction[] {
    return this.join(records).map((filed) => filed.record);
  }

  /** The operator's id over a generated one; of two generated ids the first that is set. */
  pickBestTransactionId(first: string | null | undefined, second: string | null | undefined): string | null {
    if (!isGeneratedTransactionId(first)) return first as string;
    if (isGeneratedTransactionId(second)) {
      if (!isEmpty(first)) return first as string;
      return isEmpty(second) ? null : (second as string);
    }
    return second as string;
  }

  mapDbRow(row: SqlRow): InsertedTransactionRow {
    const createdAt = row.created_at;
    return {
      id: String(row.id),
      mandant: textOrNull(row.mandant),
      phone: textOrNull(row.phone),
      amount: centsToMajor(row.amount),
      tx_date: textOrNull(row.tx_date),
      transaction_id: textOrNull(row.transaction_id),
      reference: textOrNull(row.reference),
      tx_message: textOrNull(row.tx_message),
      new_balance: centsToMajor(row.new_balance),
      fee: centsToMajor(row.fee),
      transaction_type: textOrNull(row.transaction_type),
      provider: textOrNull(row.provider),
      sms_raw_id: textOrNull(row.sms_raw_id),
      pattern_id: textOrNull(row.pattern_id),
      created_at: createdAt === null || createdAt === undefined ? null : Number(createdAt),
    };
  }

  /**
   * Never fails: a failed batch falls back to single inserts, a failed single insert is counted.
   * The rows for the data store are made from the values written, not read back.
   */
  async mergeAndPersist(records: readonly ParsedTransaction[], options: MergeOptions = {}): Promise<MergeResult> {
    const start = nowMs();
    if (records.length === 0) {
      return { imported: 0, failed: 0, insertedRows: [], timings: { dedupMs: 0, insertMs: 0, totalMs: 0 }, notStoredSmsRawIds: [] };
    }
    const { db, storedSms = null, readSms } = options;
    // References the import wrote or read need no existence look-up in the batch: the foreign key
    // guards them, and the single inserts after a refused batch look every reference up.
    const knownSmsRawId = storedSms === null && readSms === undefined ? undefined : (id: number) => inIdRange(storedSms, id) || readSms?.has(String(id)) === true;
    const within = <T>(write: (executor: DbExecutor | undefined) => Promise<T>): Promise<T> =>
      db === undefined ? write(undefined) : savepoint(db, (executor) => write(executor));

    const joined = this.join(records);
    const dedupEnd = nowMs();
    this.logger.info("Merged " + records.length + " candidates into " + joined.length + " unique transactions");

    const insertStart = nowMs();
    const fresh = await this.leaveOutStored(joined, db, storedSms);
    const insertedRows: InsertedTransactionRow[] = [];
    const notStored = new Set<string>();
    let imported = 0;
    let failed = 0;

    let batch: StoredTransactions | null = null;
    if (fresh.length > 0) {
      try {
        batch = await within((executor) => this.writeRepository.insertBatchWithStoreRows(fresh.map((filed) => filed.record), { db: executor, knownSmsRawId }));
      } catch (error) {
        this.logger.warn("Batch insert fallback to single inserts due to error:", error);
      }
    } else {
      batch = { ids: [], rows: [] };
    }

    if (batch !== null) {
      imported = batch.ids.length;
      // The batch is committed (or kept by its savepoint): a failed read-back must not send the records to the single path.
      try {
        for (const row of await this.withUnreadRows(batch, db)) insertedRows.push(this.mapDbRow(row));
      } catch (error) {
        this.logger.warn("Failed to read back inserted transactions", error);
      }
    } else {
      for (const filed of fresh) {
        let stored: StoredTransactions;
        try {
          stored = await within((executor) => this.writeRepository.insertWithStoreRow(filed.record, executor));
        } catch (error) {
          failed += 1;
          for (const smsRawId of filed.smsRawIds) notStored.add(smsRawId);
          this.logInsertFailure(filed.record, error);
          continue;
        }
        if (isEmpty(stored.ids[0])) {
          failed += 1;
          for (const smsRawId of filed.smsRawIds) notStored.add(smsRawId);
          continue;
        }
        imported += 1;
        try {
          for (const row of await this.withUnreadRows(stored, db)) insertedRows.push(this.mapDbRow(row));
        } catch (error) {
          this.logger.warn("Failed to read back inserted transaction " + stored.ids[0], error);
        }
      }
    }

    const end = nowMs();
    return {
      imported,
      failed,
      insertedRows,
      timings: { dedupMs: dedupEnd - start, insertMs: end - insertStart, totalMs: end - start },
      notStoredSmsRawIds: [...notStored],
    };
  }

  /**
   * The stored rows in id order: as the write made them from its values, and read back only
   * where those could not tell the stored form; a row the read does not find is left out.
   */
  private async withUnreadRows(stored: StoredTransactions, db: DbExecutor | undefined): Promise<SqlRow[]> {
    const unread: string[] = [];
    stored.rows.forEach((row, i) => {
      if (row === null) unread.push(stored.ids[i]);
    });
    if (unread.length === 0) return stored.rows as SqlRow[];
    const read = new Map<string, SqlRow>();
    for (const row of await WalletTransactionDao.findStoreRowsByIds(unread, db)) read.set(String(row.id), row);
    const rows: SqlRow[] = [];
    stored.rows.forEach((row, i) => {
      const found = row ?? read.get(stored.ids[i]);
      if (found !== undefined) rows.push(found);
    });
    return rows;
  }

  /** One pass with two tables: records by filing id (in filing order) and filing id by fuzzy key. */
  private join(records: readonly ParsedTransaction[]): Filed[] {
    const byFilingId = new Map<string, Filed>();
    const filingIdByKey = new Map<string, string>();

    records.forEach((record, position) => {
      const key = this.buildFuzzyKey(record);
      const transactionId = isEmpty(record.transaction_id) ? "" : String(record.transaction_id);
      const incoming: Filed = {
        record: { ...record },
        smsRawIds: isEmpty(record.sms_raw_id) ? [] : [String(record.sms_raw_id)],
        filedAt: position,
      };
      let filingId: string;

      if (transactionId !== "") {
        const named = filingIdByKey.get(key);
        const candidate = named === undefined || named === transactionId ? undefined : byFilingId.get(named);
        // Only a record without an operator id is taken over: two operator ids are two transactions.
        if (named !== undefined && candidate !== undefined && isGeneratedTransactionId(candidate.record.transaction_id)) {
          byFilingId.delete(named);
          const present = byFilingId.get(transactionId);
          // Whichever of the two was filed first counts as the earlier record.
          const joined = present === undefined ? candidate : present.filedAt < candidate.filedAt ? this.combine(present, candidate) : this.combine(candidate, present);
          byFilingId.set(transactionId, joined);
        }
        filingIdByKey.set(key, transactionId);
        filingId = transactionId;
      } else {
        const named = filingIdByKey.get(key);
        if (named !== undefined) {
          filingId = named;
        } else {
          filingId = getCrypto().randomUUID();
          filingIdByKey.set(key, filingId);
        }
      }

      const present = byFilingId.get(filingId);
      if (present !== undefined) {
        byFilingId.set(filingId, this.combine(present, incoming));
      } else {
        if (transactionId === "") incoming.record.transaction_id = filingId;
        byFilingId.set(filingId, incoming);
      }
    });
    return [...byFilingId.values()];
  }

  /** The join of an earlier and a later record by the field rules. */
  private combine(earlier: Filed, later: Filed): Filed {
    const e = earlier.record;
    const l = later.record;
    const out: ParsedTransaction = { ...e };
    const target = out as unknown as Record<string, unknown>;
    const take = (field: Field) => {
      if (l[field] === undefined) delete target[field];
      else target[field] = l[field];
    };
    for (const field of TEXT_FIELDS) if (isEmpty(e[field])) take(field);
    for (const field of MONEY_FIELDS) if (e[field] === undefined || e[field] === null) take(field);

    const best = this.pickBestTransactionId(e.transaction_id, l.transaction_id);
    if (best === null) delete out.transaction_id;
    else out.transaction_id = best;

    // The later time when both are set; a date that only one record has is kept.
    const eDate = isEmpty(e.tx_date) ? null : e.tx_date;
    const lDate = isEmpty(l.tx_date) ? null : l.tx_date;
    if (lDate !== null && (eDate === null || !(eDate > lDate))) out.tx_date = lDate;
    else if (eDate === null) take("tx_date");

    const smsRawIds = [...earlier.smsRawIds];
    for (const id of later.smsRawIds) if (!smsRawIds.includes(id)) smsRawIds.push(id);
    return { record: out, smsRawIds, filedAt: earlier.filedAt };
  }

  /**
   * Leaves out records whose raw SMS already has a stored transaction: an SMS whose "processed"
   * mark failed at an earlier import is parsed again and would be stored twice. The SMS the import
   * itself just stored cannot have one and are not looked up.
   */
  private async leaveOutStored(joined: Filed[], db: DbExecutor | undefined, storedSms: IdRange | null): Promise<Filed[]> {
    const smsRawIds: string[] = [];
    for (const filed of joined) for (const id of filed.smsRawIds) if (!inIdRange(storedSms, id)) smsRawIds.push(id);
    if (smsRawIds.length === 0) return joined;
    let stored: Set<string>;
    try {
      stored = await WalletTransactionDao.findSmsRawIdsWithTransaction(smsRawIds, db);
    } catch (error) {
      this.logger.warn("Could not check for transactions already stored; storing all", error);
      return joined;
    }
    if (stored.size === 0) return joined;
    const fresh = joined.filter((filed) => !filed.smsRawIds.some((id) => stored.has(id)));
    this.logger.info("Left out " + (joined.length - fresh.length) + " transactions whose SMS already has a stored transaction");
    return fresh;
  }

  /** Identifiers only: the record's names, phone numbers and SMS text stay out of the log buffer. */
  private logInsertFailure(record: ParsedTransaction, error: unknown): void {
    try {
      const transactionId = isEmpty(record.transaction_id) ? "[no-txid]" : String(record.transaction_id);
      this.logger.error("Failed to insert transaction: " + transactionId + " ", {
        error,
        transaction: {
          transaction_id: record.transaction_id ?? null,
          sms_raw_id: record.sms_raw_id ?? null,
          pattern_id: record.pattern_id ?? null,
          transaction_type: record.transaction_type ?? null,
        },
      });
    } catch (logError) {
      this.logger.error("Failed to insert transaction and could not log transaction object", { error, logError });
    }
  }
}
