/** What `ImportBenchmarkDao.insertBenchmark` stores. */
export interface ImportBenchmarkInsert {
  imported: number;
  failed: number;
  total: number;
  raw_inserted: number;
  unknown_sms: number;
  patterns_used?: string[];
  delta_added: number;
  delta_updated: number;
  timings?: object;
  db_metrics?: object;
}

/** One stored import benchmark row as read back. */
export interface ImportBenchmark {
  /** The integer row id. */
  id: number;
  imported: number;
  failed: number;
  total: number;
  raw_inserted: number;
  unknown_sms: number;
  patterns_used: string[];
  delta_added: number;
  delta_updated: number;
  /** null when the column is NULL; an empty record when its text is not valid JSON. */
  timings: Record<string, unknown> | null;
  db_metrics: Record<string, unknown> | null;
  /** SQLite's UTC text YYYY-MM-DD HH:MM:SS, unchanged. */
  created_at: string;
}
