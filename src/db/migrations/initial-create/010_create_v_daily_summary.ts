/**
 * Totals transactions per day; a day without any has no row. A NULL fee counts as 0 and fees stay
 * out of net_amount: amount 1000 with fee 50 gives net_amount 10.0 and total_fees 0.5.
 */
export default `
-- Periods are the device's local time; tx_date is UTC.
CREATE VIEW v_daily_summary AS
SELECT
  strftime('%Y', tx_date, 'localtime') AS year,
  strftime('%m', tx_date, 'localtime') AS month,
  strftime('%d', tx_date, 'localtime') AS day,
  strftime('%W', tx_date, 'localtime') AS week_number,
  strftime('%Y-W%W', tx_date, 'localtime') AS year_week,
  date(tx_date, 'localtime') AS tx_date_only,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS income,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS expense,
  SUM(COALESCE(fee, 0)) / 100.0 AS total_fees,
  SUM(amount) / 100.0 AS net_amount,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE tx_date IS NOT NULL
GROUP BY date(tx_date, 'localtime');
`;
