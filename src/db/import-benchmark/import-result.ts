import type { DbMetrics } from "../connection/db-metrics";

export interface MergeBreakdown {
  dedupMs: number;
  insertMs: number;
  totalMs: number;
}

/** Step timings of one import in milliseconds, members in the order they are stored. */
export interface ImportTimings {
  ingestMs: number;
  parseMs: number;
  /** Absent when the parsing step reports no breakdown. */
  parseLoopMs?: number;
  parseDbBatchMs?: number;
  eventsMs: number;
  mergeMs: number;
  storeDeltaMs: number;
  totalMs: number;
  mergeBreakdown: MergeBreakdown;
}

/** Statements counted during one import, by kind. */
export type DbMetricsDelta = Omit<DbMetrics, "startedAt" | "capturedAt">;

export interface ImportDbMetrics {
  /** Taken, with a restart of the counters, when the import starts. */
  before: DbMetrics;
  /** Taken, again with a restart, once the import has stored its data: the import's own counts. */
  after: DbMetrics;
  delta: DbMetricsDelta;
}

/** The figures of one SMS import. */
export interface ImportResult {
  imported: number;
  failed: number;
  total: number;
  rawInserted: number;
  unknownSms: number;
  /** Pattern ids reported in this run, in the order of first appearance. */
  patterns_used?: string[];
  deltaAdded: number;
  deltaUpdated: number;
  timings: ImportTimings;
  dbMetrics: ImportDbMetrics;
}
