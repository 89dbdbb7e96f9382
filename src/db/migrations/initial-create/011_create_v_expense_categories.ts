/**
 * Totals outgoing amounts per trimmed transaction type as positive numbers; NULL and blank types
 * share the 'UNKNOWN' row.
 */
export default `
CREATE VIEW v_expense_categories AS
SELECT
  COALESCE(NULLIF(TRIM(transaction_type), ''), 'UNKNOWN') AS category,
  SUM(-amount) / 100.0 AS total_expense,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE amount < 0
GROUP BY COALESCE(NULLIF(TRIM(transaction_type), ''), 'UNKNOWN');
`;
