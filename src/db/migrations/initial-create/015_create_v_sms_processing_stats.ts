/**
 * Counts SMS per month and provider. Any processed value other than 1, NULL included, counts as
 * unprocessed, so the two counts add up to total_sms; 2 processed of 3 give a success_rate of
 * 66.67.
 */
export default `
-- date_received is epoch milliseconds; months are the device's local time.
CREATE VIEW v_sms_processing_stats AS
SELECT
  strftime('%Y-%m', date_received / 1000, 'unixepoch', 'localtime') AS year_month,
  provider,
  COUNT(*) AS total_sms,
  SUM(CASE WHEN processed = 1 THEN 1 ELSE 0 END) AS processed_count,
  SUM(CASE WHEN processed = 1 THEN 0 ELSE 1 END) AS unprocessed_count,
  SUM(CASE WHEN error_message IS NOT NULL THEN 1 ELSE 0 END) AS error_count,
  ROUND(100.0 * SUM(CASE WHEN processed = 1 THEN 1 ELSE 0 END) / COUNT(*), 2) AS success_rate
FROM sms_raw
WHERE date_received IS NOT NULL
GROUP BY strftime('%Y-%m', date_received / 1000, 'unixepoch', 'localtime'), provider;
`;
