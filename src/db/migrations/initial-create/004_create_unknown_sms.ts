/**
 * Creates the table for unknown SMS, indexed by creation time; sent_to_backend starts at 0.
 */
export default `
CREATE TABLE unknown_sms (
  id INTEGER PRIMARY KEY,
  sender TEXT,
  body TEXT,
  suggested_type TEXT,
  user_feedback TEXT,
  sent_to_backend INTEGER DEFAULT 0,
  created_at INTEGER
);
CREATE INDEX idx_unknown_sms_created_at ON unknown_sms (created_at);
`;
