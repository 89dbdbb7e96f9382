import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useMountedRef } from "../../components/use-mounted-ref";
import { useSingleFlightRefresh } from "../../components/use-single-flight-refresh";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { NoSmsProviderFoundError } from "../../services/no-sms-provider-found-error";
import { useDataStore, useKpiCurrentBalance, useKpiMonthlyNet, useTxWindow } from "../../store";
import { readNumber } from "../../store/read-number";
import type { ReportItem } from "../report/report-row";
import { buildSections, type TransactionSection } from "./build-sections";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import { createItemBuilder, LIST_CURRENCY } from "./create-item-builder";
import { createDayTitler } from "./day-titler";
import type { FilterCriteria } from "./filter-criteria";
import { filterRows } from "./filter-items";
import { mergeFilter, type FilterUpdate } from "./merge-filter";
import { hasMorePages, loadedCount, nextPage } from "./paging";
import { storedRangeFor, withOlderRows, type StoredRange } from "./stored-range";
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
  /** The shown pages of the filtered transactions, built into list items. */
  filteredItems: readonly TransactionListItem[];
  /** How many transactions pass the filter, over every page. */
  filteredCount: number;
  /** True while the filter's dates are being read from the database beyond the store's rows. */
  loadingRange: boolean;
  /** Every transaction that passes the filter, in list order, once a pending database read is in. */
  reportItems(): Promise<readonly ReportItem[]>;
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

/** A database read of the filter's dates, for one state of the store. */
interface RangeRead {
  key: string;
  storeRows: readonly ListedTransaction[];
  /** The range's rows as read; null when the read failed (the store's rows stand alone). */
  promise: Promise<readonly ListedTransaction[] | null>;
}

interface RangeAnswer {
  key: string;
  rows: readonly ListedTransaction[] | null;
}

const rangeKeyOf = (range: StoredRange) => `${range.from}|${range.to}`;

const toReportItem = (raw: ListedTransaction): ReportItem => ({ amount: readNumber(raw.amount), raw });

function isNoSmsProvider(error: unknown): boolean {
  return error instanceof NoSmsProviderFoundError || (error instanceof Error && error.name === "NoSmsProviderFoundError");
}

/**
 * The transactions tab's list: refresh (import, then the newest transactions into the store), the
 * filter over every row of the store (and, for dates older than the store's oldest row, over the
 * database's rows of those dates), pages of the filtered rows and the day sections.
 */
export function useTransactions(iconBg: string, options: UseTransactionsOptions = {}): TransactionsModel {
  const { autoInit = true, autoFocusReloadMs = FOCUS_RELOAD_MS, onNoSmsProvider } = options;
  const { importSms, walletTransactions } = useApplication();
  const { t, lang } = useI18n();

  const [state, setState] = useState<ListState>({ filter: NO_FILTER, page: 1 });
  // The store files every row it is given; the list reads them as stored transactions.
  const storeRows = useTxWindow() as unknown as readonly ListedTransaction[];
  const currentBalance = useKpiCurrentBalance();
  const monthlyNet = useKpiMonthlyNet();

  const mounted = useMountedRef();
  const initialised = useRef(false);
  const lastFocusRefresh = useRef(0);
  const loadMoreLocked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endReachedWhileLocked = useRef(false);
  const rangeRead = useRef<RangeRead | null>(null);
  const [rangeAnswer, setRangeAnswer] = useState<RangeAnswer | null>(null);
  const noProviderRef = useRef(onNoSmsProvider);
  noProviderRef.current = onNoSmsProvider;

  useEffect(
    () => () => {
      if (unlockTimer.current !== null) clearTimeout(unlockTimer.current);
    },
    [],
  );

  // The lock throttles page steps of one list. A list back at page 1 is a new list: the end-reached
  // that its first layout may send right away is its first, not a repeat, and must not wait.
  const freeLoadMoreLock = useCallback(() => {
    if (unlockTimer.current !== null) clearTimeout(unlockTimer.current);
    unlockTimer.current = null;
    loadMoreLocked.current = false;
    endReachedWhileLocked.current = false;
  }, []);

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
      freeLoadMoreLock();
      if (mounted.current) setState((current) => (current.page === 1 ? current : { ...current, page: 1 }));
    } catch (error) {
      // The store keeps what it held; nothing is shown.
      log.warn("Reload of recent transactions failed", error);
    }
  }, [freeLoadMoreLock, importSms, mounted, walletTransactions]);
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

  const updateFilter = useCallback(
    (update: FilterUpdate) => {
      setState((current) => {
        const filter = mergeFilter(current.filter, update);
        if (filter === current.filter) return current;
        freeLoadMoreLock();
        return { filter, page: 1 };
      });
    },
    [freeLoadMoreLock],
  );

  const clearFilter = useCallback(() => {
    setState((current) => {
      if (current.filter === NO_FILTER) return current;
      freeLoadMoreLock();
      return { filter: NO_FILTER, page: 1 };
    });
  }, [freeLoadMoreLock]);

  const range = useMemo(() => storedRangeFor(state.filter, storeRows), [state.filter, storeRows]);
  const rangeKey = range === null ? null : rangeKeyOf(range);

  /** One read per range and store state: the list and a report asked meanwhile share it. */
  const readRange = useCallback(
    (wanted: StoredRange, rowsOfStore: readonly ListedTransaction[]): RangeRead => {
      const key = rangeKeyOf(wanted);
      const current = rangeRead.current;
      if (current !== null && current.key === key && current.storeRows === rowsOfStore) return current;
      const promise = Promise.resolve()
        .then(() => walletTransactions.findByDateRange(wanted.from, wanted.to))
        .then(
          (found) => found as readonly ListedTransaction[],
          (error: unknown) => {
            log.warn("Reading the filtered dates from the database failed", error);
            return null;
          },
        );
      rangeRead.current = { key, storeRows: rowsOfStore, promise };
      return rangeRead.current;
    },
    [walletTransactions],
  );

  useEffect(() => {
    if (range === null) return;
    let live = true;
    const read = readRange(range, storeRows);
    void read.promise.then((rows) => {
      if (live && mounted.current) setRangeAnswer({ key: read.key, rows });
    });
    return () => {
      live = false;
    };
  }, [mounted, range, readRange, storeRows]);

  // The store's rows show at once; the older ones join them when read. After a refresh the range is
  // read again, and its earlier answer stands until the new one is in.
  const answered = rangeKey !== null && rangeAnswer !== null && rangeAnswer.key === rangeKey;
  const loadingRange = range !== null && !answered;
  const older = answered ? rangeAnswer.rows : null;
  const source = useMemo(() => (older === null ? storeRows : withOlderRows(storeRows, older)), [older, storeRows]);
  const filteredRows = useMemo(() => filterRows(source, state.filter), [source, state.filter]);
  const filteredCountRef = useRef(filteredRows.length);
  filteredCountRef.current = filteredRows.length;

  // One page step per lock. The list view tells of its end once each time it gets there, so an
  // end reached while the lock is held is kept and stepped for when the lock frees: dropped, the list
  // would stay at that page with its spinner for as long as the reader stays at the end.
  const stepPage = useCallback(function stepPage() {
    loadMoreLocked.current = true;
    setState((current) => {
      const page = nextPage(current.page, filteredCountRef.current);
      return page === current.page ? current : { ...current, page };
    });
    unlockTimer.current = setTimeout(() => {
      unlockTimer.current = null;
      loadMoreLocked.current = false;
      if (endReachedWhileLocked.current) {
        endReachedWhileLocked.current = false;
        stepPage();
      }
    }, LOAD_MORE_LOCK_MS);
  }, []);

  const onEndReached = useCallback(() => {
    if (loadMoreLocked.current) endReachedWhileLocked.current = true;
    else stepPage();
  }, [stepPage]);

  const latest = useRef({ filter: state.filter, range, storeRows });
  latest.current = { filter: state.filter, range, storeRows };
  const reportItems = useCallback(async (): Promise<readonly ReportItem[]> => {
    const { filter, range: wanted, storeRows: rowsOfStore } = latest.current;
    const found = wanted === null ? null : await readRange(wanted, rowsOfStore).promise;
    return filterRows(found === null ? rowsOfStore : withOlderRows(rowsOfStore, found), filter).map(toReportItem);
  }, [readRange]);

  // The builder builds each row once: a page step builds only the new page's rows.
  const buildItem = useMemo(() => createItemBuilder({ t, lang, iconBg }), [t, lang, iconBg]);
  const shownCount = Math.min(loadedCount(state.page), filteredRows.length);
  const filteredItems = useMemo(() => filteredRows.slice(0, shownCount).map(buildItem), [filteredRows, shownCount, buildItem]);
  const sections = useMemo(() => buildSections(filteredItems, createDayTitler(lang, t)), [filteredItems, lang, t]);
  const activeFilterCount = useMemo(() => countActiveFilterCriteria(state.filter), [state.filter]);

  return {
    sections,
    filteredItems,
    filteredCount: filteredRows.length,
    loadingRange,
    reportItems,
    filter: state.filter,
    updateFilter,
    clearFilter,
    activeFilterCount,
    refreshing,
    onRefresh,
    onEndReached,
    hasMore: hasMorePages(state.page, filteredRows.length) || loadingRange,
    currentBalance,
    monthlyNet,
    currentCurrency: LIST_CURRENCY,
  };
}
