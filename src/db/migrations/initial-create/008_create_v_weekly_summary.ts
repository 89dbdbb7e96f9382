/**
 * Totals dated transactions per Monday-based week. week_start and week_end are the first and last
 * days that have transactions, not the calendar bounds, and a week across New Year splits into W53
 * or W52 and W00.
 */
export default `
-- Periods are the device's local time; tx_date is UTC.
CREATE VIEW v_weekly_summary AS
SELECT
  strftime('%Y', tx_date, 'localtime') AS year,
  strftime('%W', tx_date, 'localtime') AS week_number,
  strftime('%Y-W%W', tx_date, 'localtime') AS year_week,
  MIN(date(tx_date, 'localtime')) AS week_start,
  MAX(date(tx_date, 'localtime')) AS week_end,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS income,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS expense,
  SUM(COALESCE(fee, 0)) / 100.0 AS total_fees,
  SUM(amount) / 100.0 AS net_amount,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE tx_date IS NOT NULL
GROUP BY strftime('%Y-W%W', tx_date, 'localtime');
`;
