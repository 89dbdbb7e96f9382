/**
 * Rewrites the flag to 0 or 1: 'TRUE' becomes 1, NULL falls to ELSE.
 */
export default `
-- Older rows may hold 'true' / 'false' texts in any case, or NULL.
UPDATE unknown_sms
SET sent_to_backend = CASE
  WHEN lower(CAST(sent_to_backend AS TEXT)) IN ('1', 'true') THEN 1
  ELSE 0
END;
`;
