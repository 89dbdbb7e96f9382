// Times the whole import of 5,000 inbox SMS (inbox file to stored rows, data store and benchmark
// row) on a fresh file per run, against its physical limit (the same rows written plainly, see
// import-limit.ts) and against the older baseline of the parser chain plus a plain insert of as
// many sms_raw rows. The import's rows must equal the limit's before any figure counts. Counts the
// statements the import issues.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { ImportResult } from "../../src/db";
import { useDataStore } from "../../src/store";
import { createTempDatabase, installStatementLog, type TempDatabase } from "../../test/temp-database";
import { runBaseline } from "./import-baseline";
import { buildInbox, SENDER_BY_OPERATOR, type BenchInbox, type BenchOperator } from "./import-inbox";
import { runLimit } from "./import-limit";
import { createImportRoad } from "./import-road";
import { firstDifference, readFinalRows, type FinalRows } from "./import-rows";

export const SMS_COUNT = 5000;
const RUNS = 5;

export interface OperatorFigures {
  sms: number;
  pairs: number;
  importMs: number;
  importWorstMs: number;
  baselineMs: number;
  baselineParseMs: number;
  baselineInsertMs: number;
  /** Import against the parser chain plus a plain sms_raw insert. */
  ratio: number;
  limitMs: number;
  /** Import against its physical limit. */
  limitRatio: number;
  statements: number;
  statementsPerSms: number;
  imported: number;
  events: number;
  unknownSms: number;
  steps: Record<string, number>;
  /** Commits of the recorded run: COMMITs, plus each write outside a transaction (its own commit). */
  commits: number;
  topStatements: { sql: string; count: number }[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (value: number) => Math.round(value * 10) / 10;
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** Every commit of a statement log: each one writes the journal and syncs the file. */
function commitsOf(entries: readonly { sql: string }[]): number {
  let open = false;
  let commits = 0;
  for (const { sql } of entries) {
    const head = sql.trimStart().slice(0, 8).toUpperCase();
    if (head.startsWith("BEGIN")) open = true;
    else if (head.startsWith("ROLLBACK")) open = false;
    else if (head.startsWith("COMMIT")) {
      open = false;
      commits += 1;
    } else if (!open && /^(INSERT|UPDATE|DELETE)/.test(head)) commits += 1;
  }
  return commits;
}

const count = (db: TempDatabase, table: string) => (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** One import on a fresh file; checks that every SMS reached the tables it belongs in. */
async function importOnce(
  operator: BenchOperator,
  inbox: BenchInbox,
  record = false,
  keepRows = false,
): Promise<{ ms: number; result: ImportResult; events: number; statements: Map<string, number>; commits: number; rows: FinalRows | null }> {
  const db = await createTempDatabase();
  const log = record ? installStatementLog(db) : null;
  useDataStore.getState().clearAll();
  try {
    const road = createImportRoad(operator);
    const started = performance.now();
    const result = await road.execute();
    const ms = performance.now() - started;

    const stored = { sms: count(db, "sms_raw"), tx: count(db, "wallet_transaction"), events: count(db, "wallet_event"), unknown: count(db, "unknown_sms"), benchmarks: count(db, "import_benchmarks") };
    const expected = { sms: inbox.messages.length, tx: result.imported, events: stored.events, unknown: result.unknownSms, benchmarks: 1 };
    if (result.rawInserted !== inbox.messages.length || JSON.stringify(stored) !== JSON.stringify(expected) || result.failed !== 0 || result.imported >= result.total) {
      throw new Error(`import stored ${JSON.stringify(stored)} for ${JSON.stringify({ ...expected, rawInserted: result.rawInserted, total: result.total, failed: result.failed })}`);
    }
    const statements = new Map<string, number>();
    for (const entry of log?.entries ?? []) {
      const text = entry.sql.replace(/\s+/g, " ").replace(/\((?:\?, ?)+\?\)/g, "(?…)").replace(/(?:, ?\(\?…\))+/g, ", …").slice(0, 110);
      statements.set(text, (statements.get(text) ?? 0) + 1);
    }
    return { ms, result, events: stored.events, statements, commits: commitsOf(log?.entries ?? []), rows: keepRows ? readFinalRows(db.raw) : null };
  } finally {
    log?.uninstall();
    await db.close();
  }
}

const providerOf = (operator: BenchOperator) => (operator === "MTN" ? "MTN" : "ORANGE");

async function limitOnce(operator: BenchOperator, keepRows = false): Promise<{ ms: number; rows: FinalRows | null }> {
  const db = await createTempDatabase();
  useDataStore.getState().clearAll();
  try {
    const { totalMs } = await runLimit(db.raw, process.env.KESTAVORN_SMS_INBOX as string, SENDER_BY_OPERATOR[operator], providerOf(operator));
    return { ms: totalMs, rows: keepRows ? readFinalRows(db.raw) : null };
  } finally {
    await db.close();
  }
}

async function baselineOnce(operator: BenchOperator, inbox: BenchInbox) {
  const db = await createTempDatabase();
  try {
    return await runBaseline(db.raw, inbox.messages, providerOf(operator));
  } finally {
    await db.close();
  }
}

export async function runOperator(operator: BenchOperator, seed: number): Promise<OperatorFigures> {
  const inbox = buildInbox(operator, SMS_COUNT, seed);
  const folder = mkdtempSync(join(tmpdir(), "kestavorn-bench-inbox-"));
  const previous = process.env.KESTAVORN_SMS_INBOX;
  process.env.KESTAVORN_SMS_INBOX = join(folder, "inbox.json");
  writeFileSync(process.env.KESTAVORN_SMS_INBOX, JSON.stringify(inbox.messages));
  try {
    // No figure counts unless the import leaves exactly the rows the limit writes.
    const imported = await importOnce(operator, inbox, false, true);
    const limited = await limitOnce(operator, true);
    const difference = firstDifference(limited.rows as FinalRows, imported.rows as FinalRows);
    if (difference !== null) throw new Error(`${operator}: the import's rows differ from the limit's: ${difference}`);

    const importMs: number[] = [];
    const limitMs: number[] = [];
    const baseline: Awaited<ReturnType<typeof runBaseline>>[] = [];
    const results: ImportResult[] = [];
    let events = 0;
    // Run 0 warms the code paths and is not counted; the three alternate run by run.
    for (let runIndex = 0; runIndex <= RUNS; runIndex++) {
      const timed = await importOnce(operator, inbox);
      const limit = await limitOnce(operator);
      const floor = await baselineOnce(operator, inbox);
      if (runIndex === 0) continue;
      importMs.push(timed.ms);
      limitMs.push(limit.ms);
      results.push(timed.result);
      events = timed.events;
      baseline.push(floor);
    }
    // Statement texts from one more run through a recording driver, kept out of the timings.
    const recorded = await importOnce(operator, inbox, true);

    const result = results[0];
    const medianImport = median(importMs);
    const medianBaseline = median(baseline.map((figures) => figures.totalMs));
    const medianLimit = median(limitMs);
    const stepNames = ["ingestMs", "parseMs", "parseLoopMs", "parseDbBatchMs", "eventsMs", "mergeMs", "storeDeltaMs"] as const;
    const steps: Record<string, number> = {};
    for (const name of stepNames) steps[name] = round1(median(results.map((r) => r.timings[name] ?? 0)));
    steps.mergeInsertMs = round1(median(results.map((r) => r.timings.mergeBreakdown.insertMs)));
    return {
      sms: inbox.messages.length,
      pairs: inbox.pairs,
      importMs: round1(medianImport),
      importWorstMs: round1(Math.max(...importMs)),
      baselineMs: round1(medianBaseline),
      baselineParseMs: round1(median(baseline.map((figures) => figures.parseMs))),
      baselineInsertMs: round1(median(baseline.map((figures) => figures.insertMs))),
      ratio: Math.round((medianImport / medianBaseline) * 100) / 100,
      limitMs: round1(medianLimit),
      limitRatio: Math.round((medianImport / medianLimit) * 100) / 100,
      statements: result.dbMetrics.after.statements,
      statementsPerSms: round3(result.dbMetrics.after.statements / inbox.messages.length),
      imported: result.imported,
      events,
      unknownSms: result.unknownSms,
      steps,
      commits: recorded.commits,
      topStatements: [...recorded.statements].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([sql, n]) => ({ sql, count: n })),
    };
  } finally {
    process.env.KESTAVORN_SMS_INBOX = previous;
    rmSync(folder, { recursive: true, force: true });
  }
}
