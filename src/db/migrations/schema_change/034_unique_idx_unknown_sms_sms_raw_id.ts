/**
 * Needs the sms_raw_id column first, and fails if non-NULL duplicates exist.
 */
export default `
-- One unknown row per raw SMS; NULLs never collide.
CREATE UNIQUE INDEX idx_unknown_sms_sms_raw_id ON unknown_sms (sms_raw_id);
`;
