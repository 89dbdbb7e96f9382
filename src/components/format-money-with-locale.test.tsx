/*
 * Checks money texts against the platform's number formatter, then the hook that binds the
 * formatting to the app language and one currency. French uses fr-FR and the other languages
 * tested use en-US. Identity matters as much as text: formatters are shared, and the hook's
 * function stays the same while its locale and currency do.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { I18nContext, type I18nState } from "../i18n/i18n-context";
import { formatMoneyWithLocale, moneyFormatter } from "./format-money-with-locale";
import { useFormatMoney } from "./use-format-money";

/**
 * Expected texts are computed rather than written out, so they follow the locale data of the
 * platform that runs the tests.
 */
const currencyText = (locale: string, currency: string, amount: number) =>
  new Intl.NumberFormat(locale, { style: "currency", currency }).format(amount);

describe("formatMoneyWithLocale", () => {
  it.each([
    ["fr", "fr-FR"],
    ["en", "en-US"],
    ["de", "en-US"],
    ["", "en-US"],
  ])("formats for the language %p with the %s rules", (lang, locale) => {
    for (const [amount, currency] of [[1500, "XAF"], [-1500, "XAF"], [1234.5, "EUR"], [0.1, "USD"]] as const) {
      expect(formatMoneyWithLocale(amount, currency, lang)).toBe(currencyText(locale, currency, amount));
    }
  });

  // Written out, because these spaces look alike in print: U+202F groups the thousands and U+00A0
  // stands before FCFA. XAF is shown without decimals.
  it("writes French XAF with narrow no-break spaces in the number and a no-break space before the sign", () => {
    expect(formatMoneyWithLocale(-1500, "XAF", "fr")).toBe("-1\u202f500\u00a0FCFA");
  });

  // `Intl.NumberFormat` throws for a code that is not three letters, and for a missing one. The
  // cast gives the undefined that the type forbids.
  it.each(["", "EURO", "€", "x1"])("falls back to XAF for the currency %p that Intl refuses", (currency) => {
    expect(formatMoneyWithLocale(1500, currency, "fr")).toBe(currencyText("fr-FR", "XAF", 1500));
    expect(formatMoneyWithLocale(1500, undefined as unknown as string, "en")).toBe(currencyText("en-US", "XAF", 1500));
  });

  it("keeps one formatter per locale and currency", () => {
    expect(moneyFormatter("fr-FR", "EUR")).toBe(moneyFormatter("fr-FR", "EUR"));
    expect(moneyFormatter("fr-FR", "EUR")).not.toBe(moneyFormatter("en-US", "EUR"));
    expect(moneyFormatter("fr-FR", "EUR")).not.toBe(moneyFormatter("fr-FR", "USD"));
  });
});

describe("useFormatMoney", () => {
  // Reads `state.lang` at each render, so a test changes the language by setting it and rendering
  // again. Call it once per test: a second wrapper function would be another component type, and
  // the hook would be mounted afresh.
  function wrapperFor(state: { lang: string }) {
    return function Wrapper({ children }: { children?: ReactNode }) {
      const value: I18nState = { lang: state.lang, setLang: () => undefined, t: (key) => key };
      return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
    };
  }

  it("formats in the app language and keeps the same function until the locale or the currency changes", () => {
    const state = { lang: "fr" };
    const { result, rerender } = renderHook(({ currency }: { currency: string }) => useFormatMoney(currency), {
      initialProps: { currency: "XAF" },
      wrapper: wrapperFor(state),
    });
    const first = result.current;
    expect(first(1500)).toBe(currencyText("fr-FR", "XAF", 1500));

    // The context value is a new object on this render, yet the function must stay the same.
    rerender({ currency: "XAF" });
    expect(result.current).toBe(first);

    // German has no rules of its own here and falls to en-US, so leaving French changes the
    // function.
    state.lang = "de";
    rerender({ currency: "XAF" });
    const english = result.current;
    expect(english).not.toBe(first);
    expect(english(1500)).toBe(currencyText("en-US", "XAF", 1500));

    state.lang = "en"; // another language, the same locale tag
    rerender({ currency: "XAF" });
    expect(result.current).toBe(english);

    // The locale stays en-US, so the new function is due to the currency alone.
    rerender({ currency: "EUR" });
    expect(result.current).not.toBe(english);
    expect(result.current(2.5)).toBe(currencyText("en-US", "EUR", 2.5));
  });
});
