/**
 * Creates the table of SMS templates, enabled and with no matches by default; the index fits
 * picking enabled rows ordered by match_count.
 */
export default `
CREATE TABLE user_sms_template (
  id INTEGER PRIMARY KEY,
  name TEXT,
  provider TEXT,
  transaction_type TEXT,
  template_body TEXT,
  sample_sms TEXT,
  field_mappings TEXT,
  enabled INTEGER DEFAULT 1,
  match_count INTEGER DEFAULT 0,
  created_at INTEGER
);
CREATE INDEX idx_user_sms_template_enabled_match_count ON user_sms_template (enabled, match_count);
`;
