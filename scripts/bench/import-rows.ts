// What an import leaves behind, in a form two runs can be compared by: every row it wrote (the
// times of writing and the benchmark's own figures left out, generated transaction ids numbered
// in order of appearance) and the data store's transactions.
import type Database from "better-sqlite3";

import { useDataStore } from "../../src/store";

type RawDb = InstanceType<typeof Database>;

/**
 * Matches only when the whole string is a version 4 UUID, in either letter case. Any other id
 * stays as it is, so a difference in it still shows.
 */
const GENERATED_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Rows are compared by position, so each query fixes its order. The SELECT * brings in every
 * column of wallet_transaction, whose created_at is dropped after reading.
 */
const TABLES: readonly [table: string, select: string][] = [
  ["sms_raw", "SELECT id, provider, body, date_received, processed, pattern_matched, processing_attempts, error_message FROM sms_raw ORDER BY id"],
  ["unknown_sms", "SELECT id, sender, body, suggested_type, user_feedback, sent_to_backend, sms_raw_id, dismissed FROM unknown_sms ORDER BY id"],
  ["wallet_event", "SELECT id, event_type, provider, sms_raw_id, pattern_id, event_date, message, metadata FROM wallet_event ORDER BY id"],
  ["wallet_transaction", "SELECT * FROM wallet_transaction ORDER BY id"],
  ["import_benchmarks", "SELECT imported, failed, total, raw_inserted, unknown_sms, patterns_used, delta_added, delta_updated FROM import_benchmarks ORDER BY id"],
  ["app_settings", "SELECT key, value FROM app_settings ORDER BY key"],
];

export interface FinalRows {
  tables: Record<string, unknown[]>;
  store: unknown[];
}

export function readFinalRows(raw: RawDb): FinalRows {
  // Shared by the tables and the store, so an id found in both gets one name and a mismatch
  // between them still shows.
  const uuids = new Map<string, string>();
  const named = (value: unknown) => {
    if (typeof value !== "string" || !GENERATED_ID.test(value)) return value;
    let name = uuids.get(value);
    // The size is read before the entry goes in, so the first id becomes generated-0 and the
    // second generated-1.
    if (name === undefined) uuids.set(value, (name = "generated-" + uuids.size));
    return name;
  };
  const tables: Record<string, unknown[]> = {};
  for (const [table, select] of TABLES) {
    tables[table] = (raw.prepare(select).all() as Record<string, unknown>[]).map((row) => {
      const { created_at: _writtenAt, ...rest } = row;
      // The check keeps rows of other tables from gaining a transaction_id key.
      if ("transaction_id" in rest) rest.transaction_id = named(rest.transaction_id);
      return rest;
    });
  }
  const state = useDataStore.getState();
  const store = state.txIds.map((id) => {
    // Copies the row, leaving the store's own object untouched.
    const { created_at: _writtenAt, ...row } = state.txById[id] as unknown as Record<string, unknown>;
    return { ...row, transaction_id: named(row.transaction_id) };
  });
  return { tables, store };
}

/** The first difference between two runs' rows, or null when they hold the same. */
export function firstDifference(expected: FinalRows, actual: FinalRows): string | null {
  // A table absent from the actual run counts as empty.
  const parts: [string, unknown[], unknown[]][] = [
    ...Object.keys(expected.tables).map((table): [string, unknown[], unknown[]] => [table, expected.tables[table], actual.tables[table] ?? []]),
    ["data store", expected.store, actual.store],
  ];
  for (const [name, a, b] of parts) {
    // Equal lengths let the loop below index both sides.
    if (a.length !== b.length) return `${name}: ${a.length} rows against ${b.length}`;
    for (let i = 0; i < a.length; i++) {
      // The JSON text depends on key order too, and leaves out undefined fields.
      const left = JSON.stringify(a[i]);
      const right = JSON.stringify(b[i]);
      if (left !== right) return `${name} row ${i}: ${left} against ${right}`;
    }
  }
  return null;
}
