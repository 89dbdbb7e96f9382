/**
 * Ranks outgoing totals by mandant, largest first; UPPER merges spellings that differ only in
 * ASCII case.
 */
export default `
CREATE VIEW v_top_expense_categories_all AS
SELECT
  COALESCE(NULLIF(TRIM(mandant), ''), 'Unbekannt') AS label,
  SUM(-amount) / 100.0 AS total,
  COUNT(*) AS transaction_count
FROM wallet_transaction
WHERE amount < 0
GROUP BY UPPER(COALESCE(NULLIF(TRIM(mandant), ''), 'Unbekannt'))
ORDER BY total DESC;
`;
