/**
 * Totals dated transactions per year_month. The sign of amount splits income from expense, and /
 * 100.0 turns hundredths into units: 1000 and -250 give net_amount 7.5.
 */
export default `
CREATE VIEW v_monthly_summary AS
SELECT
  strftime('%Y', tx_date) AS year,
  strftime('%m', tx_date) AS month,
  strftime('%Y-%m', tx_date) AS year_month,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS income,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS expense,
  SUM(COALESCE(fee, 0)) / 100.0 AS total_fees,
  SUM(amount) / 100.0 AS net_amount,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE tx_date IS NOT NULL
GROUP BY strftime('%Y-%m', tx_date);
`;
