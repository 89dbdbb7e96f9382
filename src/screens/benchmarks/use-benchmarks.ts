/*
 * Loads the import benchmarks, keeps one of them selected, and runs the import, copy and delete
 * actions on them. An effect reads the list on mount and whenever the selected id changes; refresh
 * and a finished import call the same load directly. Each set of rows passes through
 * nextSelection, and `selected` is then looked up in the list by id. Refs guard the actions
 * against double taps, while state of the same meaning drives the rendering.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { failureMessage } from "../../components/failure-message";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { ImportBenchmarkDao, type ImportBenchmark } from "../../db";
import { useI18n } from "../../i18n";
import { showAlert } from "../../platform/alerts";
import { getClipboard } from "../../platform/clipboard";
import { getShare } from "../../platform/share";
import { exportText, nextSelection, shareText } from "./benchmarks-model";

/** What the screen reads and deletes: the benchmark table itself. */
export type BenchmarkStore = Pick<typeof ImportBenchmarkDao, "getAllBenchmarks" | "deleteById" | "deleteAll">;

// The error card shows the failure's message, or the failure itself as text.
const messageOf = (failure: unknown): string => failureMessage(failure) ?? String(failure);

async function copyOrThrow(text: string): Promise<void> {
  // A clipboard that answers false copied nothing, as much as one that throws.
  if ((await getClipboard().setText(text)) !== true) throw new Error("The clipboard refused the text");
}

/** State and actions of the import benchmarks screen. */
export function useBenchmarks(store: BenchmarkStore = ImportBenchmarkDao) {
  const { maintenance } = useApplication();
  const { t } = useI18n();
  const [list, setList] = useState<ImportBenchmark[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // True from the first render, so the screen does not claim an empty list before the effect has
  // started a read.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const [busy, setBusy] = useState(false);

  // Refs are set synchronously: a second tap in the same frame finds the action running, and a
  // load reads the selection as it is now, not as the render that started it saw it.
  const selectedRef = useRef<number | null>(null);
  const runningRef = useRef(false);
  const busyRef = useRef(false);
  // Number of the latest load; an answer belonging to an older number is dropped.
  const loadSeq = useRef(0);
  const mountedRef = useMountedRef();
  // Every selection change must go through here: ref and state are set together, and a load
  // reading a stale ref would restore the old choice.
  const select = useCallback((id: number | null) => {
    selectedRef.current = id;
    setSelectedId(id);
  }, []);

  const load = useCallback(
    async (refresh = false) => {
      const seq = ++loadSeq.current;
      // If load 1 is still waiting when a tap starts load 2, load 1 finds 1 against 2 and touches
      // neither the rows nor the flags.
      const current = () => mountedRef.current && seq === loadSeq.current;
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const rows = await store.getAllBenchmarks();
        if (!current()) return;
        setList(rows);
        const next = nextSelection(rows, selectedRef.current);
        // Selecting a different id makes the effect load once more. That load finds the selection
        // already valid and skips this step, which ends the cycle.
        if (next !== selectedRef.current) select(next);
      } catch (failure) {
        if (current()) setError(messageOf(failure));
      } finally {
        // Clears both flags whichever kind of load this was: it may have overtaken a refresh,
        // which then no longer clears its own.
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [select, store],
  );

  // Follows the selected id, not the row object: a new list with the same selection reads nothing more.
  useEffect(() => {
    void load();
  }, [load, selectedId]);

  const refresh = useCallback(() => load(true), [load]);

  /** After a deletion: a cleared selection reloads by itself; without one to clear, load here. */
  const clearSelectionAndReload = useCallback(() => {
    const had = selectedRef.current !== null;
    select(null);
    // With nothing selected, setting null again changes no state, so the effect would not run.
    if (!had) void load();
  }, [load, select]);

  const run = useCallback(async () => {
    if (runningRef.current || busyRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setError(null);
    try {
      await maintenance.reimportSms();
      // Reached only after a successful import. load handles its own failures, so the catch below
      // sees those of the import.
      await load();
    } catch (failure) {
      if (mountedRef.current) setError(messageOf(failure));
    } finally {
      runningRef.current = false;
      if (mountedRef.current) setRunning(false);
    }
  }, [load, maintenance]);

  // Null as long as no row in the list has the selected id.
  const selected = useMemo(() => list.find((b) => b.id === selectedId) ?? null, [list, selectedId]);

  // Runs one copy or deletion at a time. A call made during another resolves without doing
  // anything, and the flag is released even when the work throws.
  const withBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, []);

  const exportSelected = useCallback(async () => {
    if (selected === null) return;
    await withBusy(async () => {
      try {
        await copyOrThrow(exportText(selected));
        showAlert(t("common.ok"), t("benchmarks.actions.exportDone"));
      } catch {
        showAlert(t("err.title"), t("benchmarks.actions.exportFail"));
      }
    });
  }, [selected, t, withBusy]);

  // No sheet is opened: with one the shorter text is copied, without one the export's.
  const shareSelected = useCallback(async () => {
    if (selected === null) return;
    await withBusy(async () => {
      // Declared outside both try blocks, because the last catch needs it to choose between the
      // share and the export message.
      let sheet: boolean;
      try {
        sheet = (await getShare().isAvailable()) === true;
      } catch {
        showAlert(t("err.title"), t("benchmarks.actions.shareFail"));
        return;
      }
      try {
        await copyOrThrow(sheet ? shareText(selected) : exportText(selected));
        showAlert(t("common.ok"), t("benchmarks.actions.exportDone"));
      } catch {
        showAlert(t("err.title"), t(sheet ? "benchmarks.actions.shareFail" : "benchmarks.actions.exportFail"));
      }
    });
  }, [selected, t, withBusy]);

  const deleteWith = useCallback(
    (remove: () => Promise<unknown>, doneKey: string) =>
      withBusy(async () => {
        try {
          await remove();
          showAlert(t("common.ok"), t(doneKey));
          // The alert appears even if the screen has gone, but selection and list are touched only
          // while it is mounted.
          if (mountedRef.current) clearSelectionAndReload();
        } catch (failure) {
          showAlert(t("err.title"), failureMessage(failure) ?? "Delete failed");
        }
      }),
    [clearSelectionAndReload, t, withBusy],
  );

  const deleteSelected = useCallback(() => {
    if (selected === null || busyRef.current) return;
    // Fixed when the dialog opens, so the confirmation deletes the row it was opened for even if
    // the selection changes meanwhile.
    const id = selected.id;
    showAlert(t("benchmarks.actions.deleteConfirmTitle"), t("benchmarks.actions.deleteConfirmMsg"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("benchmarks.actions.delete"), style: "destructive", onPress: () => void deleteWith(() => store.deleteById(id), "benchmarks.actions.deleteDone") },
    ]);
  }, [deleteWith, selected, store, t]);

  const deleteAll = useCallback(() => {
    // Only keeps the dialog from opening; withBusy checks again when the button is pressed, as
    // other work may have started by then.
    if (list.length === 0 || busyRef.current) return;
    showAlert(t("benchmarks.actions.deleteAllConfirmTitle"), t("benchmarks.actions.deleteAllConfirmMsg"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("benchmarks.actions.deleteAll"), style: "destructive", onPress: () => void deleteWith(() => store.deleteAll(), "benchmarks.actions.deleteAllDone") },
    ]);
  }, [deleteWith, list.length, store, t]);

  return {
    list,
    selected,
    selectedId,
    loading,
    refreshing,
    error,
    running,
    busy,
    canActOnSelection: selected !== null && !busy,
    canDeleteAll: list.length > 0 && !busy,
    select,
    refresh,
    run,
    exportSelected,
    shareSelected,
    deleteSelected,
    deleteAll,
  };
}
