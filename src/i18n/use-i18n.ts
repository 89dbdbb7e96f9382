import { useContext } from "react";

import { I18nContext, type I18nState } from "./i18n-context";

/** The translation state of the enclosing `I18nProvider`. */
export function useI18n(): I18nState {
  const state = useContext(I18nContext);
  if (state === null) throw new Error("useI18n must be used within I18nProvider");
  return state;
}
