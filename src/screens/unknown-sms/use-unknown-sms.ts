import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { buildDaySections, createDayLabeler, dateLocale, type DaySection } from "../../components/date-labels";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { filterUnknownSms } from "./filter-unknown-sms";
import { unknownSmsListChanged } from "./unknown-sms-list-changed";
import { toUnknownSmsListItem, type UnknownSmsListItem } from "./unknown-sms-list-item";

const log = createLogger("useUnknownSms");

export const UNKNOWN_SMS_LIST_LIMIT = 1000;

export interface UnknownSmsListModel {
  sections: DaySection<UnknownSmsListItem>[];
  query: string;
  setQuery(query: string): void;
  loading: boolean;
  loaded: boolean;
  refreshing: boolean;
  /** Completes when its load has ended; never fails. Asked for while a load runs, that load reads once more. */
  onRefresh(): Promise<void>;
  /** Whether a load or a refresh runs now (read at call time, for callbacks that outlive a render). */
  isBusy(): boolean;
}

/** The unknown-SMS list: the newest 1000 visible SMS, kept while a reload brings nothing new, searched and grouped by day. */
export function useUnknownSms(): UnknownSmsListModel {
  const { unknownSms } = useApplication();
  const { lang, t } = useI18n();
  const [items, setItems] = useState<UnknownSmsListItem[]>([]);
  const [query, setQuery] = useState("");
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const held = useRef<UnknownSmsListItem[]>([]);
  const loadedRef = useRef(false);
  const loadingRef = useRef(false);
  const refreshingRef = useRef(false);
  // A load asked for while one runs: that one reads once more when it ends, so what it shows is not older than the ask.
  const again = useRef(false);
  const mounted = useMountedRef();
  // Each read gets a number; an answer older than one already applied is dropped.
  const readSeq = useRef(0);
  const appliedSeq = useRef(0);
  const localeRef = useRef(dateLocale(lang));
  localeRef.current = dateLocale(lang);

  /** Reads the list and applies it when the change test asks for it; throws what the read throws. */
  const readAndApply = useCallback(async () => {
    const seq = ++readSeq.current;
    const records = await unknownSms.getAllUnknownSms(UNKNOWN_SMS_LIST_LIMIT);
    if (!mounted.current || seq < appliedSeq.current) return;
    appliedSeq.current = seq;
    const locale = localeRef.current;
    const next = records.map((record) => toUnknownSmsListItem(record, locale));
    if (unknownSmsListChanged(held.current, next)) {
      held.current = next;
      setItems(next);
    }
    if (!loadedRef.current) {
      loadedRef.current = true;
      setLoaded(true);
    }
  }, [unknownSms]);

  const quietReload = useCallback(async () => {
    if (loadingRef.current || refreshingRef.current) {
      again.current = true;
      return;
    }
    try {
      await readAndApply();
    } catch (error) {
      log.debug("Quiet reload failed", { error });
    }
  }, [readAndApply]);

  /** False when the load failed. */
  const load = useCallback(async (): Promise<boolean> => {
    if (loadingRef.current) {
      again.current = true;
      return true;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      do {
        again.current = false;
        await readAndApply();
      } while (again.current && mounted.current);
      return true;
    } catch (error) {
      log.error("Failed to load unknown sms", { error });
      return false;
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [readAndApply]);

  const onRefresh = useCallback(async () => {
    if (refreshingRef.current) {
      again.current = true;
      return;
    }
    refreshingRef.current = true;
    setRefreshing(true);
    let succeeded = true;
    try {
      succeeded = await load();
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
    // Nothing has loaded yet: one quiet try, now that no refresh holds it back.
    if (!succeeded && !loadedRef.current && mounted.current) await quietReload();
  }, [load, quietReload]);

  const isBusy = useCallback(() => loadingRef.current || refreshingRef.current, []);

  useEffect(() => {
    void quietReload();
  }, [quietReload]);

  const filtered = useMemo(() => filterUnknownSms(items, query), [items, query]);
  const sections = useMemo(() => {
    // The labels are those of the moment the sections are built; an open list keeps them past midnight.
    const labelOf = createDayLabeler(new Date(), dateLocale(lang), t);
    return buildDaySections(filtered, (item) => labelOf(item.createdAt));
  }, [filtered, lang, t]);

  return { sections, query, setQuery, loading, loaded, refreshing, onRefresh, isBusy };
}
