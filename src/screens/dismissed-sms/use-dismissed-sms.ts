/*
 * Loads the dismissed SMS, turns the records into display items, filters them by the search text
 * and groups them by day. Loads come from focus, from the refresh and after a successful restore,
 * and one that would overlap another is dropped. A restore runs from the selection through a
 * confirmation dialog to the service, then clears the selection and reloads. Refs mirror the state
 * that callbacks must know at the moment they run, because a closure may hold values of an older
 * render.
 */
import { useCallback, useMemo, useRef, useState } from "react";

import { buildDaySections, createDayLabeler, dateLocale, type DaySection } from "../../components/date-labels";
import { failureMessage } from "../../components/failure-message";
import { useFocusReload } from "../../components/use-focus-reload";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useSingleFlightRefresh } from "../../components/use-single-flight-refresh";
import { useApplication } from "../../context/application-context";
import type { UnknownSms } from "../../db";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { filterDismissedSms, toDismissedSmsItem, type DismissedSmsItem } from "./dismissed-sms-item";

const log = createLogger("DismissedSmsScreen");

/**
 * The search runs over the loaded records alone, so an SMS beyond this limit is not found by it.
 */
export const DISMISSED_SMS_LIST_LIMIT = 1000;
export const DISMISSED_FOCUS_RELOAD_MS = 5000;

export interface DismissedSms {
  sections: DaySection<DismissedSmsItem>[];
  loading: boolean;
  /**
   * Turns true with the first successful load and stays true; a failed load leaves it as it was.
   */
  loaded: boolean;
  refreshing: boolean;
  onRefresh(): Promise<void>;
  search: string;
  setSearch(search: string): void;
  selected: DismissedSmsItem | null;
  select(item: DismissedSmsItem): void;
  closeSheet(): void;
  restoring: boolean;
  /**
   * Returns at once after opening the confirmation. Does nothing without a selection or while a
   * restore runs.
   */
  restoreSelected(): void;
}

/** The dismissed-SMS screen: the newest 1000 dismissed SMS, searched and grouped by day, and the restore of one. */
export function useDismissedSms(): DismissedSms {
  const { unknownSms } = useApplication();
  const { lang, t } = useI18n();
  const [records, setRecords] = useState<UnknownSms[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<DismissedSmsItem | null>(null);
  const [restoring, setRestoring] = useState(false);

  // Refs change at once, state only with the next render, so two calls in the same tick can tell
  // that one is already running.
  const loadingRef = useRef(false);
  const restoringRef = useRef(false);
  const selectedRef = useRef<DismissedSmsItem | null>(null);
  const mounted = useMountedRef();
  const tRef = useRef(t);
  // Refreshed on each render, so the callbacks find the current language without having to change
  // identity.
  tRef.current = t;

  const load = useCallback(async () => {
    // The call is dropped, not queued: its promise resolves before the running load has finished.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const next = await unknownSms.getDismissedSms(DISMISSED_SMS_LIST_LIMIT);
      // After an unmount no state is set, but `finally` still releases the ref.
      if (!mounted.current) return;
      setRecords(next);
      setLoaded(true);
    } catch (error) {
      // A failure is only logged; the records loaded earlier stay on screen.
      log.error("Fehler beim Laden der ignorierten SMS", { error });
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [unknownSms]);

  const { refreshing, onRefresh } = useSingleFlightRefresh(load);
  useFocusReload(DISMISSED_FOCUS_RELOAD_MS, load);

  // Sets both together: the state drives the render, the ref is what the restore reads.
  const setSelection = useCallback((item: DismissedSmsItem | null) => {
    selectedRef.current = item;
    setSelected(item);
  }, []);
  const select = useCallback((item: DismissedSmsItem) => setSelection(item), [setSelection]);
  const closeSheet = useCallback(() => setSelection(null), [setSelection]);

  const runRestore = useCallback(async () => {
    const item = selectedRef.current;
    // Checked again at the confirmation: a restore may have started since the dialog opened.
    if (item === null || restoringRef.current) return;
    // Taken once, so the messages of one run share a language even if it is switched meanwhile.
    const tr = tRef.current;
    restoringRef.current = true;
    setRestoring(true);
    try {
      // A false answer ends quietly: no message, the sheet stays open and the list is not
      // reloaded.
      if (await unknownSms.restoreSms(item.id)) {
        showAlert(tr("common.ok"), tr("dismissedSms.restored"));
        if (mounted.current) setSelection(null);
        // Not awaited, so the button is released without waiting for the list.
        void load();
      }
    } catch (error) {
      log.warn("Restore fehlgeschlagen", { error });
      showAlert(tr("err.title"), failureMessage(error) ?? "Restore failed");
    } finally {
      restoringRef.current = false;
      if (mounted.current) setRestoring(false);
    }
  }, [unknownSms, load, setSelection]);

  const restoreSelected = useCallback(() => {
    if (selectedRef.current === null || restoringRef.current) return;
    const tr = tRef.current;
    showAlert(tr("dismissedSms.restoreConfirmTitle"), tr("dismissedSms.restoreConfirmBody"), [
      { text: tr("common.cancel"), style: "cancel" },
      { text: tr("dismissedSms.restore"), onPress: () => void runRestore() },
    ]);
  }, [runRestore]);

  const locale = dateLocale(lang);
  // Kept apart from the filter, so typing reuses the items and repeats only filtering and
  // grouping.
  const items = useMemo(() => records.map((record) => toDismissedSmsItem(record, locale)), [records, locale]);
  const filtered = useMemo(() => filterDismissedSms(items, search), [items, search]);
  const sections = useMemo(() => {
    // One labeler serves the whole pass, so the rows are all labelled against the same moment.
    const labelOf = createDayLabeler(new Date(), locale, t);
    return buildDaySections(filtered, (item) => labelOf(item.createdAt));
  }, [filtered, locale, t]);

  return { sections, loading, loaded, refreshing, onRefresh, search, setSearch, selected, select, closeSheet, restoring, restoreSelected };
}
