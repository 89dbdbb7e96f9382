/**
 * Creates the table of received SMS with their processing state. The index on processed and
 * date_received fits reading unprocessed rows in order of receive time.
 */
export default `
CREATE TABLE sms_raw (
  id INTEGER PRIMARY KEY,
  provider TEXT,
  body TEXT,
  date_received INTEGER,
  processed INTEGER DEFAULT 0,
  pattern_matched TEXT,
  processing_attempts INTEGER DEFAULT 0,
  error_message TEXT,
  created_at INTEGER
);
CREATE INDEX idx_sms_raw_date_received ON sms_raw (date_received);
CREATE INDEX idx_sms_raw_processed_date_received ON sms_raw (processed, date_received);
CREATE INDEX idx_sms_raw_provider ON sms_raw (provider);
`;
