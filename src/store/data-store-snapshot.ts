import type { PersistStorage, StorageValue } from "zustand/middleware";

import type { Logger } from "../logging";
import { getKeyValueStorage } from "../platform/key-value-storage";
import type { StoreSmsRow, StoreTransactionRow } from "./store-rows";

/** Rows of each kind kept in the persisted snapshot, newest first. */
export const SNAPSHOT_ROW_LIMIT = 500;

/** What the persisted snapshot holds: the newest rows of each kind, in their list order. */
export interface DataSnapshot {
  txIds: string[];
  txById: Record<string, StoreTransactionRow>;
  smsIds: string[];
  smsById: Record<string, StoreSmsRow>;
}

function cut<R>(ids: readonly string[], rows: Readonly<Record<string, R>>): { ids: string[]; rows: Record<string, R> } {
  const kept = ids.slice(0, SNAPSHOT_ROW_LIMIT);
  const keptRows: Record<string, R> = {};
  for (const id of kept) {
    const row = rows[id];
    if (row !== undefined) keptRows[id] = row;
  }
  return { ids: kept, rows: keptRows };
}

/** The snapshot of a state: the first 500 ids of each list and the rows they name. */
export function cutSnapshot(state: DataSnapshot): DataSnapshot {
  const tx = cut(state.txIds, state.txById);
  const sms = cut(state.smsIds, state.smsById);
  return { txIds: tx.ids, txById: tx.rows, smsIds: sms.ids, smsById: sms.rows };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The fields of a read snapshot that can stand in the store: a list of ids is taken only as a
 * list, a row map only as an object of rows, so a damaged snapshot cannot break the store.
 */
export function readSnapshotFields(persisted: unknown): Partial<DataSnapshot> {
  if (!isRecord(persisted)) return {};
  const fields: Partial<DataSnapshot> = {};
  if (Array.isArray(persisted.txIds)) fields.txIds = persisted.txIds.map(String);
  if (isRecord(persisted.txById)) fields.txById = objectRows(persisted.txById) as Record<string, StoreTransactionRow>;
  if (Array.isArray(persisted.smsIds)) fields.smsIds = persisted.smsIds.map(String);
  if (isRecord(persisted.smsById)) fields.smsById = objectRows(persisted.smsById) as Record<string, StoreSmsRow>;
  return fields;
}

/** The entries of a row map whose value is a row (an object). */
function objectRows(rows: Record<string, unknown>): Record<string, object> {
  const kept: Record<string, object> = {};
  for (const [id, row] of Object.entries(rows)) if (isRecord(row)) kept[id] = row;
  return kept;
}

/**
 * The snapshot's JSON over the key-value storage port, looked up at each call so an installed
 * storage takes effect. A failed write is logged here: the middleware neither awaits nor catches it.
 */
export function createSnapshotStorage(logger: Logger): PersistStorage<DataSnapshot, Promise<void>> {
  return {
    async getItem(name: string): Promise<StorageValue<DataSnapshot> | null> {
      const text = await getKeyValueStorage().getItem(name);
      return text === null ? null : (JSON.parse(text) as StorageValue<DataSnapshot>);
    },
    async setItem(name: string, value: StorageValue<DataSnapshot>): Promise<void> {
      try {
        await getKeyValueStorage().setItem(name, JSON.stringify(value));
      } catch (error) {
        logger.error("Failed to write persisted snapshot", error);
      }
    },
    async removeItem(name: string): Promise<void> {
      await getKeyValueStorage().removeItem(name);
    },
  };
}
