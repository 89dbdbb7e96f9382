import { MTN_CONFIG, ORANGE_CONFIG, getProviderConfig } from "./provider-configs";
import type { ProviderConfig } from "./types";

describe("getProviderConfig", () => {
  it.each<[string, string, string, ProviderConfig | undefined]>([
    ["MTN", "", "MTN", MTN_CONFIG],
    ["mtn", "", "MTN", MTN_CONFIG],
    ["mTn", "", "MTN", MTN_CONFIG],
    ["Orange", "", "ORANGE", ORANGE_CONFIG],
    ["oRaNgE", "", "ORANGE", ORANGE_CONFIG],
    ["OrangeMoney", "", "ORANGE", ORANGE_CONFIG],
    ["MobileMoney", "", "MTN", MTN_CONFIG],
    ["mobilemoney", "", "MTN", MTN_CONFIG],
    ["ORANGEMONEY-CM", "", "ORANGE", ORANGE_CONFIG],
    // The provider decides before the text.
    ["MTN", "orange money vous remercie", "MTN", MTN_CONFIG],
    ["OrangeMoney", "mobile money", "ORANGE", ORANGE_CONFIG],
    // A provider that fits neither falls through to the text.
    ["UNKNOWN", "Votre compte Mobile Money", "UNKNOWN", MTN_CONFIG],
    ["", "MTN MoMo: transfert", "", MTN_CONFIG],
    ["+237677123456", "mobile money et orange money", "a phone number", MTN_CONFIG],
    ["UNKNOWN", "Orange vous remercie", "UNKNOWN", ORANGE_CONFIG],
    ["", "Paiement Orange Money reussi", "", ORANGE_CONFIG],
    // "orange" alone in a longer provider is no sender name.
    ["Orange Cameroun", "", "Orange Cameroun", undefined],
    ["UNKNOWN", "Bonjour, votre colis arrive", "UNKNOWN", undefined],
    ["", "", "", undefined],
  ])("provider %p, text %p (%s)", (provider, text, _label, expected) => {
    expect(getProviderConfig(provider, text)).toBe(expected);
  });
});

describe.each([
  ["MTN_CONFIG", MTN_CONFIG],
  ["ORANGE_CONFIG", ORANGE_CONFIG],
])("%s", (_name, config) => {
  const keywords = [
    ...config.typeKeywords.flatMap((entry) => entry.rules.flatMap((rule) => rule.keywords)),
    ...config.eventKeywords.flatMap((entry) => entry.keywords),
    ...config.balanceKeywords,
    ...config.feeKeywords,
    ...config.commissionKeywords,
    ...config.referenceKeywords,
  ];

  // Keywords are searched in lower-cased, unaccented-as-written text: a capital or an accent never matches.
  it("has only lower-case printable ASCII keywords", () => {
    expect(keywords.filter((k) => !/^[\x20-\x7e]+$/.test(k) || k !== k.toLowerCase())).toEqual([]);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.typeKeywords[0].rules[0].keywords)).toBe(true);
    expect(() => (config.balanceKeywords as string[]).push("x")).toThrow(TypeError);
  });
});
