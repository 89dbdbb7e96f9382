// Times the analytics snapshot of the current month and year over 100,000 stored transactions,
// spread evenly over the 365 days before now. Goal: under 200 ms each.
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { BetterSqlite3Driver } from "../../src/db/connection/better-sqlite3-driver";
import { setDatabaseDriver, setupDatabase } from "../../src/db/connection/database";
import { SqliteAnalyticsReadRepository } from "../../src/db/analytics/sqlite-analytics-read-repository";

const ROWS = 100_000;
const SPAN_MS = 365 * 86_400_000;
const WARM_UP_RUNS = 1;
/**
 * An odd count gives a true median: after sorting, index 3 of 7. The warm-up call before them is
 * not timed.
 */
const RUNS = 7;
const RANGES = ["month", "year", "week"] as const;
const COUNTERPARTIES = Array.from({ length: 200 }, (_, i) => `PARTNER ${i}`);

type RawDb = InstanceType<typeof Database>;

const round3 = (ms: number): number => Math.round(ms * 1000) / 1000;

function fill(raw: RawDb, now: number): void {
  const insert = raw.prepare(
    "INSERT INTO wallet_transaction (amount, tx_date, currency, mandant_to, merchant, mandant, new_balance, provider, transaction_type) " +
      "VALUES (?, ?, 'XAF', ?, ?, ?, ?, ?, ?)",
  );
  // A small seeded generator, so every launch fills the same amounts and names. The modulus 2^31
  // keeps results from 0 up to but not including 1. The first step from 42 gives 1250496027, about
  // 0.582, so row 0 is an expense.
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // One transaction around all inserts means one commit instead of 100,000. transaction() only
  // returns a function; the trailing () runs it.
  raw.transaction(() => {
    for (let i = 0; i < ROWS; i += 1) {
      const expense = random() < 0.6;
      const amount = Math.round(random() * 5_000_000) * (expense ? -1 : 1);
      // Rows lie 315,360 ms apart, a little over five minutes: row 0 exactly 365 days before now,
      // the last row one step before now.
      const txDate = new Date(now - SPAN_MS + (SPAN_MS * i) / ROWS).toISOString();
      const name = COUNTERPARTIES[Math.floor(random() * COUNTERPARTIES.length)];
      // Puts the name in exactly one of three columns and null in the others: row 4 has slot 1, so
      // its name goes to merchant.
      const slot = i % 3;
      insert.run(
        amount,
        txDate,
        slot === 0 ? name : null,
        slot === 1 ? name : null,
        slot === 2 ? name : null,
        Math.round(random() * 100_000_000),
        i % 2 === 0 ? "MTN" : "ORANGE",
        expense ? "PAYMENT" : "RECEIVE",
      );
    }
  })();
}

export async function run(): Promise<Record<string, number>> {
  const folder = mkdtempSync(join(tmpdir(), "kestavorn-bench-analytics-"));
  const raw = new Database(join(folder, "kestavorn.db"));
  try {
    // The driver wraps the same connection that fill writes through, so the repository reads those
    // rows. It must be set before setupDatabase, and fill needs the finished schema.
    setDatabaseDriver(new BetterSqlite3Driver(raw));
    await setupDatabase();
    let started = performance.now();
    fill(raw, Date.now());
    console.log(`analytics: ${ROWS} transactions inserted in ${round3(performance.now() - started)} ms`);

    const repository = new SqliteAnalyticsReadRepository();
    const figures: Record<string, number> = {};
    for (const range of RANGES) {
      for (let i = 0; i < WARM_UP_RUNS; i += 1) await repository.loadAll(range, "XAF");
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        started = performance.now();
        await repository.loadAll(range, "XAF");
        times.push(performance.now() - started);
      }
      // The comparator is needed because the default sort compares numbers as text, which would
      // put 100 before 20.
      times.sort((a, b) => a - b);
      const median = round3(times[Math.floor(times.length / 2)]);
      const worst = round3(times[times.length - 1]);
      console.log(
        `analytics: ${range} snapshot over ${ROWS} transactions, ${RUNS} runs: median ${median} ms, worst ${worst} ms ` +
          `(runs ${times.map(round3).join(", ")})`,
      );
      figures[`analytics_${range}_median_ms`] = median;
      figures[`analytics_${range}_worst_ms`] = worst;
    }
    return figures;
  } finally {
    // Runs after a failure too. The driver is unregistered before its connection closes, and the
    // folder goes last because some systems refuse to delete an open database file.
    setDatabaseDriver(null);
    raw.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
