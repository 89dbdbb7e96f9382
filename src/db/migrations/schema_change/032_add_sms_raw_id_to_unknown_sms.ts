/**
 * Adds the raw SMS id, NULL on the rows already stored.
 */
export default `
ALTER TABLE unknown_sms ADD COLUMN sms_raw_id INTEGER;
`;
