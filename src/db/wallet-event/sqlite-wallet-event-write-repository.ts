import type { ParsedEvent } from "../../parsing/core/types";
import * as database from "../connection/database";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { WALLET_EVENT_COLUMNS, WalletEventDao, walletEventValues } from "./wallet-event-dao";
import type { WalletEventWriteRepository } from "./wallet-event-write-repository";
import type { SqlParam } from "../connection/db-executor";
import { chunkIds } from "../values/chunk-ids";

// 100 rows of 8 values stay far below SQLite's bound-parameter limit.
const CHUNK_SIZE = 100;
const ROW_PLACEHOLDERS = "(?, ?, ?, ?, ?, ?, ?, ?)";

export class SqliteWalletEventWriteRepository implements WalletEventWriteRepository {
  insert(event: ParsedEvent): Promise<string> {
    return WalletEventDao.insert(event);
  }

  async insertBatch(events: readonly ParsedEvent[]): Promise<string[]> {
    if (events.length === 0) return [];
    return database.transaction(async (db) => {
      const ids: string[] = [];
      for (let start = 0; start < events.length; start += CHUNK_SIZE) {
        const chunk = events.slice(start, start + CHUNK_SIZE);
        const k = chunk.length;
        const createdAt = nowEpochSeconds();
        const params: SqlParam[] = [];
        for (const event of chunk) params.push(...walletEventValues(event, createdAt));
        const sql =
          "INSERT INTO wallet_event (" +
          WALLET_EVENT_COLUMNS +
          ") VALUES " +
          new Array<string>(k).fill(ROW_PLACEHOLDERS).join(", ");
        const result = await db.run(sql, params);
        if (result.changes !== k) {
          throw new Error("wallet_event batch insert expected " + k + " changes, got " + result.changes);
        }
        ids.push(...chunkIds(await db.selectValue("SELECT last_insert_rowid()"), k));
      }
      return ids;
    });
  }

  async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM wallet_event");
    return result.changes ?? 0;
  }
}
