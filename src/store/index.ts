export type { DataStoreState, DeltaCounts, LastImportResult } from "./data-store";
export { PERSIST_KEY, PERSIST_SCHEMA_VERSION, clearPersistStorage, useDataStore } from "./data-store";
export {
  useHydrated,
  useKpiCurrentBalance,
  useKpiMonthlyNet,
  usePersistReady,
  useSmsCount,
  useSmsWindow,
  useTxCount,
  useTxWindow,
} from "./data-store-hooks";
export type { DataSnapshot } from "./data-store-snapshot";
export { SNAPSHOT_ROW_LIMIT } from "./data-store-snapshot";
export { selectSmsWindow, selectTxWindow } from "./select-window";
export { sortSmsIdsDesc, sortTxIdsDesc } from "./sort-ids-desc";
export { dateSortKey } from "./read-date-ms";
export type { StoreSmsRow, StoreTransactionRow } from "./store-rows";
