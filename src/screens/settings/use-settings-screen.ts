/*
 * Joins the settings store, translations, authentication, maintenance, router and share port into
 * the state and callbacks of the settings screen. Most callbacks follow one path: `deps` takes a
 * snapshot of what the action needs, `once` refuses a repeat of a running kind, and the action
 * does the work and reports the result itself. Log-out, deletion and app reset put a confirmation
 * between the snapshot and `once`.
 */
import { useRouter } from "expo-router";
import { useCallback, useMemo, useRef, useState } from "react";

import { useMountedRef } from "../../components/use-mounted-ref";
import { getAppConfig } from "../../config";
import { useApplication } from "../../context/application-context";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { getShare } from "../../platform/share";
import { useSettings } from "../../settings/use-settings";
import {
  applyCurrency,
  applyLanguage,
  applyTheme,
  confirmThen,
  deleteAllData,
  exportDatabase,
  logOut,
  reimportSms,
  resetWholeApp,
  type SettingsActionDeps,
} from "./settings-actions";
import { versionText } from "./settings-model";

const log = createLogger("SettingsScreen");

/**
 * Each kind locks only itself, so an export can run beside an import, while a second export is
 * ignored.
 */
type Guarded = "theme" | "language" | "reimport" | "export" | "logout" | "deleteAll" | "reset";

/** The settings tab's state and actions. */
export function useSettingsScreen() {
  const ui = useSettings();
  const { t, setLang } = useI18n();
  const { auth, maintenance } = useApplication();
  const router = useRouter();
  const [themePending, setThemePending] = useState<string | null>(null);
  const [languagePending, setLanguagePending] = useState<string | null>(null);
  const [reimporting, setReimporting] = useState(false);
  // Set synchronously: a second tap in the same frame must not start the action again.
  const running = useRef(new Set<Guarded>());
  const mounted = useMountedRef();

  const { settings, loaded, loading, setTheme, setLanguage, setCurrency, reset } = ui;

  // Builds the object when an action starts, not on each render. The action then keeps the same
  // `t` to its end, even if the language changes meanwhile, and uses the share port installed at
  // that moment.
  const deps = useCallback(
    (): SettingsActionDeps => ({
      t,
      log,
      settings: { setTheme, setLanguage, setCurrency, reset },
      setLang,
      auth,
      maintenance,
      replace: (path) => router.replace(path),
      share: getShare(),
    }),
    [t, setTheme, setLanguage, setCurrency, reset, setLang, auth, maintenance, router],
  );

  /** Runs `work` unless an action of the same kind still runs. */
  const once = useCallback(async (kind: Guarded, work: () => Promise<void>, mark?: (on: boolean) => void): Promise<void> => {
    if (running.current.has(kind)) return;
    // No await lies between the check and this line, so two taps cannot both get past the check.
    running.current.add(kind);
    mark?.(true);
    try {
      await work();
    } finally {
      // Runs after a failure too, or this kind would stay blocked. The lock is released even when
      // the screen has gone, but the pending state is reset only while it is still mounted.
      running.current.delete(kind);
      if (mounted.current) mark?.(false);
    }
  }, []);

  const onTheme = useCallback(
    (value: string) => {
      const current = deps();
      // Choosing "dark" sets the pending value to "dark" for the duration of the change and back
      // to null afterwards.
      void once("theme", () => applyTheme(current, value), (on) => setThemePending(on ? value : null));
    },
    [deps, once],
  );

  const onLanguage = useCallback(
    (value: string) => {
      const current = deps();
      // Read before the switch starts, so a failed store can return to the language that was in
      // force.
      const previous = settings.language;
      void once("language", () => applyLanguage(current, value, previous), (on) => setLanguagePending(on ? value : null));
    },
    [deps, once, settings.language],
  );

  const onCurrency = useCallback((value: string) => void applyCurrency(deps(), value), [deps]);

  const onReimport = useCallback(() => {
    const current = deps();
    void once("reimport", () => reimportSms(current), setReimporting);
  }, [deps, once]);

  const onExport = useCallback(() => {
    const current = deps();
    void once("export", () => exportDatabase(current));
  }, [deps, once]);

  const onLogout = useCallback(() => {
    const current = deps();
    // The lock is taken on confirming, not on opening the alert, so cancelling leaves nothing to
    // release.
    confirmThen(
      current,
      { title: "settings.actions.logout.title", message: "settings.actions.logout.message", confirm: "settings.actions.logout.cta" },
      () => void once("logout", () => logOut(current)),
    );
  }, [deps, once]);

  const onDeleteAll = useCallback(() => {
    const current = deps();
    confirmThen(
      current,
      { title: "settings.confirm.deleteAll.title", message: "settings.confirm.deleteAll.message", confirm: "common.delete" },
      () => void once("deleteAll", () => deleteAllData(current)),
    );
  }, [deps, once]);

  const onResetApp = useCallback(() => {
    const current = deps();
    confirmThen(
      current,
      { title: "settings.confirm.resetApp.title", message: "settings.confirm.resetApp.message", confirm: "settings.actions.resetApp.cta" },
      () => void once("reset", () => resetWholeApp(current)),
    );
  }, [deps, once]);

  const busy = themePending !== null || languagePending !== null || loading;
  // Read once per mount; a later change of the configuration does not reach a screen already
  // shown.
  const version = useMemo(() => versionText(getAppConfig().appVersion), []);

  return {
    t,
    settings,
    loaded,
    busy,
    themePending,
    languagePending,
    reimporting,
    version,
    onTheme,
    onLanguage,
    onCurrency,
    onReimport,
    onExport,
    onLogout,
    onDeleteAll,
    onResetApp,
  };
}
