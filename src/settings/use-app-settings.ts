import { useEffect } from "react";

import { useI18n } from "../i18n/use-i18n";
import { createLogger } from "../logging";
import type { UiSettings } from "./ui-settings";
import { useSettings } from "./use-settings";

const log = createLogger("useAppSettings");

/** Applies the stored language to the translations once the settings are loaded, and after each change. */
export function useAppSettings(): { settings: UiSettings; loaded: boolean } {
  const { settings, loaded } = useSettings();
  const { setLang } = useI18n();
  const { language } = settings;

  useEffect(() => {
    if (!loaded) return;
    log.info("Loading app settings");
    setLang(language);
    log.info("App language set", { language });
  }, [loaded, language, setLang]);

  return { settings, loaded };
}
