import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { failureMessage } from "../../components/failure-message";
import { useFocusReload } from "../../components/use-focus-reload";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import type { AnalyticsCategory, AnalyticsRange, AnalyticsSnapshot } from "../../db";
import { createLogger } from "../../logging";

const log = createLogger("useAnalyticsSnapshot");

export interface AnalyticsSnapshotOptions {
  autoInit?: boolean;
  autoFocusReloadMs?: number;
  initialRange?: AnalyticsRange;
}

export interface AnalyticsSnapshotState {
  range: AnalyticsRange;
  setRange(range: AnalyticsRange): void;
  refreshing: boolean;
  reload(): Promise<void>;
  error: string | null;
  income: number;
  expense: number;
  net: number;
  labels: string[];
  seriesInc: number[];
  seriesExp: number[];
  topCategories: AnalyticsCategory[];
  currency: string;
  snapshot: AnalyticsSnapshot | null;
}

const DEFAULTS: Required<AnalyticsSnapshotOptions> = { autoInit: true, autoFocusReloadMs: 5000, initialRange: "month" };
const NONE: never[] = [];

/**
 * The analytics of the range in force, loaded at mount, on a changed range or currency, on focus
 * (at most once per window) and on demand. Loads may overlap: only the newest one's answer is
 * applied, and `refreshing` stays on until that one has ended.
 */
export function useAnalyticsSnapshot(currency: string, options: AnalyticsSnapshotOptions = {}): AnalyticsSnapshotState {
  const autoInit = options.autoInit ?? DEFAULTS.autoInit;
  const autoFocusReloadMs = options.autoFocusReloadMs ?? DEFAULTS.autoFocusReloadMs;
  const { analyticsRead } = useApplication();

  const [range, setRange] = useState<AnalyticsRange>(options.initialRange ?? DEFAULTS.initialRange);
  const [refreshing, setRefreshing] = useState(false);
  const [snapshot, setSnapshot] = useState<AnalyticsSnapshot | null>(null);
  const [error, setError] = useState<string | null>(null);

  const firstLoadStarted = useRef(false);
  const newestLoad = useRef(0);
  const mounted = useMountedRef();
  // What a load started now asks for; kept current during render so a reload never reads an old value.
  const request = useRef({ range, currency });
  request.current = { range, currency };

  const reload = useCallback(async (): Promise<void> => {
    const id = ++newestLoad.current;
    firstLoadStarted.current = true;
    const { range: asked, currency: inCurrency } = request.current;
    const isNewest = () => mounted.current && id === newestLoad.current;
    setRefreshing(true);
    setError(null);
    try {
      const next = await analyticsRead.loadAll(asked, inCurrency);
      if (isNewest()) setSnapshot(next);
    } catch (failure) {
      log.error("load failed", { error: failure });
      if (isNewest()) setError(failureMessage(failure) ?? "Failed");
    } finally {
      if (isNewest()) setRefreshing(false);
    }
  }, [analyticsRead]);

  useEffect(() => {
    // Only the first mount: later loads come from the triggers below.
    if (autoInit && !firstLoadStarted.current) void reload();
  }, []);

  const loadedFor = useRef({ range, currency });
  useEffect(() => {
    const before = loadedFor.current;
    if (before.range === range && before.currency === currency) return;
    loadedFor.current = { range, currency };
    if (firstLoadStarted.current) void reload();
  }, [range, currency, reload]);

  useFocusReload(autoFocusReloadMs, reload);

  return useMemo(
    () => ({
      range,
      setRange,
      refreshing,
      reload,
      error,
      income: snapshot?.kpis.income ?? 0,
      expense: snapshot?.kpis.expense ?? 0,
      net: snapshot?.kpis.net ?? 0,
      labels: snapshot?.series.labels ?? NONE,
      seriesInc: snapshot?.series.income ?? NONE,
      seriesExp: snapshot?.series.expense ?? NONE,
      topCategories: snapshot?.topCategories ?? NONE,
      currency,
      snapshot,
    }),
    [range, setRange, refreshing, reload, error, snapshot, currency],
  );
}
