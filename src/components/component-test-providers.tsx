/*
 * Wraps components under test in safe-area, language and theme contexts whose values come from its
 * props alone.
 */
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { dictionaryFor, translate } from "../i18n";
import { I18nContext, type I18nState } from "../i18n/i18n-context";
import { paletteFor } from "../theme";
import { ThemeContext } from "../theme/theme-context";

/**
 * Exported so that a test can compute expected paddings from the same numbers.
 */
export const TEST_INSETS = { top: 20, bottom: 24, left: 0, right: 0 };

/** Tests only: a fixed language and theme over safe-area insets, without the application's settings. */
export function ComponentTestProviders({ lang = "en", theme = "light", children }: { lang?: string; theme?: string; children?: ReactNode }) {
  // Texts come from the real dictionaries; `setLang` does nothing, so the language changes only
  // through the `lang` prop.
  const i18n: I18nState = { lang, setLang: () => undefined, t: (key, params) => translate(dictionaryFor(lang), key, params) };
  // Without initial metrics the safe-area provider draws no children until the native side has
  // measured.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}>
      <I18nContext.Provider value={i18n}>
        <ThemeContext.Provider value={{ colors: paletteFor(theme), theme }}>{children}</ThemeContext.Provider>
      </I18nContext.Provider>
    </SafeAreaProvider>
  );
}
