// Times the batch writes of raw SMS and wallet transactions and the transactions tab's read against
// plain better-sqlite3 writing the same rows in one transaction with one prepared multi-row INSERT.
// Every run works on a fresh, fully migrated temp file.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { BetterSqlite3Driver } from "../../src/db/connection/better-sqlite3-driver";
import { setDatabaseDriver, setupDatabase } from "../../src/db/connection/database";
import type { SmsRawInsert } from "../../src/db/sms-raw/sms-raw";
import { SqliteSmsRawWriteRepository } from "../../src/db/sms-raw/sqlite-sms-raw-write-repository";
import { SqliteWalletTransactionReadRepository } from "../../src/db/wallet-transaction/sqlite-wallet-transaction-read-repository";
import { SqliteWalletTransactionWriteRepository } from "../../src/db/wallet-transaction/sqlite-wallet-transaction-write-repository";
import type { ParsedTransaction } from "../../src/parsing/core/types";

/**
 * The batch size for both tables. With 100 rows per statement the SMS fill 50 statements; with 60
 * the transactions fill 83 and leave a last one of 20 rows.
 */
const ROWS = 5000;
const RUNS = 7;
const READS_PER_RUN = 5;
const SMS_CHUNK = 100;
const TX_CHUNK = 60;

/**
 * The order matters: smsValues lists its values by position in this same order.
 */
const SMS_COLUMNS = ["provider", "body", "date_received", "processed", "pattern_matched", "processing_attempts", "error_message", "created_at"];
/**
 * The names serve both as SQL columns and as the keys txValues reads from a record, so an entry
 * must be spelled alike in the table and in ParsedTransaction. pattern_id is left out although the
 * sample records carry it.
 */
const TX_COLUMNS = [
  "mandant", "phone", "mandant_from", "phone_from", "mandant_to", "phone_to", "merchant", "sender_name", "agent_phone",
  "amount", "tx_date", "transaction_id", "reference", "tx_message", "new_balance", "fee", "commission", "net_amount",
  "net_credit", "net_debit", "country", "date", "time", "meter_number", "kwh", "tva", "debt", "token", "code",
  "failure_reason", "forfait_type", "forfait_value", "expiry_date", "transaction_type", "provider", "sms_raw_id", "created_at",
];
/**
 * Columns stored as whole hundredths: a fee of 50 is written as 5000. kwh is a quantity and stays
 * out, so 12.5 is written as 12.5.
 */
const MONEY = new Set(["amount", "new_balance", "fee", "commission", "net_amount", "net_credit", "net_debit", "tva", "debt"]);

type Value = string | number | null;
type RawDb = InstanceType<typeof Database>;

const START_MS = Date.UTC(2025, 0, 1);
/**
 * Unix seconds, whereas START_MS and the receive dates built from it count milliseconds.
 */
const CREATED_AT = Math.floor(START_MS / 1000);

/**
 * The records depend on the index alone, so repeated calls give equal data. Receive times lie one
 * minute apart.
 */
function smsRecords(): SmsRawInsert[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    provider: i % 2 === 0 ? "MTN" : "ORANGE",
    body: `Transfert de ${1000 + i} FCFA vers 2376${String(70000000 + i)} reussi. Frais 50 FCFA. Nouveau solde: ${90000 - i} FCFA. ID: MP${100000 + i}`,
    date_received: new Date(START_MS + i * 60000).toISOString(),
    processed: false,
    processing_attempts: 0,
    created_at: CREATED_AT,
  }));
}

/**
 * The ISO date becomes epoch milliseconds, so record 1 gives START_MS + 60000. The flag, the
 * counter and the nulls are written as constants that mirror what smsRecords sets; a change there
 * has to be repeated here.
 */
function smsValues(record: SmsRawInsert): Value[] {
  return [record.provider, record.body, Date.parse(record.date_received), 0, null, 0, null, CREATED_AT];
}

/** Every column filled, each naming a stored SMS (so every record costs its existence check). */
function transactions(): ParsedTransaction[] {
  // The ids "1" to "5000" in sms_raw_id match the rows freshFile(true) puts into an empty sms_raw
  // table. Storing fewer SMS than ROWS there would leave the later records pointing at nothing.
  return Array.from({ length: ROWS }, (_, i) => ({
    mandant: "Awa Ngono",
    phone: "+2376" + String(70000000 + i),
    mandant_from: "Jean Mballa",
    phone_from: "+237690000000",
    mandant_to: "Paul Essomba",
    phone_to: "+237680000000",
    merchant: "ENEO",
    sender_name: "Jean M.",
    agent_phone: "+237650000000",
    amount: -(1000 + i + 0.25),
    tx_date: new Date(START_MS + i * 60000).toISOString(),
    transaction_id: "MP" + (100000 + i),
    reference: "REF" + i,
    tx_message: `Paiement de ${1000 + i} FCFA a ENEO. Solde ${90000 - i} FCFA.`,
    new_balance: 90000 - i,
    fee: 50,
    commission: 12.5,
    net_amount: 1000 + i,
    net_credit: 0,
    net_debit: 1050 + i,
    country: "CM",
    date: "2025-01-01",
    time: "10:00",
    meter_number: "0123456789",
    kwh: 12.5,
    tva: 19.25,
    debt: 3,
    token: "1234-5678-9012",
    code: "C" + i,
    failure_reason: "none",
    forfait_type: "data",
    forfait_value: "1GB",
    expiry_date: "2025-02-01",
    transaction_type: "PAYMENT",
    provider: "MTN",
    sms_raw_id: String(i + 1),
    pattern_id: "token-parser-mtn",
    created_at: CREATED_AT,
  }));
}

/**
 * Lays a record out in TX_COLUMNS order. The first record's amount of -1000.25 becomes -100025 and
 * its sms_raw_id "1" becomes the number 1. A missing value becomes null, because better-sqlite3
 * does not bind undefined.
 */
function txValues(tx: ParsedTransaction): Value[] {
  const record = tx as unknown as Record<string, Value>;
  return TX_COLUMNS.map((column) => {
    const value = record[column];
    if (column === "sms_raw_id") return Number(value);
    return MONEY.has(column) && typeof value === "number" ? Math.round(value * 100) : (value ?? null);
  });
}

/**
 * The caller owns the file and disposes of it before asking for the next one, since a single
 * driver is installed at a time.
 */
interface TempFile {
  raw: RawDb;
  dispose(): void;
}

/** A fresh, fully migrated file installed as the module's connection. */
async function freshFile(withSms: boolean): Promise<TempFile> {
  const folder = mkdtempSync(join(tmpdir(), "kestavorn-bench-"));
  const raw = new Database(join(folder, "kestavorn.db"));
  // Has to come before setupDatabase, which takes no argument and works on the installed driver.
  setDatabaseDriver(new BetterSqlite3Driver(raw));
  await setupDatabase();
  // Callers start their clock after freshFile returns, so storing the referenced SMS is not part
  // of the measured time.
  if (withSms) plainInsert(raw, "sms_raw", SMS_COLUMNS, smsRecords().map(smsValues), SMS_CHUNK);
  return {
    raw,
    dispose() {
      // Detach the driver, close the handle, then delete: some platforms refuse to remove a file
      // that is still open.
      setDatabaseDriver(null);
      raw.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The baseline: one transaction, one prepared multi-row INSERT per chunk size. */
function plainInsert(raw: RawDb, table: string, columns: string[], rows: Value[][], chunk: number): void {
  const group = "(" + columns.map(() => "?").join(",") + ")";
  const statement = (k: number) =>
    raw.prepare(`INSERT INTO ${table} (${columns.join(", ")}) VALUES ` + Array.from({ length: k }, () => group).join(", "));
  // Prepared once and reused for the full pieces; a shorter last piece gets a statement of its
  // own, as the number of placeholders must equal the number of bound values.
  const full = statement(chunk);
  // A single commit covers the whole batch, and an error inside rolls all of it back.
  const write = raw.transaction(() => {
    for (let start = 0; start < rows.length; start += chunk) {
      const piece = rows.slice(start, start + chunk);
      // flat() turns the rows into one positional list: 60 transactions of 37 columns bind 2220
      // values.
      (piece.length === chunk ? full : statement(piece.length)).run(...piece.flat());
    }
  });
  write();
}

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give the one at index 3; an
 * even count gives the upper of the two middle values.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * 5000 rows in 250 ms give 20000 rows per second.
 */
const rowsPerSecond = (ms: number) => Math.round(ROWS / (ms / 1000));

/**
 * Returns the elapsed milliseconds and drops the work's own result. Awaiting lets synchronous and
 * asynchronous work share one path.
 */
async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export async function run(): Promise<Record<string, number>> {
  const sms = smsRecords();
  const txs = transactions();
  // Encoded ahead of the clock, so the baseline is timed on binding and writing alone.
  const smsRows = sms.map(smsValues);
  const txRows = txs.map(txValues);
  const smsWriter = new SqliteSmsRawWriteRepository();
  const txWriter = new SqliteWalletTransactionWriteRepository();
  const txReader = new SqliteWalletTransactionReadRepository();

  const smsMs: number[] = [];
  const smsBaselineMs: number[] = [];
  const txMs: number[] = [];
  const txBaselineMs: number[] = [];
  const readMs: number[] = [];
  const plainReads: number[] = [];

  // Run 0 warms the code paths and is not counted.
  for (let runIndex = 0; runIndex <= RUNS; runIndex++) {
    const keep = runIndex > 0;

    // Writer and baseline each get an empty file, so neither pays for index entries or pages the
    // other left behind.
    let file = await freshFile(false);
    const smsTook = await time(() => smsWriter.insertBatch(sms));
    file.dispose();
    file = await freshFile(false);
    const smsBaselineTook = await time(() => plainInsert(file.raw, "sms_raw", SMS_COLUMNS, smsRows, SMS_CHUNK));
    file.dispose();

    file = await freshFile(true);
    const txTook = await time(() => txWriter.insertBatch(txs));
    // Held back here until the run is known to count; the warm-up's reads are dropped with it.
    const reads: number[] = [];
    for (let i = 0; i < READS_PER_RUN; i++) {
      let count = 0;
      // time() gives back only the duration, so the row count leaves through the outer variable.
      // The check that follows keeps a short result from passing as a fast read.
      reads.push(await time(async () => (count = (await txReader.findRecent(3000)).length)));
      if (count !== 3000) throw new Error(`findRecent(3000) gave ${count} rows`);
      // The same statement on the driver alone: the floor set by building the row objects.
      const plain = file.raw.prepare("SELECT * FROM wallet_transaction ORDER BY tx_date DESC LIMIT ?");
      plainReads.push(await time(() => plain.all(3000)));
    }
    file.dispose();
    file = await freshFile(true);
    const txBaselineTook = await time(() => plainInsert(file.raw, "wallet_transaction", TX_COLUMNS, txRows, TX_CHUNK));
    file.dispose();

    if (keep) {
      smsMs.push(smsTook);
      smsBaselineMs.push(smsBaselineTook);
      txMs.push(txTook);
      txBaselineMs.push(txBaselineTook);
      // Spread rather than averaged per run: seven runs of five reads give 35 values for the
      // median and the worst case.
      readMs.push(...reads);
    }
  }

  // The ratios divide unrounded medians, and above 1 means slower than the baseline: 30 ms against
  // 20 ms gives 1.5.
  const figures = {
    smsRawInsertBatchMs: round1(median(smsMs)),
    smsRawInsertBatchRowsPerSecond: rowsPerSecond(median(smsMs)),
    smsRawBaselineMs: round1(median(smsBaselineMs)),
    smsRawBaselineRowsPerSecond: rowsPerSecond(median(smsBaselineMs)),
    smsRawRatioToBaseline: Math.round((median(smsMs) / median(smsBaselineMs)) * 100) / 100,
    walletTransactionInsertBatchMs: round1(median(txMs)),
    walletTransactionInsertBatchRowsPerSecond: rowsPerSecond(median(txMs)),
    walletTransactionBaselineMs: round1(median(txBaselineMs)),
    walletTransactionBaselineRowsPerSecond: rowsPerSecond(median(txBaselineMs)),
    walletTransactionRatioToBaseline: Math.round((median(txMs) / median(txBaselineMs)) * 100) / 100,
    findRecent3000MedianMs: round1(median(readMs)),
    findRecent3000WorstMs: round1(Math.max(...readMs)),
    plainSelect3000MedianMs: round1(median(plainReads)),
  };
  console.log(`db writes: ${ROWS} rows per batch, median of ${RUNS} runs on fresh files`);
  console.log(
    `  sms_raw insertBatch: ${figures.smsRawInsertBatchRowsPerSecond} rows/s (${figures.smsRawInsertBatchMs} ms); ` +
      `baseline ${figures.smsRawBaselineRowsPerSecond} rows/s (${figures.smsRawBaselineMs} ms); ratio ${figures.smsRawRatioToBaseline}`,
  );
  console.log(
    `  wallet_transaction insertBatch: ${figures.walletTransactionInsertBatchRowsPerSecond} rows/s (${figures.walletTransactionInsertBatchMs} ms); ` +
      `baseline ${figures.walletTransactionBaselineRowsPerSecond} rows/s (${figures.walletTransactionBaselineMs} ms); ratio ${figures.walletTransactionRatioToBaseline}`,
  );
  console.log(`  findRecent(3000): median ${figures.findRecent3000MedianMs} ms, worst ${figures.findRecent3000WorstMs} ms; plain better-sqlite3 select ${figures.plainSelect3000MedianMs} ms`);
  return figures;
}

// Runs when started directly; importing the module just provides run().
if (require.main === module) {
  run()
    .then((figures) => console.log(JSON.stringify(figures)))
    .catch((error: unknown) => {
      console.error(error);
      // Setting the exit code instead of exiting at once lets pending output finish.
      process.exitCode = 1;
    });
}
