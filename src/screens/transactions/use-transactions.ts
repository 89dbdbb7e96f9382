import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useMountedRef } from "../../components/use-mounted-ref";
import { useSingleFlightRefresh } from "../../components/use-single-flight-refresh";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { NoSmsProviderFoundError } from "../../services/no-sms-provider-found-error";
import { useDataStore, useKpiCurrentBalance, useKpiMonthlyNet, useTxCount, useTxWindow } from "../../store";
import { buildSections, type TransactionSection } from "./build-sections";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import { createItemBuilder, LIST_CURRENCY } from "./create-item-builder";
import { createDayTitler } from "./day-titler";
import type { FilterCriteria } from "./filter-criteria";
import { filterItems } from "./filter-items";
import { mergeFilter, type FilterUpdate } from "./merge-filter";
import { hasMorePages, loadedCount, nextPage } from "./paging";
import type { ListedTransaction, TransactionListItem } from "./transaction-list-item";

const log = createLogger("useTransactions");

/** Newest transactions read back into the store after each refresh. */
export const RELOAD_LIMIT = 3000;
export const FOCUS_RELOAD_MS = 5000;
export const LOAD_MORE_LOCK_MS = 250;

const NO_FILTER: FilterCriteria = { type: "All" };

export interface UseTransactionsOptions {
  /** Refresh once when the screen first mounts (default true). */
  autoInit?: boolean;
  /** How long after the last focus-started refresh focus may start another (default 5000 ms). */
  autoFocusReloadMs?: number;
  /** Called when the import finds no SMS source at all. */
  onNoSmsProvider?: () => void;
}

export interface TransactionsModel {
  sections: TransactionSection[];
  filteredItems: readonly TransactionListItem[];
  filter: FilterCriteria;
  updateFilter(update: FilterUpdate): void;
  clearFilter(): void;
  activeFilterCount: number;
  refreshing: boolean;
  onRefresh(): Promise<void>;
  onEndReached(): void;
  hasMore: boolean;
  currentBalance: number;
  monthlyNet: number;
  currentCurrency: string;
}

interface ListState {
  filter: FilterCriteria;
  page: number;
}

function isNoSmsProvider(error: unknown): boolean {
  return error instanceof NoSmsProviderFoundError || (error instanceof Error && error.name === "NoSmsProviderFoundError");
}

/**
 * The transactions tab's list: refresh (import, then the newest transactions into the store), pages
 * of the store's rows, the filter and the day sections.
 */
export function useTransactions(iconBg: string, options: UseTransactionsOptions = {}): TransactionsModel {
  const { autoInit = true, autoFocusReloadMs = FOCUS_RELOAD_MS, onNoSmsProvider } = options;
  const { importSms, walletTransactions } = useApplication();
  const { t, lang } = useI18n();

  const [state, setState] = useState<ListState>({ filter: NO_FILTER, page: 1 });
  const total = useTxCount();
  const rows = useTxWindow(0, loadedCount(state.page));
  const currentBalance = useKpiCurrentBalance();
  const monthlyNet = useKpiMonthlyNet();

  const mounted = useMountedRef();
  const initialised = useRef(false);
  const lastFocusRefresh = useRef(0);
  const loadMoreLocked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const totalRef = useRef(total);
  totalRef.current = total;
  const noProviderRef = useRef(onNoSmsProvider);
  noProviderRef.current = onNoSmsProvider;

  useEffect(
    () => () => {
      if (unlockTimer.current !== null) clearTimeout(unlockTimer.current);
    },
    [],
  );

  const importAndReload = useCallback(async () => {
    try {
      await importSms.execute();
    } catch (error) {
      if (isNoSmsProvider(error)) {
        log.info("No SMS provider detected during import");
        // A screen already left shows no alert.
        if (mounted.current) noProviderRef.current?.();
      } else {
        log.error("SMS import during transaction refresh failed", error);
      }
    }
    try {
      const recent = await walletTransactions.findRecent(RELOAD_LIMIT);
      useDataStore.getState().setTransactions(recent, true);
      if (mounted.current) setState((current) => (current.page === 1 ? current : { ...current, page: 1 }));
    } catch (error) {
      // The store keeps what it held; nothing is shown.
      log.warn("Reload of recent transactions failed", error);
    }
  }, [importSms, mounted, walletTransactions]);
  const { refreshing, onRefresh } = useSingleFlightRefresh(importAndReload);
  // Focus reads the flag as last drawn: at the first mount it is still off, so the first focus records
  // its time even though the start-up refresh has begun (which then keeps the focus one from running).
  const refreshingDrawn = useRef(refreshing);
  refreshingDrawn.current = refreshing;

  useEffect(() => {
    if (!autoInit || initialised.current) return;
    initialised.current = true;
    void onRefresh();
  }, [autoInit, onRefresh]);

  useFocusEffect(
    useCallback(() => {
      if (refreshingDrawn.current) return;
      const now = Date.now();
      if (now - lastFocusRefresh.current <= autoFocusReloadMs) return;
      lastFocusRefresh.current = now;
      void onRefresh();
    }, [autoFocusReloadMs, onRefresh]),
  );

  const updateFilter = useCallback((update: FilterUpdate) => {
    setState((current) => {
      const filter = mergeFilter(current.filter, update);
      return filter === current.filter ? current : { filter, page: 1 };
    });
  }, []);

  const clearFilter = useCallback(() => {
    setState((current) => (current.filter === NO_FILTER ? current : { filter: NO_FILTER, page: 1 }));
  }, []);

  const onEndReached = useCallback(() => {
    if (loadMoreLocked.current) return;
    loadMoreLocked.current = true;
    setState((current) => {
      const page = nextPage(current.page, totalRef.current);
      return page === current.page ? current : { ...current, page };
    });
    unlockTimer.current = setTimeout(() => {
      unlockTimer.current = null;
      loadMoreLocked.current = false;
    }, LOAD_MORE_LOCK_MS);
  }, []);

  const buildItem = useMemo(() => createItemBuilder({ t, lang, iconBg }), [t, lang, iconBg]);
  // The store files every row it is given; the list reads them as stored transactions.
  const items = useMemo(() => (rows as unknown as ListedTransaction[]).map(buildItem), [rows, buildItem]);
  const filteredItems = useMemo(() => filterItems(items, state.filter), [items, state.filter]);
  const sections = useMemo(() => buildSections(filteredItems, createDayTitler(lang, t)), [filteredItems, lang, t]);
  const activeFilterCount = useMemo(() => countActiveFilterCriteria(state.filter), [state.filter]);

  return {
    sections,
    filteredItems,
    filter: state.filter,
    updateFilter,
    clearFilter,
    activeFilterCount,
    refreshing,
    onRefresh,
    onEndReached,
    hasMore: hasMorePages(state.page, total),
    currentBalance,
    monthlyNet,
    currentCurrency: LIST_CURRENCY,
  };
}
