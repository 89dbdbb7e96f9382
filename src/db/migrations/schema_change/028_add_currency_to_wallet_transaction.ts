/**
 * SQLite accepts a NOT NULL column on a filled table only with a non-NULL default.
 */
export default `
-- No writer names the currency, so every row takes the default.
ALTER TABLE wallet_transaction ADD COLUMN currency TEXT NOT NULL DEFAULT 'XAF';
CREATE INDEX idx_wallet_transaction_currency_tx_date ON wallet_transaction (currency, tx_date);
`;
