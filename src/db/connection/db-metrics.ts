/** A snapshot of the statement counters; the field order is the order stored in benchmark JSON. */
export interface DbMetrics {
  run: number;
  selectAll: number;
  selectOne: number;
  selectValue: number;
  exec: number;
  /** The sum of the five counts above. */
  statements: number;
  /** Epoch milliseconds: module start or the last reset. */
  startedAt: number;
  /** Epoch milliseconds: when the snapshot was taken. */
  capturedAt: number;
}
