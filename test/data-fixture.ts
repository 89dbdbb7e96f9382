import type Database from "better-sqlite3";

/** The data tables that `fillDataTables` writes one row into. */
export const FILLED_TABLES = ["sms_raw", "wallet_transaction", "wallet_event", "unknown_sms", "import_benchmarks"];

/** One linked row in each data table, a user template and an extra setting. */
export function fillDataTables(raw: InstanceType<typeof Database>): void {
  raw.exec(`
    INSERT INTO sms_raw (id, provider, body, date_received) VALUES (1, 'MTN', 'x', 0);
    INSERT INTO wallet_transaction (amount, tx_date, sms_raw_id) VALUES (100, '2024-06-01T10:00:00.000Z', 1);
    INSERT INTO wallet_event (event_type, sms_raw_id) VALUES ('OTP', 1);
    INSERT INTO unknown_sms (sender, body, sms_raw_id) VALUES ('MTN', 'x', 1);
    INSERT INTO import_benchmarks (timings_json, db_metrics_json) VALUES ('{}', '{}');
    INSERT INTO user_sms_template (name, template_body) VALUES ('t', 'Vous avez recu {amount}');
    INSERT INTO app_settings (key, value) VALUES ('test_extra', 'x');
  `);
}

export function rowCount(raw: InstanceType<typeof Database>, table: string): number {
  return (raw.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
}
