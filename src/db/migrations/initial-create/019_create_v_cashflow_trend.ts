/**
 * Gives each day's money in, money out and their difference; fees are not counted, and days
 * without transactions are absent.
 */
export default `
-- Periods are the device's local time; tx_date is UTC.
CREATE VIEW v_cashflow_trend AS
SELECT
  date(tx_date, 'localtime') AS tx_date_only,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS inflow,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS outflow,
  SUM(amount) / 100.0 AS net_flow
FROM wallet_transaction
WHERE tx_date IS NOT NULL
GROUP BY date(tx_date, 'localtime');
`;
