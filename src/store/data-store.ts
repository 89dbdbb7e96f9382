import { create } from "zustand";
import { persist } from "zustand/middleware";

import type { ImportResult } from "../db";
import { createLogger } from "../logging";
import { getKeyValueStorage } from "../platform/key-value-storage";
import { cutSnapshot, createSnapshotStorage, readSnapshotFields, type DataSnapshot } from "./data-store-snapshot";
import { dateSortKey, readDateMs } from "./read-date-ms";
import { monthStartMs } from "./month-start-ms";
import { readNumber } from "./read-number";
import { sortSmsIdsDesc, sortTxIdsDesc } from "./sort-ids-desc";
import type { StoreSmsRow, StoreTransactionRow } from "./store-rows";

/** Key of the persisted snapshot in the key-value storage. */
export const PERSIST_KEY = "ks-data-v1";
export const PERSIST_SCHEMA_VERSION = 1;

export interface LastImportResult {
  /** Epoch milliseconds. */
  at: number;
  /** null: an empty result (recorded after a wipe). */
  result: ImportResult | null;
}

export interface DeltaCounts {
  added: number;
  updated: number;
}

export interface DataStoreState {
  txById: Record<string, StoreTransactionRow>;
  /** Ids of `txById`, newest `tx_date` first. */
  txIds: string[];
  smsById: Record<string, StoreSmsRow>;
  /** Ids of `smsById`, newest `created_at` first. */
  smsIds: string[];
  /** The persisted snapshot has been read (or its reading failed). */
  persistReady: boolean;
  /** Rows were set by `setTransactions` or `setSms` since start or the last clear. */
  hydrated: boolean;
  benchmarking: boolean;
  /** Major units. */
  kpiCurrentBalance: number;
  /** Sum of this calendar month's amounts, major units. */
  kpiMonthlyNet: number;
  lastImportResult: LastImportResult | null;

  setTransactions(rows: readonly StoreTransactionRow[], replace?: boolean): void;
  addTransactions(rows: readonly StoreTransactionRow[]): void;
  addOrUpdateTransactionsDelta(rows: readonly StoreTransactionRow[]): DeltaCounts;
  setSms(rows: readonly StoreSmsRow[], replace?: boolean): void;
  addSms(rows: readonly StoreSmsRow[]): void;
  /** Empties transactions and SMS and resets both figures. */
  clearAll(): void;
  setBenchmarking(flag: boolean): void;
  setLastImportResult(result: ImportResult | null): void;
}

const logger = createLogger("DataStore");

/** The fields the delta compares to tell a changed row from its stored twin. */
const COMPARED_FIELDS = ["amount", "tx_date", "new_balance", "fee", "transaction_type", "mandant"] as const;

function differs(stored: StoreTransactionRow, next: StoreTransactionRow): boolean {
  return COMPARED_FIELDS.some((field) => field in stored !== field in next || !Object.is(stored[field], next[field]));
}

/** The id text a row is filed under; null for a row that names no id, which is left out. */
function rowKey(row: unknown): string | null {
  if (typeof row !== "object" || row === null) return null;
  const id = (row as { id?: unknown }).id;
  return id === undefined || id === null ? null : String(id);
}

function warnSkipped(skipped: number): void {
  if (skipped > 0) logger.warn(`Skipped ${skipped} rows without id`);
}

/**
 * Appends ids the map lacks to the list, once: a restored snapshot may list an id without its row,
 * and that row then takes the id's place instead of a second entry. The id set is built on first need.
 */
function listedIds(ids: string[]): { append(key: string): void } {
  let listed: Set<string> | null = null;
  return {
    append(key) {
      listed ??= new Set(ids);
      if (listed.has(key)) return;
      listed.add(key);
      ids.push(key);
    },
  };
}

function fileRows<R extends { id: string | number }>(
  rows: readonly R[],
  byId: Readonly<Record<string, R>>,
  ids: readonly string[],
  replace: boolean,
): { byId: Record<string, R>; ids: string[] } {
  const nextById: Record<string, R> = replace ? {} : { ...byId };
  const nextIds: string[] = replace ? [] : ids.slice();
  const listed = listedIds(nextIds);
  let skipped = 0;
  for (const row of rows) {
    const key = rowKey(row);
    if (key === null) {
      skipped += 1;
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(nextById, key)) listed.append(key);
    nextById[key] = row;
  }
  warnSkipped(skipped);
  return { byId: nextById, ids: nextIds };
}

function positiveBalance(row: StoreTransactionRow): number | null {
  const balance = readNumber(row.new_balance);
  return balance > 0 ? balance : null;
}

/** The figures of a sorted list: the newest positive balance and this month's net. */
function figuresOf(
  ids: readonly string[],
  byId: Readonly<Record<string, StoreTransactionRow>>,
  previousBalance: number,
): { kpiCurrentBalance: number; kpiMonthlyNet: number } {
  // A restored snapshot may list ids without a row; they count for nothing.
  let balance: number | null = null;
  for (const id of ids) {
    const row = byId[id];
    balance = row === undefined ? null : positiveBalance(row);
    if (balance !== null) break;
  }
  const monthStart = monthStartMs();
  let net = 0;
  for (const id of ids) {
    const row = byId[id];
    if (row === undefined) continue;
    const ms = readDateMs(row.tx_date);
    // Rows without a readable date sort last and count in no month.
    if (ms === null) continue;
    if (ms < monthStart) break;
    net += readNumber(row.amount);
  }
  return { kpiCurrentBalance: balance ?? previousBalance, kpiMonthlyNet: net };
}

const initialData = {
  txById: {} as Record<string, StoreTransactionRow>,
  txIds: [] as string[],
  smsById: {} as Record<string, StoreSmsRow>,
  smsIds: [] as string[],
  persistReady: false,
  hydrated: false,
  benchmarking: false,
  kpiCurrentBalance: 0,
  kpiMonthlyNet: 0,
  lastImportResult: null as LastImportResult | null,
};

/**
 * The process's data store: the transactions and SMS shown on screen with the balance card's
 * figures. Screens select slices through the hook; services call `useDataStore.getState()`.
 */
export const useDataStore = create<DataStoreState>()(
  persist<DataStoreState, [], [], DataSnapshot>(
    (set, get) => ({
      ...initialData,

      setTransactions(rows, replace = true) {
        const state = get();
        const filed = fileRows(rows, state.txById, state.txIds, replace);
        const txIds = sortTxIdsDesc(filed.ids, filed.byId);
        const figures =
          replace || !state.hydrated
            ? figuresOf(txIds, filed.byId, state.kpiCurrentBalance)
            : { kpiCurrentBalance: state.kpiCurrentBalance, kpiMonthlyNet: state.kpiMonthlyNet };
        set({ txById: filed.byId, txIds, hydrated: true, ...figures });
      },

      addTransactions(rows) {
        get().setTransactions(rows, false);
      },

      addOrUpdateTransactionsDelta(rows) {
        if (rows.length === 0) return { added: 0, updated: 0 };
        const startedAt = performance.now();
        const state = get();
        const txById = { ...state.txById };
        let txIds = state.txIds.slice();
        const listed = listedIds(txIds);
        const monthStart = monthStartMs();
        let added = 0;
        let updated = 0;
        let monthTouched = false;
        // Parse tasks finish out of order, so the balance comes from the newest row by date,
        // not from the last one handed over; on equal dates the later row wins.
        let balance: { value: number; ms: number } | null = null;
        let skipped = 0;
        for (const row of rows) {
          const key = rowKey(row);
          if (key === null) {
            skipped += 1;
            continue;
          }
          const stored = Object.prototype.hasOwnProperty.call(txById, key) ? txById[key] : undefined;
          if (stored === undefined) {
            txById[key] = row;
            listed.append(key);
            added += 1;
          } else if (differs(stored, row)) {
            txById[key] = row;
            updated += 1;
          }
          const ms = dateSortKey(row.tx_date);
          const value = positiveBalance(row);
          if (value !== null && (balance === null || ms >= balance.ms)) balance = { value, ms };
          if (ms >= monthStart) monthTouched = true;
        }
        warnSkipped(skipped);
        if (added > 0 || updated > 0) txIds = sortTxIdsDesc(txIds, txById);
        let kpiMonthlyNet = state.kpiMonthlyNet;
        if (monthTouched) {
          kpiMonthlyNet = 0;
          for (const id of txIds) {
            const row = txById[id];
            if (row !== undefined && dateSortKey(row.tx_date) >= monthStart) kpiMonthlyNet += readNumber(row.amount);
          }
        }
        if (state.benchmarking) {
          const took = Math.round(performance.now() - startedAt);
          logger.debug(`[delta] list=${rows.length} added=${added} updated=${updated} took=${took}ms`);
        }
        set({
          txById,
          txIds,
          kpiCurrentBalance: balance === null ? state.kpiCurrentBalance : balance.value,
          kpiMonthlyNet,
        });
        return { added, updated };
      },

      setSms(rows, replace = true) {
        const state = get();
        const filed = fileRows(rows, state.smsById, state.smsIds, replace);
        set({ smsById: filed.byId, smsIds: sortSmsIdsDesc(filed.ids, filed.byId), hydrated: true });
      },

      addSms(rows) {
        get().setSms(rows, false);
      },

      clearAll() {
        set({ txById: {}, txIds: [], smsById: {}, smsIds: [], hydrated: false, kpiCurrentBalance: 0, kpiMonthlyNet: 0 });
      },

      setBenchmarking(flag) {
        set({ benchmarking: flag });
      },

      setLastImportResult(result) {
        set({ lastImportResult: { at: Date.now(), result } });
      },
    }),
    {
      name: PERSIST_KEY,
      version: PERSIST_SCHEMA_VERSION,
      storage: createSnapshotStorage(logger),
      partialize: (state) => cutSnapshot(state),
      // A snapshot of another schema version is taken as it stands.
      migrate: (persisted) => persisted as DataSnapshot,
      merge: (persisted, current) =>
        // Rows set from the database before the read finished are newer than any snapshot.
        current.hydrated ? current : { ...current, ...readSnapshotFields(persisted) },
      onRehydrateStorage: () => (_state, error) => {
        if (error !== undefined) logger.warn("Failed to read persisted snapshot", error);
        markPersistReady();
      },
    },
  ),
);

function markPersistReady(): void {
  // Called from the read's completion, which always comes after the store exists (the port is async).
  if (!useDataStore.getState().persistReady) useDataStore.setState({ persistReady: true });
}

if (useDataStore.persist.hasHydrated()) markPersistReady();

/**
 * Removes the persisted snapshot and empties the store's rows (`hydrated` and `persistReady` false,
 * figures kept), also when the removal fails; that failure is then passed on.
 */
export async function clearPersistStorage(): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await getKeyValueStorage().removeItem(PERSIST_KEY);
  } catch (error) {
    failure = { error };
  }
  useDataStore.setState({ txById: {}, txIds: [], smsById: {}, smsIds: [], hydrated: false, persistReady: false });
  if (failure !== null) throw failure.error;
}
