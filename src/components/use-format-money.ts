import { useMemo } from "react";

import { useI18n } from "../i18n";
import { moneyFormatter, moneyLocaleFor } from "./format-money-with-locale";

/** A formatter of amounts in `currency` for the app language; the same function until the locale or currency changes. */
export function useFormatMoney(currency: string): (amount: number) => string {
  const { lang } = useI18n();
  const locale = moneyLocaleFor(lang);
  return useMemo(() => {
    const formatter = moneyFormatter(locale, currency);
    return (amount: number) => formatter.format(amount);
  }, [locale, currency]);
}
