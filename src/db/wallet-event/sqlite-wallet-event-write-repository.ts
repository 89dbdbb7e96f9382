import type { ParsedEvent } from "../../parsing/core/types";
import * as database from "../connection/database";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { WALLET_EVENT_COLUMNS, WalletEventDao, pushWalletEventValues } from "./wallet-event-dao";
import type { WalletEventWriteRepository } from "./wallet-event-write-repository";
import type { DbExecutor, SqlParam } from "../connection/db-executor";
import { chunkIds } from "../values/chunk-ids";

// 100 rows of 8 values stay far below SQLite's bound-parameter limit.
const CHUNK_SIZE = 100;
const ROW_PLACEHOLDERS = "(?, ?, ?, ?, ?, ?, ?, ?)";
const insertSql = (rows: number) => "INSERT INTO wallet_event (" + WALLET_EVENT_COLUMNS + ") VALUES " + new Array<string>(rows).fill(ROW_PLACEHOLDERS).join(", ");
const FULL_CHUNK_SQL = insertSql(CHUNK_SIZE);

export class SqliteWalletEventWriteRepository implements WalletEventWriteRepository {
  insert(event: ParsedEvent): Promise<string> {
    return WalletEventDao.insert(event);
  }

  async insertBatch(events: readonly ParsedEvent[], db?: DbExecutor): Promise<string[]> {
    if (events.length === 0) return [];
    const write = async (executor: DbExecutor): Promise<string[]> => {
      for (let start = 0; start < events.length; start += CHUNK_SIZE) {
        const k = Math.min(CHUNK_SIZE, events.length - start);
        const createdAt = nowEpochSeconds();
        const params: SqlParam[] = [];
        for (let i = start; i < start + k; i++) pushWalletEventValues(params, events[i], createdAt);
        const result = await executor.run(k === CHUNK_SIZE ? FULL_CHUNK_SQL : insertSql(k), params);
        if (result.changes !== k) {
          throw new Error("wallet_event batch insert expected " + k + " changes, got " + result.changes);
        }
      }
      // The transaction holds the connection, so the rows took consecutive ids: one id read gives them all.
      return chunkIds(await executor.selectValue("SELECT last_insert_rowid()"), events.length);
    };
    return db === undefined ? database.transaction(write) : write(db);
  }

  async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM wallet_event");
    return result.changes ?? 0;
  }
}
