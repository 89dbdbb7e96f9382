import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";

import { useSettings } from "../settings/use-settings";
import { dictionaryFor } from "./dictionaries";
import { I18nContext, type I18nState } from "./i18n-context";
import type { TranslationParams } from "./interpolate";
import { systemLang } from "./system-lang";
import { translate } from "./translate";

/**
 * Holds the active language: the device's until the UI settings are loaded, then the stored one,
 * following every later change of it. `setLang` switches in memory only.
 */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const [lang, setLangState] = useState<string>(() => systemLang());
  const { settings, loaded } = useSettings();
  const storedLanguage = settings.language;

  useEffect(() => {
    if (loaded) setLangState(storedLanguage);
  }, [loaded, storedLanguage]);

  const setLang = useCallback((next: string) => setLangState(next), []);
  // A new function only when the language changes, so screens that build texts ahead rebuild then.
  const t = useCallback((key: string, params?: TranslationParams) => translate(dictionaryFor(lang), key, params), [lang]);
  const value = useMemo<I18nState>(() => ({ lang, setLang, t }), [lang, setLang, t]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
