import type { ParsedEvent } from "../../parsing/core/types";

export interface WalletEventWriteRepository {
  /** The new id as text. */
  insert(event: ParsedEvent): Promise<string>;
  /** One id text per event, in input order; all rows or none. */
  insertBatch(events: readonly ParsedEvent[]): Promise<string[]>;
  /** The number of rows deleted. */
  deleteAll(): Promise<number>;
}
