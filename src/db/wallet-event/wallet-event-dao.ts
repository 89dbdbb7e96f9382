import type { ParsedEvent } from "../../parsing/core/types";
import * as database from "../connection/database";
import type { DbExecutor, SqlParam, SqlRow } from "../connection/db-executor";
import { toJsonText } from "../values/json-column";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";

export const WALLET_EVENT_COLUMNS =
  "event_type, provider, sms_raw_id, pattern_id, event_date, message, metadata, created_at";

/** The bound values of one event, in the order of `WALLET_EVENT_COLUMNS`. */
function walletEventValues(event: ParsedEvent, createdAt: number): SqlParam[] {
  const values: SqlParam[] = [];
  pushWalletEventValues(values, event, createdAt);
  return values;
}

/** Appends the bound values of one event to a statement's list, in the order of `WALLET_EVENT_COLUMNS`. */
export function pushWalletEventValues(into: SqlParam[], event: ParsedEvent, createdAt: number): void {
  into.push(
    event.event_type,
    event.provider,
    parseRowId(event.sms_raw_id),
    event.pattern_id,
    event.event_date,
    event.message,
    toJsonText(event.metadata ?? {}),
    createdAt,
  );
}

async function insertWith(db: DbExecutor, event: ParsedEvent): Promise<string> {
  const result = await db.run(
    "INSERT INTO wallet_event (" + WALLET_EVENT_COLUMNS + ") VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    walletEventValues(event, nowEpochSeconds()),
  );
  if (result.changes === 0) throw new Error("Failed to insert wallet_event");
  const id = await db.selectValue("SELECT last_insert_rowid()");
  return String(id ?? 0);
}

export class WalletEventDao {
  static insert(event: ParsedEvent): Promise<string> {
    // The INSERT and its id read share one hold of the connection.
    return database.exclusive((db) => insertWith(db, event));
  }

  static findRecent(limit: number = 50): Promise<SqlRow[]> {
    return database.selectAll("SELECT * FROM wallet_event ORDER BY event_date DESC, id DESC LIMIT ?", [limit]);
  }

  static async insertBatch(events: readonly ParsedEvent[]): Promise<string[]> {
    if (events.length === 0) return [];
    return database.transaction(async (db) => {
      const ids: string[] = [];
      for (const event of events) ids.push(await insertWith(db, event));
      return ids;
    });
  }

  static async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM wallet_event");
    return result.changes ?? 0;
  }
}
