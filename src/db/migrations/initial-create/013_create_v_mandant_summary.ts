/**
 * Totals transactions per mandant, leaving out NULL and blank ones. MIN and MAX compare tx_date as
 * text, which follows time because ISO-8601 UTC text sorts chronologically.
 */
export default `
CREATE VIEW v_mandant_summary AS
SELECT
  mandant,
  SUM((CASE WHEN amount > 0 THEN amount ELSE 0 END)) / 100.0 AS income,
  SUM((CASE WHEN amount < 0 THEN -amount ELSE 0 END)) / 100.0 AS expense,
  SUM(COALESCE(fee, 0)) / 100.0 AS total_fees,
  SUM(amount) / 100.0 AS net_amount,
  COUNT(*) AS transaction_count,
  MIN(tx_date) AS first_tx_date,
  MAX(tx_date) AS last_tx_date
FROM wallet_transaction
WHERE mandant IS NOT NULL AND TRIM(mandant) <> ''
GROUP BY mandant;
`;
