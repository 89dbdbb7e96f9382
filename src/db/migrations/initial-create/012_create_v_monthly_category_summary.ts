/**
 * Totals dated transactions per month and category. GROUP BY repeats the category expression so
 * that NULL, '' and '  ' fall into one 'UNKNOWN' row per month instead of separate ones.
 */
export default `
-- Periods are the device's local time; tx_date is UTC.
CREATE VIEW v_monthly_category_summary AS
SELECT
  strftime('%Y-%m', tx_date, 'localtime') AS year_month,
  COALESCE(NULLIF(TRIM(transaction_type), ''), 'UNKNOWN') AS category,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS income,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS expense,
  SUM(COALESCE(fee, 0)) / 100.0 AS total_fees,
  SUM(amount) / 100.0 AS net_amount,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE tx_date IS NOT NULL
GROUP BY strftime('%Y-%m', tx_date, 'localtime'), COALESCE(NULLIF(TRIM(transaction_type), ''), 'UNKNOWN');
`;
