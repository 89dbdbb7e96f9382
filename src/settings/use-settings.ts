import { useCallback, useEffect, useMemo, useState } from "react";

import { useApplication } from "../context/application-context";
import { createLogger } from "../logging";
import {
  DEFAULT_UI_SETTINGS,
  UI_SETTING_KEYS,
  applySettingChange,
  defaultStoredTexts,
  loadUiSettings,
  toStoredText,
  type UiSettings,
  type UiSettingsSource,
} from "./ui-settings";

const log = createLogger("useSettings");

export interface UseSettingsResult {
  settings: UiSettings;
  loaded: boolean;
  loading: boolean;
  setTheme(theme: string): Promise<void>;
  setLanguage(language: string): Promise<void>;
  setCurrency(currency: string): Promise<void>;
  setHaptics(haptics: boolean): Promise<void>;
  reset(): Promise<void>;
}

/**
 * One view's copy of the UI settings over a settings source: loaded once, then kept in step with
 * every change stored through the source (from any copy) until the view goes away.
 */
export function useSettingsOf(source: UiSettingsSource): UseSettingsResult {
  const [settings, setSettings] = useState<UiSettings>(DEFAULT_UI_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let active = true;
    setLoading(true);
    loadUiSettings(source)
      .then((next) => {
        if (active) setSettings(next);
      })
      .catch((error: unknown) => {
        log.error("Failed to load settings", { error });
        if (active) setSettings(DEFAULT_UI_SETTINGS);
      })
      .finally(() => {
        if (!active) return;
        setLoaded(true);
        setLoading(false);
      });
    const unsubscribe = source.onChange((key, value) => {
      if (active) setSettings((current) => applySettingChange(current, key, value));
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [source]);

  const store = useCallback(
    async <F extends keyof UiSettings>(field: F, value: UiSettings[F]): Promise<void> => {
      try {
        await source.setSetting(UI_SETTING_KEYS[field], toStoredText(value));
      } catch (error) {
        log.error("Failed to update setting " + field, { error });
        throw error;
      }
      setSettings((current) => ({ ...current, [field]: value }));
    },
    [source],
  );

  // One transaction: a failed reset stores none of the defaults and notifies no copy, so every copy
  // keeps showing what is stored; written apart, a write could land and still fail (no notice), or
  // the caller hear of a failure while the other writes still went on.
  const reset = useCallback(async (): Promise<void> => {
    try {
      await source.setSettingsTogether(defaultStoredTexts());
    } catch (error) {
      log.error("Failed to reset settings", { error });
      throw error;
    }
    setSettings(DEFAULT_UI_SETTINGS);
  }, [source]);

  return useMemo(
    () => ({
      settings,
      loaded,
      loading,
      setTheme: (theme: string) => store("theme", theme),
      setLanguage: (language: string) => store("language", language),
      setCurrency: (currency: string) => store("currency", currency),
      setHaptics: (haptics: boolean) => store("haptics", haptics),
      reset,
    }),
    [settings, loaded, loading, store, reset],
  );
}

/** The UI settings of the application context's settings service. */
export function useSettings(): UseSettingsResult {
  return useSettingsOf(useApplication().settings);
}
