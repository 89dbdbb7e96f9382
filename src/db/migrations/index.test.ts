import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";
import { migrations } from "./index";

let db: TempDatabase;

beforeEach(async () => {
  db = await createTempDatabase();
});

afterEach(async () => {
  await db.close();
});

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

const tableInfo = (name: string) => db.raw.prepare(`PRAGMA table_info(${name})`).all() as ColumnInfo[];
const columnNames = (name: string) => tableInfo(name).map((column) => column.name).sort();

const TRANSACTION_COLUMNS = [
  "id", "mandant", "phone", "mandant_from", "phone_from", "mandant_to", "phone_to", "merchant", "sender_name",
  "agent_phone", "amount", "tx_date", "transaction_id", "reference", "tx_message", "new_balance", "fee",
  "commission", "net_amount", "net_credit", "net_debit", "country", "date", "time", "meter_number", "kwh", "tva",
  "debt", "token", "code", "failure_reason", "forfait_type", "forfait_value", "expiry_date", "transaction_type",
  "provider", "sms_raw_id", "created_at", "pattern_id", "currency",
];

describe("catalogue", () => {
  it("lists the 29 versions in ascending order with their scripts", () => {
    expect(migrations.map((entry) => entry.version)).toEqual([
      1, 2, 3, 4, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 25, 26, 28, 29, 30, 31, 33, 34, 35, 36, 37,
    ]);
    expect(migrations.find((entry) => entry.version === 33)?.path).toBe("schema_change/032_add_sms_raw_id_to_unknown_sms");
    expect(migrations.find((entry) => entry.version === 31)?.path).toBe("031_create_import_benchmarks");
    for (const entry of migrations) expect(entry.module.trim()).not.toBe("");
  });
});

describe("schema at version 37", () => {
  it.each<[string, string[]]>([
    ["app_settings", ["id", "key", "value", "updated_at"]],
    ["sms_raw", ["id", "provider", "body", "date_received", "processed", "pattern_matched", "processing_attempts", "error_message", "created_at"]],
    ["wallet_transaction", TRANSACTION_COLUMNS],
    ["unknown_sms", ["id", "sender", "body", "suggested_type", "user_feedback", "sent_to_backend", "sms_raw_id", "created_at", "dismissed"]],
    ["wallet_event", ["id", "event_type", "provider", "sms_raw_id", "pattern_id", "event_date", "message", "metadata", "created_at"]],
    ["user_sms_template", ["id", "name", "provider", "transaction_type", "template_body", "sample_sms", "field_mappings", "enabled", "match_count", "created_at"]],
  ])("%s has its columns, with id as the integer row id", (table, expected) => {
    expect(columnNames(table)).toEqual([...expected].sort());
    expect(tableInfo(table).find((column) => column.pk === 1)).toMatchObject({ name: "id", type: "INTEGER" });
  });

  it("import_benchmarks is exactly the declared table", () => {
    expect(tableInfo("import_benchmarks").map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])).toEqual([
      ["id", "INTEGER", 0, null, 1],
      ["imported", "INTEGER", 1, "0", 0],
      ["failed", "INTEGER", 1, "0", 0],
      ["total", "INTEGER", 1, "0", 0],
      ["raw_inserted", "INTEGER", 1, "0", 0],
      ["unknown_sms", "INTEGER", 1, "0", 0],
      ["patterns_used", "TEXT", 0, null, 0],
      ["delta_added", "INTEGER", 0, "0", 0],
      ["delta_updated", "INTEGER", 0, "0", 0],
      ["timings_json", "TEXT", 1, null, 0],
      ["db_metrics_json", "TEXT", 1, null, 0],
      ["created_at", "TEXT", 1, "datetime('now')", 0],
    ]);
    const sql = db.raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'import_benchmarks'").pluck().get();
    expect(sql).toContain("id INTEGER PRIMARY KEY AUTOINCREMENT");
  });

  it.each<[string, string[]]>([
    ["v_monthly_summary", ["year", "month", "year_month"]],
    ["v_yearly_summary", ["year", "income", "expense", "transaction_count", "net_amount"]],
    ["v_daily_summary", ["year", "month", "day", "week_number", "year_week", "tx_date_only", "income", "expense", "total_fees", "net_amount", "transaction_count"]],
    ["v_mandant_summary", ["mandant", "transaction_count"]],
    ["v_provider_summary", ["provider", "year", "year_month", "income", "expense", "total_fees", "net_amount", "transaction_count", "avg_net_amount"]],
    ["v_sms_processing_stats", ["year_month", "provider"]],
    ["v_transaction_type_summary", ["provider", "transaction_type", "year_month", "transaction_count"]],
    ["v_balance_trend", ["tx_date_only", "running_balance"]],
  ])("view %s yields the columns its readers name", (view, expected) => {
    expect(columnNames(view)).toEqual(expect.arrayContaining(expected));
  });

  it.each([
    ["SELECT * FROM wallet_transaction WHERE sms_raw_id = 1", "idx_wallet_transaction_sms_raw_id"],
    ["SELECT * FROM wallet_transaction ORDER BY tx_date DESC", "idx_wallet_transaction_tx_date"],
    ["SELECT * FROM wallet_transaction WHERE transaction_id = 'x'", "idx_wallet_transaction_transaction_id"],
    ["SELECT * FROM sms_raw ORDER BY date_received DESC LIMIT 5", "idx_sms_raw_date_received"],
    ["SELECT * FROM sms_raw WHERE processed = 0 ORDER BY date_received ASC", "idx_sms_raw_processed_date_received"],
    ["SELECT id FROM unknown_sms WHERE sms_raw_id = 3", "idx_unknown_sms_sms_raw_id"],
    ["SELECT * FROM wallet_event ORDER BY event_date DESC, id DESC LIMIT 50", "idx_wallet_event_event_date"],
  ])("%s uses %s", (sql, index) => {
    const plan = db.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
    expect(plan.map((step) => step.detail).join(" | ")).toContain(index);
  });
});

describe("constraints and defaults", () => {
  it("a transaction inserted without a currency holds XAF, and its SMS must exist", () => {
    db.raw.exec("INSERT INTO sms_raw (id, body) VALUES (1, 'a')");
    db.raw.exec("INSERT INTO wallet_transaction (amount, tx_date, sms_raw_id) VALUES (100, '2025-01-01T00:00:00.000Z', 1)");
    expect(db.raw.prepare("SELECT currency FROM wallet_transaction").pluck().get()).toBe("XAF");
    expect(() =>
      db.raw.exec("INSERT INTO wallet_transaction (amount, tx_date, sms_raw_id) VALUES (1, '2025-01-01T00:00:00.000Z', 99)"),
    ).toThrow("FOREIGN KEY constraint failed");
  });

  it("one unknown row per raw SMS, any number without one", () => {
    db.raw.exec("INSERT INTO unknown_sms (body, sms_raw_id) VALUES ('a', NULL), ('b', NULL), ('c', 7)");
    expect(() => db.raw.exec("INSERT INTO unknown_sms (body, sms_raw_id) VALUES ('d', 7)")).toThrow("UNIQUE constraint failed");
    expect(db.raw.prepare("SELECT dismissed FROM unknown_sms WHERE body = 'c'").pluck().get()).toBe(0);
  });

  it("app_settings is seeded, keys are unique and a rewritten key takes a fresh id", () => {
    const get = db.raw.prepare("SELECT id, value FROM app_settings WHERE key = ?");
    expect(get.get("app.currency")).toMatchObject({ value: "XAF" });
    expect(() => db.raw.exec("INSERT INTO app_settings (key, value) VALUES ('app.currency', 'EUR')")).toThrow("UNIQUE");
    const newest = db.raw.prepare("SELECT MAX(id) FROM app_settings").pluck().get() as number;
    const newestKey = db.raw.prepare("SELECT key FROM app_settings WHERE id = ?").pluck().get(newest) as string;
    db.raw.prepare("DELETE FROM app_settings WHERE key = ?").run(newestKey);
    const { lastInsertRowid } = db.raw.prepare("INSERT INTO app_settings (key, value) VALUES (?, 'x')").run(newestKey);
    expect(Number(lastInsertRowid)).toBeGreaterThan(newest);
  });

  it("the normalising script turns every stored upload flag into 1 or 0", () => {
    db.raw.exec(
      "INSERT INTO unknown_sms (body, sent_to_backend) VALUES ('a', 'TRUE'), ('b', 'false'), ('c', NULL), ('d', 1), ('e', 0), ('f', 'True')",
    );
    db.raw.exec(migrations.find((entry) => entry.version === 29)!.module);
    expect(db.raw.prepare("SELECT sent_to_backend FROM unknown_sms ORDER BY body").pluck().all()).toEqual([1, 0, 0, 1, 0, 1]);
  });
});

describe("summary views", () => {
  // The views place UTC times in local days; these cases are written for UTC.
  useTimeZone("UTC");
  beforeEach(() => {
    const insert = db.raw.prepare("INSERT INTO wallet_transaction (amount, fee, tx_date, provider, transaction_type, mandant) VALUES (?, ?, ?, ?, ?, ?)");
    insert.run(10_000, 0, "2025-03-03T08:00:00.000Z", "MTN", "RECEIVE", "ALICE");
    insert.run(-2_550, 50, "2025-03-03T18:30:00.000Z", "MTN", "SEND", "BOB");
    insert.run(-1_000, 0, "2025-03-05T09:00:00.000Z", "ORANGE", "PAYMENT", "BOB");
  });

  it("v_daily_summary holds one row per day with text date parts and major-unit sums", () => {
    const rows = db.raw.prepare("SELECT * FROM v_daily_summary ORDER BY tx_date_only").all() as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ year: "2025", month: "03", day: "03", week_number: "09", tx_date_only: "2025-03-03", transaction_count: 2 });
    expect(rows[0].income).toBeCloseTo(100);
    expect(rows[0].expense).toBeCloseTo(25.5);
    expect(rows[0].total_fees).toBeCloseTo(0.5);
    expect(rows[0].net_amount).toBeCloseTo(74.5);
  });

  it("v_balance_trend runs the balance on from day to day", () => {
    const rows = db.raw.prepare("SELECT tx_date_only, running_balance FROM v_balance_trend ORDER BY tx_date_only").all() as {
      tx_date_only: string;
      running_balance: number;
    }[];
    expect(rows.map((row) => row.tx_date_only)).toEqual(["2025-03-03", "2025-03-05"]);
    expect(rows[1].running_balance).toBeCloseTo(64.5);
  });

  it("v_mandant_summary and v_provider_summary group by their keys", () => {
    expect(db.raw.prepare("SELECT mandant, transaction_count FROM v_mandant_summary ORDER BY mandant").all()).toEqual([
      { mandant: "ALICE", transaction_count: 1 },
      { mandant: "BOB", transaction_count: 2 },
    ]);
    expect(db.raw.prepare("SELECT provider, year, year_month, transaction_count FROM v_provider_summary ORDER BY provider").all()).toEqual([
      { provider: "MTN", year: "2025", year_month: "2025-03", transaction_count: 2 },
      { provider: "ORANGE", year: "2025", year_month: "2025-03", transaction_count: 1 },
    ]);
  });

  it("v_sms_processing_stats groups raw SMS by receive month and provider", () => {
    db.raw.exec(
      "INSERT INTO sms_raw (provider, body, date_received, processed) VALUES ('MTN', 'a', 1741000000000, 1), ('MTN', 'b', 1741000000001, 0)",
    );
    expect(db.raw.prepare("SELECT year_month, provider, total_sms, processed_count FROM v_sms_processing_stats").all()).toEqual([
      { year_month: "2025-03", provider: "MTN", total_sms: 2, processed_count: 1 },
    ]);
  });
});
