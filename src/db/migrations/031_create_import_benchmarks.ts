export default `
CREATE TABLE IF NOT EXISTS import_benchmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  imported INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  raw_inserted INTEGER NOT NULL DEFAULT 0,
  unknown_sms INTEGER NOT NULL DEFAULT 0,
  patterns_used TEXT,
  delta_added INTEGER DEFAULT 0,
  delta_updated INTEGER DEFAULT 0,
  timings_json TEXT NOT NULL,
  db_metrics_json TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
