/**
 * Widens wallet_transaction with details of the parties, net amounts, electricity purchases,
 * failures and plans, one ALTER per column because SQLite adds a single column per statement.
 * Every column is nullable without a default, so rows already stored read NULL in all of them. The
 * date and time columns stand beside tx_date, which the summary views keep reading. The two
 * indexes at the end cover transaction_type and mandant, columns the table has had since its
 * creation, not the new ones.
 */
export default `
ALTER TABLE wallet_transaction ADD COLUMN mandant_from TEXT;
ALTER TABLE wallet_transaction ADD COLUMN phone_from TEXT;
ALTER TABLE wallet_transaction ADD COLUMN mandant_to TEXT;
ALTER TABLE wallet_transaction ADD COLUMN phone_to TEXT;
ALTER TABLE wallet_transaction ADD COLUMN merchant TEXT;
ALTER TABLE wallet_transaction ADD COLUMN sender_name TEXT;
ALTER TABLE wallet_transaction ADD COLUMN agent_phone TEXT;
ALTER TABLE wallet_transaction ADD COLUMN commission INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN net_amount INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN net_credit INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN net_debit INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN country TEXT;
ALTER TABLE wallet_transaction ADD COLUMN date TEXT;
ALTER TABLE wallet_transaction ADD COLUMN time TEXT;
ALTER TABLE wallet_transaction ADD COLUMN meter_number TEXT;
ALTER TABLE wallet_transaction ADD COLUMN kwh REAL;
ALTER TABLE wallet_transaction ADD COLUMN tva INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN debt INTEGER;
ALTER TABLE wallet_transaction ADD COLUMN token TEXT;
ALTER TABLE wallet_transaction ADD COLUMN code TEXT;
ALTER TABLE wallet_transaction ADD COLUMN failure_reason TEXT;
ALTER TABLE wallet_transaction ADD COLUMN forfait_type TEXT;
-- No declared type: the value is kept as given, number or text.
ALTER TABLE wallet_transaction ADD COLUMN forfait_value;
ALTER TABLE wallet_transaction ADD COLUMN expiry_date TEXT;
CREATE INDEX idx_wallet_transaction_transaction_type ON wallet_transaction (transaction_type);
CREATE INDEX idx_wallet_transaction_mandant ON wallet_transaction (mandant);
`;
