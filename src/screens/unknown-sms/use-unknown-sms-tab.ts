import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { failureMessage } from "../../components/failure-message";
import { useMountedRef } from "../../components/use-mounted-ref";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { shareAllOutcome, type ShareProgress } from "./share-all-texts";
import type { UnknownSmsListItem } from "./unknown-sms-list-item";
import { useUnknownSms, type UnknownSmsListModel } from "./use-unknown-sms";

const log = createLogger("UnknownSmsScreen");

export const FOCUS_RELOAD_MS = 1000;
export const SHARE_CHUNK_SIZE = 50;
export const CREATE_TEMPLATE_PATH = "/(tabs)/ks/create-template";

export interface UnknownSmsTab {
  list: UnknownSmsListModel;
  /** Unknown SMS not yet shared and not dismissed; null when it could not be read. */
  pendingCount: number | null;
  sharingAll: boolean;
  /** The last progress report of the share that runs (kept after it, shown only while one runs). */
  progress: ShareProgress | null;
  reprocessing: boolean;
  sendingOne: boolean;
  dismissing: boolean;
  canShareAll: boolean;
  canReprocess: boolean;
  selected: UnknownSmsListItem | null;
  select(item: UnknownSmsListItem): void;
  closeSheet(): void;
  shareAll(): void;
  reprocess(): void;
  shareSelected(): void;
  dismissSelected(): void;
  openTemplate(): void;
}

/** The unknown-SMS tab: its list, the pending count, the share of all, the re-parse and the actions of the detail sheet. */
export function useUnknownSmsTab(): UnknownSmsTab {
  const list = useUnknownSms();
  const { unknownSms } = useApplication();
  const { t } = useI18n();
  const router = useRouter();

  const [pendingCount, setPendingCount] = useState<number | null>(null);
  const [sharingAll, setSharingAll] = useState(false);
  const [progress, setProgress] = useState<ShareProgress | null>(null);
  const [reprocessing, setReprocessing] = useState(false);
  const [sendingOne, setSendingOne] = useState(false);
  const [dismissing, setDismissing] = useState(false);
  const [selected, setSelected] = useState<UnknownSmsListItem | null>(null);

  // Set synchronously, so a second tap before the next render is refused.
  const sharingAllRef = useRef(false);
  const reprocessingRef = useRef(false);
  const sendingOneRef = useRef(false);
  const dismissingRef = useRef(false);
  const selectedRef = useRef<UnknownSmsListItem | null>(null);
  const lastFocusRun = useRef(0);
  const countSeq = useRef(0);
  const mounted = useMountedRef();
  // What the callbacks read at call time: the latest render's list model and translation.
  const latest = useRef({ list, t });
  latest.current = { list, t };

  const refreshPending = useCallback(async () => {
    const seq = ++countSeq.current;
    let count: number | null;
    try {
      count = await unknownSms.countPendingSyncSms();
    } catch (error) {
      log.warn("Pending count failed", { error });
      count = null;
    }
    if (mounted.current && seq === countSeq.current) setPendingCount(count);
  }, [unknownSms]);

  const refreshAll = useCallback(() => {
    void latest.current.list.onRefresh();
    void refreshPending();
  }, [refreshPending]);

  useEffect(() => {
    if (list.loaded) void refreshPending();
  }, [list.loaded, refreshPending]);

  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      if (now - lastFocusRun.current < FOCUS_RELOAD_MS) return;
      lastFocusRun.current = now;
      const model = latest.current.list;
      if (model.isBusy()) {
        // The load under way may have read before what brought the user back: it reads once more.
        void model.onRefresh();
        void refreshPending();
        return;
      }
      void model.onRefresh().then(refreshPending);
    }, [refreshPending]),
  );

  const setSelection = useCallback((item: UnknownSmsListItem | null) => {
    selectedRef.current = item;
    setSelected(item);
  }, []);
  const select = useCallback((item: UnknownSmsListItem) => setSelection(item), [setSelection]);
  const closeSheet = useCallback(() => setSelection(null), [setSelection]);

  const runShareAll = useCallback(async () => {
    const { t: tr } = latest.current;
    // A re-parse deletes the rows being uploaded and queues the same SMS again: never both at once.
    if (sharingAllRef.current || reprocessingRef.current) return;
    sharingAllRef.current = true;
    setSharingAll(true);
    setProgress(null);
    try {
      if ((await unknownSms.countPendingSyncSms()) === 0) {
        showAlert("Info", tr("unknownSms.actions.nonePending"));
        return;
      }
      const result = await unknownSms.syncPendingInChunks({
        chunkSize: SHARE_CHUNK_SIZE,
        delayMs: 0,
        onChunk: ({ chunk, totalChunks, accumulated, total }) => {
          if (mounted.current) setProgress({ chunk, totalChunks, accumulated, total });
        },
      });
      const outcome = shareAllOutcome(result, tr);
      if (result.totalSynced < result.total) log.warn("Share incomplete", { total: result.total, shared: result.totalSynced, failedChunk: result.failedChunk });
      showAlert(outcome.title, outcome.message);
      if (outcome.reload) refreshAll();
    } catch (error) {
      log.warn("Share failed", { error });
      showAlert(tr("err.title"), failureMessage(error) ?? tr("unknownSms.actions.error"));
    } finally {
      sharingAllRef.current = false;
      if (mounted.current) setSharingAll(false);
    }
  }, [unknownSms, refreshAll]);

  const canShareAll = !sharingAll && !reprocessing && !list.loading && (pendingCount ?? 0) > 0;
  const canReprocess = !reprocessing && !sharingAll && !list.loading && list.sections.length > 0;
  const canShareAllRef = useRef(canShareAll);
  canShareAllRef.current = canShareAll;
  const canReprocessRef = useRef(canReprocess);
  canReprocessRef.current = canReprocess;

  const shareAll = useCallback(() => {
    if (!canShareAllRef.current || sharingAllRef.current || reprocessingRef.current) return;
    const { t: tr } = latest.current;
    showAlert(tr("unknownSms.actions.confirmTitle"), tr("unknownSms.actions.confirmBody"), [
      { text: tr("common.cancel"), style: "cancel" },
      { text: tr("unknownSms.actions.confirmProceed"), onPress: () => void runShareAll() },
    ]);
  }, [runShareAll]);

  const runReprocess = useCallback(async () => {
    const { t: tr } = latest.current;
    if (reprocessingRef.current || sharingAllRef.current) return;
    reprocessingRef.current = true;
    setReprocessing(true);
    try {
      const count = await unknownSms.reprocessAll();
      showAlert(tr("common.ok"), tr("unknownSms.reprocess.done", { count }));
      await refreshPending();
      void latest.current.list.onRefresh();
    } catch (error) {
      log.error("Reprocess failed", { error });
      showAlert(tr("err.title"), failureMessage(error) ?? "Reprocess failed");
    } finally {
      reprocessingRef.current = false;
      if (mounted.current) setReprocessing(false);
    }
  }, [unknownSms, refreshPending]);

  const reprocess = useCallback(() => {
    if (!canReprocessRef.current || reprocessingRef.current || sharingAllRef.current) return;
    const { t: tr } = latest.current;
    showAlert(tr("unknownSms.reprocess.confirmTitle"), tr("unknownSms.reprocess.confirmBody"), [
      { text: tr("common.cancel"), style: "cancel" },
      { text: tr("unknownSms.reprocess.proceed"), onPress: () => void runReprocess() },
    ]);
  }, [runReprocess]);

  const runShareSelected = useCallback(async () => {
    const item = selectedRef.current;
    if (item === null || sendingOneRef.current) return;
    const { t: tr } = latest.current;
    sendingOneRef.current = true;
    setSendingOne(true);
    log.debug("single send start", { id: item.id });
    try {
      const sent = await unknownSms.sendSingleToBackend(item.id);
      log.debug("single send result", { result: sent });
      if (sent) {
        showAlert(tr("common.ok"), tr("unknownSms.detail.sent"));
        await refreshPending();
        void latest.current.list.onRefresh();
        if (mounted.current) setSelection(null);
      } else {
        showAlert("Info", tr("unknownSms.detail.already"));
      }
    } catch (error) {
      log.warn("single send error", { error });
      showAlert(tr("err.title"), failureMessage(error) ?? tr("unknownSms.detail.error"));
    } finally {
      log.debug("single send end");
      sendingOneRef.current = false;
      if (mounted.current) setSendingOne(false);
    }
  }, [unknownSms, refreshPending, setSelection]);

  const shareSelected = useCallback(() => {
    if (selectedRef.current === null || sendingOneRef.current) return;
    const { t: tr } = latest.current;
    showAlert(tr("unknownSms.detail.confirmTitle"), tr("unknownSms.detail.confirmBody"), [
      { text: tr("common.cancel"), style: "cancel" },
      { text: tr("unknownSms.detail.confirmProceed"), onPress: () => void runShareSelected() },
    ]);
  }, [runShareSelected]);

  const runDismissSelected = useCallback(async () => {
    const item = selectedRef.current;
    if (item === null || dismissingRef.current) return;
    const { t: tr } = latest.current;
    dismissingRef.current = true;
    setDismissing(true);
    try {
      if (await unknownSms.dismissSms(item.id)) {
        showAlert(tr("common.ok"), tr("unknownSms.detail.dismissed"));
        await refreshPending();
        void latest.current.list.onRefresh();
        if (mounted.current) setSelection(null);
      }
    } catch (error) {
      log.warn("dismiss error", { error });
      showAlert(tr("err.title"), failureMessage(error) ?? "Dismiss failed");
    } finally {
      dismissingRef.current = false;
      if (mounted.current) setDismissing(false);
    }
  }, [unknownSms, refreshPending, setSelection]);

  const dismissSelected = useCallback(() => {
    if (selectedRef.current === null || dismissingRef.current) return;
    const { t: tr } = latest.current;
    showAlert(tr("unknownSms.detail.confirmDismissTitle"), tr("unknownSms.detail.confirmDismissBody"), [
      { text: tr("common.cancel"), style: "cancel" },
      { text: tr("unknownSms.detail.confirmDismissProceed"), style: "destructive", onPress: () => void runDismissSelected() },
    ]);
  }, [runDismissSelected]);

  const openTemplate = useCallback(() => {
    const item = selectedRef.current;
    if (item === null) return;
    setSelection(null);
    router.push({ pathname: CREATE_TEMPLATE_PATH, params: { body: item.body, sender: item.sender } }, { withAnchor: true });
  }, [router, setSelection]);

  return {
    list,
    pendingCount,
    sharingAll,
    progress,
    reprocessing,
    sendingOne,
    dismissing,
    canShareAll,
    canReprocess,
    selected,
    select,
    closeSheet,
    shareAll,
    reprocess,
    shareSelected,
    dismissSelected,
    openTemplate,
  };
}
