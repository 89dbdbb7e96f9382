import type { ParsedEvent } from "../../parsing/core/types";
import type { DbExecutor } from "../connection/db-executor";

export interface WalletEventWriteRepository {
  /** The new id as text. */
  insert(event: ParsedEvent): Promise<string>;
  /** One id text per event, in input order; all rows or none. With `db` (the caller's transaction) written in it. */
  insertBatch(events: readonly ParsedEvent[], db?: DbExecutor): Promise<string[]>;
  /** The number of rows deleted. */
  deleteAll(): Promise<number>;
}
