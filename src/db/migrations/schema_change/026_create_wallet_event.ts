/**
 * Creates the table of wallet events, which carry no amount column and can point to the raw SMS
 * through sms_raw_id.
 */
export default `
CREATE TABLE wallet_event (
  id INTEGER PRIMARY KEY,
  event_type TEXT,
  provider TEXT,
  sms_raw_id INTEGER REFERENCES sms_raw (id),
  pattern_id TEXT,
  event_date TEXT,
  message TEXT,
  metadata TEXT,
  created_at INTEGER
);
CREATE INDEX idx_wallet_event_event_date ON wallet_event (event_date);
CREATE INDEX idx_wallet_event_sms_raw_id ON wallet_event (sms_raw_id);
`;
