import { createContext } from "react";

import type { TranslationParams } from "./interpolate";

/** What `useI18n` gives: the active language, its switch and its translation function. */
export interface I18nState {
  lang: string;
  setLang(lang: string): void;
  t(key: string, params?: TranslationParams): string;
}

export const I18nContext = createContext<I18nState | null>(null);
