/**
 * Creates the table of money movements that the summary views read. The sign of amount gives the
 * direction, positive in and negative out, and sms_raw_id can link a row to the SMS it belongs to.
 */
export default `
-- Money columns hold signed integer hundredths; tx_date is ISO-8601 UTC text.
CREATE TABLE wallet_transaction (
  id INTEGER PRIMARY KEY,
  mandant TEXT,
  amount INTEGER DEFAULT 0,
  tx_date TEXT,
  transaction_id TEXT,
  reference TEXT,
  tx_message TEXT,
  new_balance INTEGER DEFAULT 0,
  fee INTEGER DEFAULT 0,
  transaction_type TEXT,
  provider TEXT,
  sms_raw_id INTEGER REFERENCES sms_raw (id),
  pattern_id TEXT,
  created_at INTEGER
);
CREATE INDEX idx_wallet_transaction_tx_date ON wallet_transaction (tx_date);
CREATE INDEX idx_wallet_transaction_sms_raw_id ON wallet_transaction (sms_raw_id);
CREATE INDEX idx_wallet_transaction_transaction_id ON wallet_transaction (transaction_id);
CREATE INDEX idx_wallet_transaction_provider ON wallet_transaction (provider);
`;
