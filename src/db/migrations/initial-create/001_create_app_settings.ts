/**
 * Creates the key/value settings table; updated_at defaults to the insert time in epoch seconds.
 */
export default `
-- AUTOINCREMENT: a rewritten key must take a fresh id, even when it held the highest one.
CREATE TABLE app_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  value TEXT,
  updated_at INTEGER DEFAULT (CAST(strftime('%s', 'now') AS INTEGER))
);
`;
