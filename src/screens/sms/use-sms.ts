/*
 * Supplies the SMS screen with its rows, chips and actions. A focus or a pull triggers a load that
 * stores raw records; these are mapped to views, filtered, and grouped into day sections, each
 * step memoised on the one before. The typed text and the applied filter are separate states: the
 * field follows each key, while the list changes only once the search delay has passed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { buildDaySections, createDayLabeler, dateLocale, type DaySection } from "../../components/date-labels";
import { toSmsView, type SmsView } from "../../components/sms-view";
import { useFocusReload } from "../../components/use-focus-reload";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useSingleFlightRefresh } from "../../components/use-single-flight-refresh";
import { useApplication } from "../../context/application-context";
import type { SmsRaw } from "../../db";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { filterSmsViews, SMS_STATUS_KEYS, SMS_STATUS_LABEL_KEYS, type SmsListFilter, type SmsStatusKey } from "./sms-list-filter";

const log = createLogger("useSms");

export const SMS_LIST_LIMIT = 1000;

export interface UseSmsOptions {
  /** Load when first used (else the first display runs a refresh). */
  autoInit?: boolean;
  /** Least time between two focus refreshes. */
  autoFocusReloadMs?: number;
  /** Delay between the last change of the search text and its use. */
  debounceMs?: number;
}

export interface SmsStatusChip {
  key: SmsStatusKey;
  label: string;
  active: boolean;
  onPress(): void;
}

export interface SmsList {
  sections: DaySection<SmsView>[];
  loading: boolean;
  loaded: boolean;
  refreshing: boolean;
  onRefresh(): Promise<void>;
  query: string;
  setQuery(query: string): void;
  statusChips: SmsStatusChip[];
}

/** The imported-SMS list: the newest 1000 raw SMS, searched after a pause in typing, filtered by status and grouped by day. */
export function useSms({ autoInit = true, autoFocusReloadMs = 5000, debounceMs = 300 }: UseSmsOptions = {}): SmsList {
  const { smsRaw } = useApplication();
  const { lang, t } = useI18n();
  const [records, setRecords] = useState<SmsRaw[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [query, setQueryState] = useState("");
  // The query in here is the one the list uses; it trails the typed text by the debounce delay.
  const [filter, setFilter] = useState<SmsListFilter>({ query: "", status: "ALL" });

  // A ref and not the loading state, because a callback would see the state only as of its own
  // render.
  const loadingRef = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  useEffect(
    () => () => {
      // Without this a pending search would still fire after the screen is gone.
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    },
    [],
  );

  const load = useCallback(
    async (failureText = "Failed to load SMS data") => {
      // A call made while another load runs returns at once and does not wait for that load.
      if (loadingRef.current) return;
      loadingRef.current = true;
      setLoading(true);
      try {
        const next = await smsRaw.getRecentSms(SMS_LIST_LIMIT);
        // The read may end after unmounting; its result is then dropped.
        if (!mounted.current) return;
        setRecords(next);
        // Never set back to false. A failed load leaves this and the records as they were, so the
        // old list stays visible.
        setLoaded(true);
      } catch (error) {
        log.error(failureText, { error });
      } finally {
        // Released on success, on failure and after unmounting alike; if it stayed true, later
        // loads would all return at the guard.
        loadingRef.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [smsRaw],
  );

  const refreshLoad = useCallback(() => load("Failed to refresh SMS data"), [load]);
  const { refreshing, onRefresh } = useSingleFlightRefresh(refreshLoad);

  const autoInitRef = useRef(autoInit);
  // Updated on each render, so onFocus reads the latest option without changing its identity.
  autoInitRef.current = autoInit;
  // The first display loads (or, without the start-up load, refreshes); a return refreshes.
  const onFocus = useCallback((first: boolean) => (first && autoInitRef.current ? load() : onRefresh()), [load, onRefresh]);
  useFocusReload(autoFocusReloadMs, onFocus);

  const setQuery = useCallback(
    (next: string) => {
      setQueryState(next);
      // Each key cancels the wait of the one before, so only the last text of a quick run is
      // applied.
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        // Reads the current filter, so a status chosen during the delay is kept. An unchanged
        // query returns the same object, and the list is not rebuilt.
        setFilter((current) => (current.query === next ? current : { ...current, query: next }));
      }, debounceMs);
    },
    [debounceMs],
  );

  const views = useMemo(() => records.map((record) => toSmsView(record)), [records]);
  const filtered = useMemo(() => filterSmsViews(views, filter), [views, filter]);
  const sections = useMemo(() => {
    // The current date is taken when the sections are rebuilt, so day labels are renewed by a
    // load, a filter change or a language change, not by time passing.
    const labelOf = createDayLabeler(new Date(), dateLocale(lang), t);
    return buildDaySections(filtered, (view) => labelOf(view.date));
  }, [filtered, lang, t]);

  // Taken out of the filter so that a new query alone does not rebuild the chips.
  const status = filter.status;
  const statusChips = useMemo(
    () =>
      SMS_STATUS_KEYS.map((key) => ({
        key,
        label: t(SMS_STATUS_LABEL_KEYS[key]),
        active: key === status,
        // Pressing the active chip returns the same filter object and changes nothing.
        onPress: () => setFilter((current) => (current.status === key ? current : { ...current, status: key })),
      })),
    [status, t],
  );

  return { sections, loading, loaded, refreshing, onRefresh, query, setQuery, statusChips };
}
