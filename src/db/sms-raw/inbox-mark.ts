/**
 * The inbox mark: the receive time (epoch milliseconds, as text) of the newest SMS read from the
 * phone's inbox, kept in app_settings so that SMS entered by hand or generated never move the
 * time the next inbox read starts from. Written in the transaction of the rows it describes.
 *
 * - no row: no hand-made SMS was stored since the mark exists, so every stored SMS counts;
 * - "": hand-made SMS were stored before any SMS was read from the inbox.
 */
export const INBOX_MARK_KEY = "sms.inboxMark";

/**
 * Forgets the mark, in the transaction that empties `sms_raw`: a mark left behind the SMS it
 * described would make the first hand-made SMS stored afterwards (older than the mark) the time
 * the next inbox read starts from, hiding every inbox SMS older than it.
 */
export const FORGET_INBOX_MARK = "DELETE FROM app_settings WHERE key = ?";

/** Moves the mark to the given time, never back. */
export const ADVANCE_INBOX_MARK =
  "INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?) " +
  "ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at " +
  "WHERE app_settings.value IS NULL OR app_settings.value = '' OR CAST(app_settings.value AS INTEGER) < CAST(excluded.value AS INTEGER)";

/**
 * Before the first hand-made SMS goes in: the SMS stored so far all came from the inbox, so the
 * newest of them is the mark ("" on an empty table). A mark already there stays.
 */
export const KEEP_INBOX_MARK =
  "INSERT OR IGNORE INTO app_settings (key, value, updated_at) SELECT ?, COALESCE(CAST(MAX(date_received) AS TEXT), ''), ? FROM sms_raw";

/**
 * The newest receive time stored, the mark, and the newest receive time at or before the mark
 * (the newest inbox SMS still stored), in one statement.
 */
export const INBOX_SINCE =
  "SELECT (SELECT MAX(date_received) FROM sms_raw) AS newest, mark.value AS mark, " +
  "(SELECT MAX(date_received) FROM sms_raw WHERE date_received <= CAST(mark.value AS INTEGER)) AS marked " +
  "FROM (SELECT (SELECT value FROM app_settings WHERE key = ?) AS value) AS mark";
