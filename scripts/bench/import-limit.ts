// The physical limit the import is measured against: the same inbox file read plainly, the
// project's parser chain, merge join and data-store action, and plain better-sqlite3 writing the
// very rows the import writes on the same schema, indexes and pragmas: the raw SMS in one commit,
// everything else in a second one. No counters, logs, guards or read-backs.
import { readFileSync } from "node:fs";

import type Database from "better-sqlite3";

import { SqliteUserSmsTemplateReadRepository, SqliteUserSmsTemplateWriteRepository, SqliteWalletTransactionWriteRepository, type SmsRaw } from "../../src/db";
import type { ParsedEvent, ParsedTransaction } from "../../src/parsing/core";
import { INBOX_MARK_KEY } from "../../src/db/sms-raw/inbox-mark";
import { createParserChain } from "../../src/parsing/create-parser-chain";
import type { InboxMessage } from "../../src/platform/sms-inbox";
import { TransactionMergeService } from "../../src/services/transaction-merge-service";
import { useDataStore } from "../../src/store";

type RawDb = InstanceType<typeof Database>;
type Value = string | number | null;

/**
 * Upper bound on SMS being parsed at the same time.
 */
const PARSE_TASKS = 4;
/**
 * Stands in as the stored error text when a failed parse brings no message.
 */
const NO_PATTERN_MATCHED = "No pattern matched";

/** The written columns of wallet_transaction and how each value is encoded. */
const TX_COLUMNS: readonly (readonly [keyof ParsedTransaction, "text" | "money0" | "money" | "number" | "provider" | "ref"])[] = [
  ["mandant", "text"], ["phone", "text"], ["mandant_from", "text"], ["phone_from", "text"], ["mandant_to", "text"], ["phone_to", "text"],
  ["merchant", "text"], ["sender_name", "text"], ["agent_phone", "text"], ["amount", "money0"], ["tx_date", "text"], ["transaction_id", "text"],
  ["reference", "text"], ["tx_message", "text"], ["new_balance", "money0"], ["fee", "money0"], ["commission", "money"], ["net_amount", "money"],
  ["net_credit", "money"], ["net_debit", "money"], ["country", "text"], ["date", "text"], ["time", "text"], ["meter_number", "text"],
  ["kwh", "number"], ["tva", "money"], ["debt", "money"], ["token", "text"], ["code", "text"], ["failure_reason", "text"],
  ["forfait_type", "text"], ["forfait_value", "text"], ["expiry_date", "text"], ["transaction_type", "text"], ["provider", "provider"], ["sms_raw_id", "ref"],
];

/**
 * Money as whole hundredths: 12.5 becomes 1250. An absent value becomes 0 or null as the caller
 * asks, but text that is no number becomes null either way. The last line turns -0 into 0, as for
 * -0.001.
 */
function cents(value: unknown, absentAsZero: boolean): number | null {
  if (value === null || value === undefined) return absentAsZero ? 0 : null;
  const number = Number(value);
  if (Number.isNaN(number)) return null;
  const rounded = Math.round(number * 100);
  return rounded === 0 ? 0 : rounded;
}

/**
 * Gives one value the form its column stores. Undefined never gets through as such, since
 * better-sqlite3 does not bind it.
 */
function encode(kind: (typeof TX_COLUMNS)[number][1], value: unknown): Value {
  switch (kind) {
    case "money0":
      return cents(value, true);
    case "money":
      return cents(value, false);
    case "number":
      return value === null || value === undefined || Number.isNaN(Number(value)) ? null : Number(value);
    case "provider":
      // The fallback covers null and undefined; an empty string is kept.
      return value === null || value === undefined ? "MTN" : (value as string);
    case "ref":
      // The empty string is tested separately because Number("") is 0, which would become a
      // reference to row 0.
      return value === null || value === undefined || value === "" ? null : Number(value);
    case "text":
      return value === undefined ? null : (value as Value);
  }
}

/** One prepared statement per row count, for multi-row INSERTs of up to `perStatement` rows. */
function multiInsert(raw: RawDb, head: string, width: number, perStatement: number) {
  // One parenthesised group of `width` placeholders, repeated per row in the statement text.
  const group = "(" + new Array<string>(width).fill("?").join(",") + ")";
  const statements = new Map<number, Database.Statement>();
  const statement = (rows: number) => {
    // Prepared on first use and kept by row count, so 250 rows at 100 per statement need two
    // statements: one for 100 rows, used twice, and one for 50.
    let prepared = statements.get(rows);
    if (prepared === undefined) {
      prepared = raw.prepare(head + new Array<string>(rows).fill(group).join(","));
      statements.set(rows, prepared);
    }
    return prepared;
  };
  /** Writes the flat values of `rows` rows; the id of the first row. */
  return (values: Value[], rows: number): number => {
    // Stays 0 when there are no rows, and then no statement runs.
    let first = 0;
    for (let start = 0; start < rows; start += perStatement) {
      const n = Math.min(perStatement, rows - start);
      const info = statement(n).run(values.slice(start * width, (start + n) * width));
      // SQLite reports the last id of a multi-row INSERT, so the first is counted back: 100 rows
      // ending at id 100 start at 1. This and the ids callers derive from it need consecutive ids,
      // as on a fresh file.
      if (start === 0) first = Number(info.lastInsertRowid) - n + 1;
    }
    return first;
  };
}

/**
 * `transactions` counts the records after the join, which is the number of rows written.
 */
export interface LimitFigures {
  totalMs: number;
  transactions: number;
}

/**
 * One import's worth of work on a fresh, migrated file installed as the module's connection (the
 * template parser reads its templates there) whose better-sqlite3 handle is `raw`.
 */
export async function runLimit(raw: RawDb, inboxPath: string, address: string, provider: string): Promise<LimitFigures> {
  // The clock starts before the file is read, so reading, JSON parsing and sorting belong to the
  // total.
  const started = performance.now();
  const messages = (JSON.parse(readFileSync(inboxPath, "utf8")) as InboxMessage[])
    .filter((message) => message.address === address)
    .map((message, index) => ({ message, index, date: Number(message.date) }))
    // Newest first, as the phone's inbox answers.
    .sort((a, b) => b.date - a.date || a.index - b.index);
  // Whole seconds. The ISO form is built from the rounded value, so both name the same instant.
  const createdAt = Math.floor(Date.now() / 1000);
  const createdIso = new Date(createdAt * 1000).toISOString();

  const smsValues: Value[] = [];
  // Eight values per message in the column order of the INSERT below; the width of 8 passed there
  // must match.
  for (const { message, date } of messages) smsValues.push(provider, message.body ?? "", date, 0, null, 0, null, createdAt);
  const insertSms = multiInsert(raw, "INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched, processing_attempts, error_message, created_at) VALUES ", 8, 100);
  let firstId = 0;
  // The SMS and the mark share this first commit, so a failure leaves neither behind. It completes
  // before parsing begins.
  raw.transaction(() => {
    firstId = insertSms(smsValues, messages.length);
    // The inbox mark: the newest receive time read.
    if (messages.length > 0) raw.prepare("INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)").run(INBOX_MARK_KEY, String(messages[0].date), createdAt);
  })();

  // Oldest first, as the parse takes them.
  const pending: SmsRaw[] = [];
  // Rows were inserted newest first, so message i has id firstId + i. With three messages and
  // firstId 1, the pending list carries the ids 3, 2, 1.
  for (let i = messages.length - 1; i >= 0; i--) {
    const { message, date } = messages[i];
    pending.push({ id: String(firstId + i), provider, body: message.body ?? "", date_received: new Date(date).toISOString(), processed: false, pattern_matched: null, processing_attempts: 0, error_message: null, created_at: createdIso });
  }

  // The parse loop as the import runs it, so the outcomes come in the same order.
  const chain = createParserChain(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());
  const transactions: ParsedTransaction[] = [];
  const events: ParsedEvent[] = [];
  // Groups SMS ids that need the same update. The key is "1" or "0" for success, a NUL character,
  // then the pattern id or the error text; the write step splits it again.
  const marks = new Map<string, number[]>();
  const failures: SmsRaw[] = [];
  const patterns = new Set<string>();
  // Two async steps per SMS, as the parse service has, or the four tasks interleave differently.
  const parseOne = async (sms: SmsRaw) => chain.parseSms(sms);
  const handle = async (sms: SmsRaw) => {
    const result = await parseOne(sms);
    if (result.patternId) patterns.add(result.patternId);
    if (result.success) {
      // A transaction takes precedence over an event. A success with neither is still marked as
      // processed.
      if (result.transaction) transactions.push(result.transaction);
      else if (result.event) events.push(result.event);
      const key = "1\u0000" + (result.patternId || "");
      const ids = marks.get(key) ?? [];
      ids.push(Number(sms.id));
      marks.set(key, ids);
    } else {
      const text = result.error || NO_PATTERN_MATCHED;
      // Failed SMS are used twice: as unknown_sms rows and, through their ids, in the marks.
      failures.push(sms);
      const key = "0\u0000" + text;
      const ids = marks.get(key) ?? [];
      ids.push(Number(sms.id));
      marks.set(key, ids);
    }
  };
  // The tasks share this cursor. Reading and advancing it happens without an await in between, so
  // no two tasks take the same SMS.
  let next = 0;
  const task = async () => {
    for (let position = next++; position < pending.length; position = next++) await handle(pending[position]);
  };
  // An empty inbox starts no task. If one parse rejects, the whole run rejects before the second
  // commit.
  await Promise.all(Array.from({ length: Math.min(PARSE_TASKS, pending.length) }, task));

  // From here on `joined` supplies the rows and their ids; `transactions` serves just for its
  // count before the join.
  const joined = new TransactionMergeService(new SqliteWalletTransactionWriteRepository()).mergeByTransactionId(transactions);
  const txValues: Value[] = [];
  for (const record of joined) {
    // 36 encoded columns plus created_at make the 37 values per row that insertTx and the read-out
    // further down count on.
    for (const [column, kind] of TX_COLUMNS) txValues.push(encode(kind, record[column]));
    txValues.push(record.created_at ?? createdAt);
  }
  const eventValues: Value[] = [];
  for (const event of events) {
    // The SMS id is held as text on the event and bound as a number; missing metadata is stored as
    // an empty JSON object.
    eventValues.push(event.event_type, event.provider, Number(event.sms_raw_id), event.pattern_id, event.event_date, event.message, JSON.stringify(event.metadata ?? {}), createdAt);
  }
  const unknownValues: Value[] = [];
  for (const sms of failures) unknownValues.push(sms.provider, sms.body, null, null, 0, Number(sms.id), createdAt);

  const insertUnknown = multiInsert(raw, "INSERT INTO unknown_sms (sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, created_at) VALUES ", 7, 100);
  const insertEvents = multiInsert(raw, "INSERT INTO wallet_event (event_type, provider, sms_raw_id, pattern_id, event_date, message, metadata, created_at) VALUES ", 8, 100);
  const insertTx = multiInsert(raw, "INSERT INTO wallet_transaction (" + [...TX_COLUMNS.map(([column]) => column), "created_at"].join(", ") + ") VALUES ", 37, 60);
  const markStatements = new Map<string, Database.Statement>();
  let firstTxId = 0;
  // Marks, unknown SMS, events, transactions and the benchmark row stand or fall together in this
  // commit.
  raw.transaction(() => {
    for (const [key, ids] of marks) {
      const [processed, value] = key.split("\u0000");
      const success = processed === "1";
      // A success sets its pattern and clears the text; a failure keeps its pattern column.
      const set = success ? "processed = 1, pattern_matched = ?, error_message = NULL" : "processed = 0, error_message = ?";
      // Long id lists are cut so that a statement's placeholders stay bounded: 2500 ids become
      // updates of 1000, 1000 and 500.
      for (let start = 0; start < ids.length; start += 1000) {
        const piece = ids.slice(start, start + 1000);
        const sql = "UPDATE sms_raw SET " + set + ", processing_attempts = processing_attempts + 1 WHERE id IN (" + new Array<string>(piece.length).fill("?").join(",") + ")";
        // The pattern or error text is bound, not written into the SQL, so groups with the same
        // outcome and piece size share a statement.
        let statement = markStatements.get(sql);
        if (statement === undefined) {
          statement = raw.prepare(sql);
          markStatements.set(sql, statement);
        }
        // better-sqlite3 accepts an array among positional parameters and binds its elements in
        // order after the first value. A success without a pattern id stores NULL.
        statement.run(success && value === "" ? null : value, piece);
      }
    }
    insertUnknown(unknownValues, failures.length);
    insertEvents(eventValues, events.length);
    firstTxId = insertTx(txValues, joined.length);
    // `imported` is the count after the join and `total` the count before it, so the two differ
    // when records were merged.
    raw
      .prepare("INSERT INTO import_benchmarks (imported, failed, total, raw_inserted, unknown_sms, patterns_used, delta_added, delta_updated, timings_json, db_metrics_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))")
      .run(joined.length, 0, transactions.length, messages.length, failures.length, JSON.stringify([...patterns]), joined.length, 0, "{}", "{}");
    // Keeps the ten newest rows, the one just added included. The times have whole seconds, so the
    // id settles ties.
    raw.prepare("DELETE FROM import_benchmarks WHERE id NOT IN (SELECT id FROM import_benchmarks ORDER BY datetime(created_at) DESC, id DESC LIMIT 10)").run();
  })();

  // The data store's rows from the values written: 37 per row, in column order.
  const at = (row: number, column: number) => txValues[row * 37 + column];
  const text = (value: Value) => (value === null ? null : String(value));
  // Back from hundredths, 1250 to 12.5; null becomes 0, so the store receives a number.
  const major = (value: Value) => (typeof value === "number" ? value / 100 : 0);
  const rows = joined.map((_, i) => ({
    id: String(firstTxId + i),
    mandant: text(at(i, 0)),
    phone: text(at(i, 1)),
    amount: major(at(i, 9)),
    tx_date: text(at(i, 10)),
    transaction_id: text(at(i, 11)),
    reference: text(at(i, 12)),
    tx_message: text(at(i, 13)),
    new_balance: major(at(i, 14)),
    fee: major(at(i, 15)),
    transaction_type: text(at(i, 33)),
    provider: text(at(i, 34)),
    sms_raw_id: text(at(i, 35)),
    pattern_id: null,
    created_at: at(i, 36) as number,
  }));
  // Runs after the commit, so the store receives rows that are already in the file, and its update
  // still counts towards totalMs.
  if (rows.length > 0) useDataStore.getState().addOrUpdateTransactionsDelta(rows);
  return { totalMs: performance.now() - started, transactions: joined.length };
}
