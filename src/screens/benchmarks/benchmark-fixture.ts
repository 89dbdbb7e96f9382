/*
 * Supplies the sample row that the benchmark tests share, with figures that agree: 12 imported and
 * 1 failed make 13, and the delta's 29 + 4 + 2 + 1 + 3 make 39 statements.
 */
import type { ImportBenchmark } from "../../db";

/** A stored benchmark as an import writes it: raw fractional timings in the import's order. */
export function storedBenchmark(extra: Partial<ImportBenchmark> = {}): ImportBenchmark {
  // The overrides replace whole top-level fields: passing timings also drops the default
  // mergeBreakdown.
  return {
    id: 7,
    imported: 12,
    failed: 1,
    total: 13,
    raw_inserted: 13,
    unknown_sms: 1,
    patterns_used: ["token-parser-mtn"],
    delta_added: 12,
    delta_updated: 0,
    timings: {
      ingestMs: 12.408333,
      parseMs: 48.91,
      parseLoopMs: 40.2,
      parseDbBatchMs: 8.1,
      eventsMs: 0.734,
      mergeMs: 5.5,
      storeDeltaMs: 0.21,
      totalMs: 68.07,
      mergeBreakdown: { dedupMs: 0.9, insertMs: 4.4, totalMs: 5.3 },
    },
    db_metrics: {
      before: { run: 1 },
      after: { run: 30 },
      delta: { run: 29, selectAll: 4, selectOne: 2, selectValue: 1, exec: 3, statements: 39 },
    },
    created_at: "2026-03-15 09:30:00",
    ...extra,
  };
}
