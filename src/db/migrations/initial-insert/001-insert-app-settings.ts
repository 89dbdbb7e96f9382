/**
 * Seeds the default settings; OR IGNORE leaves a key already present unchanged.
 */
export default `
INSERT OR IGNORE INTO app_settings (key, value) VALUES
  ('ui.theme', 'system'),
  ('app.language', 'fr'),
  ('app.currency', 'XAF'),
  ('app.haptics', 'true');
`;
