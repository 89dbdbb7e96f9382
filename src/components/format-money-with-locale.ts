/** The currency used when none is known or the stored one cannot be formatted. */
export const DEFAULT_CURRENCY = "XAF";

/** The number locale of an app language: "fr" formats as "fr-FR", anything else as "en-US". */
export function moneyLocaleFor(lang: string | null | undefined): string {
  return lang === "fr" ? "fr-FR" : "en-US";
}

const formatters = new Map<string, Intl.NumberFormat>();

/**
 * The one currency formatter of a locale and currency. A code that Intl refuses (empty, edited by hand)
 * would throw while rendering every screen that shows money, so it falls back to XAF.
 */
export function moneyFormatter(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.NumberFormat(locale, { style: "currency", currency });
    } catch {
      formatter = currency === DEFAULT_CURRENCY ? new Intl.NumberFormat(locale) : moneyFormatter(locale, DEFAULT_CURRENCY);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/** `amount` (major units) in the locale's currency style: its own symbol, grouping and decimals; no rounding added. */
export function formatMoneyWithLocale(amount: number, currency: string, lang: string): string {
  return moneyFormatter(moneyLocaleFor(lang), currency).format(amount);
}
