/*
 * Pins down the operator vocabulary from three sides: which configuration a provider string or
 * text selects, the form and immutability of the keyword lists, and the type or event the parser
 * derives from sample texts. The lookup table exercises `getProviderConfig` alone. The vocabulary
 * tables bypass that lookup and hand a configuration straight to one shared parser, so a changed
 * keyword, weight or list order can show up as a row with another answer. Reordering entries in a
 * configuration can therefore break rows here even when no keyword changes.
 */
import { MTN_CONFIG, ORANGE_CONFIG, getProviderConfig } from "./provider-configs";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import type { ProviderConfig } from "./types";

describe("getProviderConfig", () => {
  // Columns are provider, text, a label used just in the test title, and the expected
  // configuration. "Orange Cameroun" shows the limits of the provider step: upper-cased it neither
  // equals "ORANGE" nor contains "ORANGEMONEY", and with an empty text nothing is left to decide,
  // so the answer is undefined.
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
    ["OrangeMoney/MobileMoney", "", "both sender names: MTN is tried first", MTN_CONFIG],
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
    // `toBe` compares identity, so the lookup has to hand back the shared frozen constant itself,
    // not an equal copy.
    expect(getProviderConfig(provider, text)).toBe(expected);
  });
});

describe.each([
  ["MTN_CONFIG", MTN_CONFIG],
  ["ORANGE_CONFIG", ORANGE_CONFIG],
])("%s", (_name, config) => {
  // `senderNames` is left out on purpose of the lower-case rule: those names are written in mixed
  // case, and the lookup upper-cases them before comparing.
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
    // The pattern needs at least one character, so an empty keyword is reported too. Comparing the
    // offenders with an empty list makes a failure print the keywords concerned instead of a bare
    // false.
    expect(keywords.filter((k) => !/^[\x20-\x7e]+$/.test(k) || k !== k.toLowerCase())).toEqual([]);
  });

  it("cannot be changed at run time", () => {
    // `Object.isFrozen` looks at one level, so this line says nothing about nested lists; the next
    // one reaches down to a rule's keyword array.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.typeKeywords[0].rules[0].keywords)).toBe(true);
    // The cast removes `readonly` for the compiler alone. At run time `push` on a frozen array
    // throws a TypeError.
    expect(() => (config.balanceKeywords as string[]).push("x")).toThrow(TypeError);
  });
});

// One text per rule or event keyword, worded as the operator writes it, so a mistyped keyword or weight shows.
const parser = new TokenBasedSmsParser();
/**
 * The keys double as the type of the first column in both vocabulary tables, so a row naming an
 * operator that is not listed here does not compile.
 */
const CONFIGS = { MTN: MTN_CONFIG, ORANGE: ORANGE_CONFIG };
/**
 * Base record for the event rows, which replace `body`. The provider can stay empty because the
 * configuration is passed as an argument of its own.
 */
const SMS = { id: "1", provider: "", body: "", date_received: "2026-01-05T10:00:00.000Z" };

// The rows also show that a rule needs all its keywords. "Votre paiement de 5000 FCFA a ENEO est
// fait" holds "votre paiement de", which belongs to a PAYMENT rule of weight 1, yet the answer is
// PAYMENT_UTILITY at 0.9, because "a ete finalise" is absent.
describe("transaction vocabulary", () => {
  // A tie, traced: "Paiement CAMTEL: paiement de 5000 FCFA en succes" meets a PAYMENT rule and a
  // PAYMENT_UTILITY rule, both of weight 0.9, and PAYMENT wins because it stands earlier in the
  // list. A heavier rule wins from any position: "CIS Bundles" at 1.1 beats the finalised payment
  // at 1.
  it.each<[keyof typeof CONFIGS, string, string]>([
    ["ORANGE", "Transfert de 5000 FCFA vers 699112233 JEAN reussi.", "SEND"],
    ["ORANGE", "Operation reussi. Details: 5000 FCFA", "RECEIVE"],
    ["ORANGE", "Vous avez recu avec succes 5000 FCFA", "RECEIVE"],
    ["ORANGE", "Transfert d'argent de JEAN, montant recu de 699112233", "RECEIVE"],
    ["ORANGE", "Vous venez de recevoir 500 FCFA du numero 699112233", "RECEIVE_AIRTIME"],
    ["ORANGE", "You have received 500 FCFA of communication credit", "RECEIVE_AIRTIME"],
    ["ORANGE", "Depot effectue par 699112233", "DEPOSIT"],
    ["ORANGE", "Retrait d'argent reussi: 5000 FCFA", "WITHDRAWAL"],
    ["ORANGE", "Retrait d'argent de 5000 FCFA", "WITHDRAWAL"],
    ["ORANGE", "Rechargement reussi de 500 FCFA", "RECHARGE"],
    ["ORANGE", "Achat du forfait internet en succes", "BUNDLES"],
    ["ORANGE", "Paiement de 500 FCFA a SHOP reussi par 699112233", "PAYMENT"],
    ["ORANGE", "Paiement de 500 FCFA a SHOP en succes", "PAYMENT"],
    ["ORANGE", "Paiement Orange Money reussi", "PAYMENT"],
    ["ORANGE", "Paiement ENEO PREPAID 5000 FCFA", "PAYMENT_UTILITY"],
    ["ORANGE", "Paiement ENEO postpaid 5000 FCFA", "PAYMENT_UTILITY"],
    ["ORANGE", "Paiement CAMTEL 5000 FCFA", "PAYMENT_UTILITY"],
    ["ORANGE", "Votre abonnement CANAL+ est reconduit", "SUBSCRIPTION"],
    ["ORANGE", "Orange Money CANAL+: 5000 FCFA", "SUBSCRIPTION"],
    ["ORANGE", "Transfert d'argent de JEAN provenant du pays FR", "RECEIVE_INTERNATIONAL"],
    ["ORANGE", "500 FCFA en regularisation de votre compte", "CREDIT"],
    // Where several rules apply, the heavier one wins; of equal weights the first.
    ["ORANGE", "Transfert d'argent de JEAN recu de 699112233 provenant du pays FR", "RECEIVE_INTERNATIONAL"],
    ["ORANGE", "Paiement de forfait internet en succes", "BUNDLES"],
    ["ORANGE", "Paiement CAMTEL: paiement de 5000 FCFA en succes", "PAYMENT"],
    ["MTN", "Transfert de 5000 FCFA effectue avec succes a JEAN (677000111)", "SEND"],
    ["MTN", "Vous avez recu 5000 FCFA de JEAN sur votre compte mobile money", "RECEIVE"],
    ["MTN", "Vous avez recu 5000 FCFA de JEAN sur votre compte", "RECEIVE"],
    ["MTN", "Vous avez recu 500 FCFA d'airtime", "RECEIVE_AIRTIME"],
    ["MTN", "Vous avez recu 500 FCFA de credit de communication", "RECEIVE_AIRTIME"],
    ["MTN", "You have received 500 FCFA airtime", "RECEIVE_AIRTIME"],
    ["MTN", "Retrait de 5000 FCFA de votre compte mobile money", "WITHDRAWAL"],
    ["MTN", "Vous avez effectue avec succes le retrait de 5000 FCFA", "WITHDRAWAL"],
    ["MTN", "Votre paiement de 500 FCFA a SHOP a ete finalise", "PAYMENT"],
    ["MTN", "Votre paiement de 500 FCFA a SHOP a ete effectue", "PAYMENT"],
    ["MTN", "Paiement SuccessIntegral de 500 a SHOP", "PAYMENT"],
    ["MTN", "Achat BUNDLES_FORFAITS 1000 FCFA", "BUNDLES"],
    ["MTN", "Achat CIS Bundles 1000 FCFA", "BUNDLES"],
    ["MTN", "Une transaction de 500 FCFA sur votre compte d'argent mobile est terminee", "PAYMENT_AUTO"],
    ["MTN", "Vous avez achete avec succes 500 FCFA d'airtime", "RECHARGE"],
    ["MTN", "Votre paiement de 500 FCFA pour MTNC AIRTIME est termine", "RECHARGE"],
    ["MTN", "Vous avez achete du credit de communication", "RECHARGE"],
    ["MTN", "An adjustment has been made on your mobile money account", "ADJUSTMENT"],
    ["MTN", "Paiement ENEO reussi par 677000111", "PAYMENT_UTILITY"],
    ["MTN", "Votre paiement de 5000 FCFA a ENEO est fait", "PAYMENT_UTILITY"],
    ["MTN", "Votre paiement de 500 FCFA, transfer to non MoMo account", "SEND_CROSS_NETWORK"],
    // Where several rules apply, the heavier one wins; of equal weights the first.
    ["MTN", "Vous avez recu 500 FCFA d'airtime sur votre compte mobile money", "RECEIVE_AIRTIME"],
    ["MTN", "Votre paiement de 500 FCFA pour MTNC AIRTIME a ete effectue", "PAYMENT"],
    ["MTN", "Votre paiement de 5000 FCFA a ENEO a ete finalise", "PAYMENT"],
    ["MTN", "Votre paiement de 1000 FCFA pour CIS Bundles a ete finalise", "BUNDLES"],
  ])("%s: %p is %p", (provider, text, expected) => {
    // Rows are passed with their capitals, although the keywords are lower case, so this also
    // covers the lower-casing on the way to the match.
    expect(parser.classifyTransactionType(text, CONFIGS[provider])).toBe(expected);
  });
});

// Unlike a type rule, an event entry is met by any one of its keywords: "Code: 1234" contains
// neither "code de verification" nor "votre code" and is still an OTP.
describe("event vocabulary", () => {
  // The last column is the `kind` as the configuration spells it. Some keywords contain another of
  // the same entry, such as "has failed at" and "failed at"; a text then meets both, and the kind
  // is the same either way.
  it.each<[keyof typeof CONFIGS, string, string]>([
    ["ORANGE", "Le code de verification est 1234", "OTP"],
    ["ORANGE", "Code: 1234", "OTP"],
    ["ORANGE", "Votre code est 1234", "OTP"],
    ["ORANGE", "Le solde de votre compte est de 5000 FCFA", "BALANCE_CHECK"],
    ["ORANGE", "Transaction en cours de traitement", "PROCESSING"],
    ["ORANGE", "Consultez votre solde en composant #150#", "INFO"],
    ["ORANGE", "Vous avez demande un paiement de 500 FCFA", "PAYMENT_REQUEST"],
    ["ORANGE", "Echec de la transaction", "FAILED"],
    ["ORANGE", "Votre paiement n'a pas ete accepte", "FAILED"],
    ["MTN", "Entrez le code suivant: 1234", "OTP"],
    ["MTN", "Enter the following code: 1234", "OTP"],
    ["MTN", "1234 pour completer votre login", "OTP"],
    ["MTN", "Solde courant: 5000 FCFA", "BALANCE_CHECK"],
    ["MTN", "Solde disponible: 5000 FCFA", "BALANCE_CHECK"],
    ["MTN", "Your account has been set to passive", "ACCOUNT_STATUS"],
    ["MTN", "Your account has been set to inactive", "ACCOUNT_STATUS"],
    ["MTN", "Your account has been successfully activated", "ACCOUNT_STATUS"],
    ["MTN", "Preapproval with identity 42", "ACCOUNT_STATUS"],
    ["MTN", "Your request was canceled", "ACCOUNT_STATUS"],
    ["MTN", "The requested link to account 42 is done", "ACCOUNT_LINK"],
    ["MTN", "Link to account 42 done", "ACCOUNT_LINK"],
    ["MTN", "CamCCUL: compte lie", "ACCOUNT_LINK"],
    ["MTN", "Cher client, la section MoMo est fermee", "NOTIFICATION"],
    ["MTN", "MoMo pays cash!", "PROMOTION"],
    ["MTN", "Get bonus and some points", "PROMOTION"],
    ["MTN", "You've just earned 50 points", "PROMOTION"],
    ["MTN", "Dial *237# now", "PROMOTION"],
    ["MTN", "Win a big prize", "PROMOTION"],
    ["MTN", "Activate your bonus", "PROMOTION"],
    ["MTN", "Gagner un gros lot", "PROMOTION"],
    ["MTN", "Activez votre bonus", "PROMOTION"],
    ["MTN", "Le transfert a echoue a 10h", "FAILED"],
    ["MTN", "Transfer has failed at 10:00", "FAILED"],
    ["MTN", "Payment failed at 10:00", "FAILED"],
  ])("%s: %p is %p", (provider, text, kind) => {
    const result = parser.tryParseEvent(text, { ...SMS, body: text }, CONFIGS[provider]);
    // The parser reports the kind with a prefix, so FAILED is expected as EVENT_FAILED. Through
    // the optional chaining, a text not recognised as an event fails the comparison with undefined
    // instead of throwing.
    expect(result?.event?.event_type).toBe(`EVENT_${kind}`);
  });
});
