/**
 * Nets each day in the subquery first, then the window sums those nets in date order: nets 5, -2,
 * 4 give running balances 5, 3, 7.
 */
export default `
-- One row per local day (tx_date is UTC): the day's net and the running sum of all nets up to that day.
CREATE VIEW v_balance_trend AS
SELECT
  tx_date_only,
  day_net,
  transaction_count,
  SUM(day_net) OVER (ORDER BY tx_date_only) AS running_balance
FROM (
  SELECT date(tx_date, 'localtime') AS tx_date_only, SUM(amount) / 100.0 AS day_net, COUNT(*) AS transaction_count
  FROM wallet_transaction
  WHERE tx_date IS NOT NULL
  GROUP BY date(tx_date, 'localtime')
);
`;
