/*
 * Gives components narrow subscriptions to the data store, so a change to one part of the state
 * re-renders just those that selected it. Counts and figures come straight from a selector;
 * windows select the id list and the row map separately and cut their rows in a memo.
 */
import { useMemo } from "react";

import { useDataStore } from "./data-store";
import { selectSmsWindow, selectTxWindow } from "./select-window";
import type { StoreSmsRow, StoreTransactionRow } from "./store-rows";

export function usePersistReady(): boolean {
  return useDataStore((state) => state.persistReady);
}

export function useHydrated(): boolean {
  return useDataStore((state) => state.hydrated);
}

export function useTxCount(): number {
  return useDataStore((state) => state.txIds.length);
}

export function useSmsCount(): number {
  return useDataStore((state) => state.smsIds.length);
}

export function useKpiCurrentBalance(): number {
  return useDataStore((state) => state.kpiCurrentBalance ?? 0);
}

export function useKpiMonthlyNet(): number {
  return useDataStore((state) => state.kpiMonthlyNet ?? 0);
}

/** Transaction rows `start` to `end` (exclusive) of the list, with `Array.slice` rules. */
export function useTxWindow(start?: number, end?: number): StoreTransactionRow[] {
  const txIds = useDataStore((state) => state.txIds);
  const txById = useDataStore((state) => state.txById);
  // Both store references are dependencies: an updated row changes the map while the ids may read
  // the same. Unchanged inputs give back the same array.
  return useMemo(() => selectTxWindow(txIds, txById, start, end), [txIds, txById, start, end]);
}

/** `count` SMS rows from `offset` of the list. */
export function useSmsWindow(offset: number, count: number): StoreSmsRow[] {
  const smsIds = useDataStore((state) => state.smsIds);
  const smsById = useDataStore((state) => state.smsById);
  return useMemo(() => selectSmsWindow(smsIds, smsById, offset, count), [smsIds, smsById, offset, count]);
}
