/**
 * Adds a dismissed flag; the default makes existing rows read 0.
 */
export default `
ALTER TABLE unknown_sms ADD COLUMN dismissed INTEGER DEFAULT 0;
`;
