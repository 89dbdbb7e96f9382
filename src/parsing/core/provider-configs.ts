/*
 * Holds the vocabulary of the two operators as frozen data and picks the one that applies to an
 * SMS. Each configuration lists weighted keyword rules for transaction types, keywords for events,
 * and the labels that introduce balances, fees, commissions and references. `getProviderConfig`
 * goes from the strongest evidence to the weakest: exact operator name, sender name within the
 * provider, then phrases in the text. Both constants are shared by all callers and frozen at every
 * level when the module loads, so no caller can alter them for another.
 */
import { lowerCasePreservingLength } from "./text";
import type { ProviderConfig } from "./types";

// Keywords are lower case and unaccented; they are searched as plain substrings of the lower-cased,
// normalised SMS text. Every list is ordered, and classification keeps the first of equal weights.

export const ORANGE_CONFIG: ProviderConfig = deepFreeze({
  provider: "ORANGE",
  typeKeywords: [
    { type: "SEND", rules: [{ keywords: ["transfert de", "vers", "reussi"], weight: 1 }] },
    {
      type: "RECEIVE",
      rules: [
        { keywords: ["reussi. details:"], weight: 1 },
        { keywords: ["avez recu avec succes"], weight: 0.9 },
        { keywords: ["transfert d'argent de", "recu de"], weight: 0.8 },
      ],
    },
    {
      type: "RECEIVE_AIRTIME",
      rules: [
        { keywords: ["vous venez de recevoir", "du numero"], weight: 1.1 },
        { keywords: ["you have received", "communication credit"], weight: 1.1 },
        { keywords: ["vous venez de recevoir du numero", "forfait"], weight: 1.1 },
      ],
    },
    { type: "DEPOSIT", rules: [{ keywords: ["depot effectue par"], weight: 1 }] },
    {
      type: "WITHDRAWAL",
      rules: [
        { keywords: ["retrait d'argent reussi"], weight: 1 },
        { keywords: ["retrait d'argent"], weight: 0.8 },
      ],
    },
    { type: "RECHARGE", rules: [{ keywords: ["rechargement reussi"], weight: 1 }] },
    { type: "BUNDLES", rules: [{ keywords: ["forfait internet", "en succes"], weight: 1.1 }] },
    {
      type: "PAYMENT",
      rules: [
        { keywords: ["paiement de", "reussi par"], weight: 1 },
        { keywords: ["paiement de", "en succes"], weight: 0.9 },
        { keywords: ["paiement orange money reussi"], weight: 0.8 },
      ],
    },
    {
      type: "PAYMENT_UTILITY",
      rules: [
        { keywords: ["paiement eneo prepaid"], weight: 1 },
        { keywords: ["paiement eneo"], weight: 0.9 },
        { keywords: ["paiement camtel"], weight: 0.9 },
      ],
    },
    {
      type: "SUBSCRIPTION",
      rules: [
        { keywords: ["abonnement canal+", "reconduit"], weight: 1 },
        { keywords: ["orange money canal+"], weight: 0.9 },
      ],
    },
    {
      type: "RECEIVE_INTERNATIONAL",
      rules: [{ keywords: ["transfert d'argent de", "provenant du pays"], weight: 1 }],
    },
    { type: "CREDIT", rules: [{ keywords: ["en regularisation de"], weight: 1 }] },
  ],
  balanceKeywords: ["nouveau solde", "solde:", "solde om :", "votre solde", "new balance"],
  feeKeywords: ["frais"],
  commissionKeywords: ["commission"],
  referenceKeywords: ["id transaction:", "id transaction :", "id :", "no de transaction"],
  feeAmountBeforeCurrency: false,
  eventKeywords: [
    { kind: "OTP", keywords: ["code de verification", "code:", "votre code"] },
    { kind: "BALANCE_CHECK", keywords: ["le solde de votre compte est de"] },
    { kind: "PROCESSING", keywords: ["en cours de traitement"] },
    { kind: "INFO", keywords: ["consultez votre solde en composant"] },
    { kind: "PAYMENT_REQUEST", keywords: ["vous avez demande un paiement"] },
    { kind: "FAILED", keywords: ["echec de la transaction", "n'a pas ete accepte"] },
  ],
  senderNames: ["OrangeMoney"],
});

/**
 * Weights settle overlaps between types. A text with "transfert reussi de" and "via orange
 * cameroun" meets SEND at 0.9 and SEND_CROSS_NETWORK at 1, so the latter wins although it is
 * listed last. Airtime received on a mobile money account meets RECEIVE at 1 and RECEIVE_AIRTIME
 * at 1.1. At equal weight position decides: PAYMENT must stay ahead of RECHARGE for an airtime
 * payment that "a ete effectue", where both reach 0.9. Check such pairs before changing a weight
 * or moving an entry.
 */
export const MTN_CONFIG: ProviderConfig = deepFreeze({
  provider: "MTN",
  typeKeywords: [
    {
      type: "SEND",
      rules: [
        { keywords: ["transfert de", "effectue avec succes a"], weight: 1 },
        { keywords: ["transfert reussi de", "via orange cameroun"], weight: 0.9 },
      ],
    },
    {
      type: "RECEIVE",
      rules: [
        { keywords: ["vous avez recu", "sur votre compte mobile money"], weight: 1 },
        { keywords: ["vous avez recu", "sur votre compte"], weight: 0.9 },
      ],
    },
    {
      type: "RECEIVE_AIRTIME",
      rules: [
        { keywords: ["vous avez recu", "airtime"], weight: 1.1 },
        { keywords: ["vous avez recu", "credit de communication"], weight: 1.1 },
        { keywords: ["you have received", "airtime"], weight: 1.1 },
      ],
    },
    {
      type: "WITHDRAWAL",
      rules: [
        { keywords: ["retrait de", "de votre compte mobile money"], weight: 1 },
        { keywords: ["effectue avec succes le retrait"], weight: 0.9 },
      ],
    },
    {
      type: "PAYMENT",
      rules: [
        { keywords: ["votre paiement de", "a ete finalise"], weight: 1 },
        { keywords: ["votre paiement de", "a ete effectue"], weight: 0.9 },
        { keywords: ["paiement successintegral"], weight: 0.8 },
      ],
    },
    {
      type: "BUNDLES",
      rules: [
        { keywords: ["bundles_forfaits"], weight: 1.1 },
        { keywords: ["cis bundles"], weight: 1.1 },
      ],
    },
    {
      type: "PAYMENT_AUTO",
      rules: [
        { keywords: ["une transaction de", "sur votre compte d'argent mobile", "terminee"], weight: 1 },
      ],
    },
    {
      type: "RECHARGE",
      rules: [
        { keywords: ["achete avec succes", "airtime"], weight: 1 },
        { keywords: ["votre paiement de", "mtnc airtime"], weight: 0.9 },
        { keywords: ["achete du credit de communication"], weight: 0.8 },
      ],
    },
    {
      type: "ADJUSTMENT",
      rules: [{ keywords: ["an adjustment has been made", "your mobile money account"], weight: 1 }],
    },
    {
      type: "PAYMENT_UTILITY",
      rules: [
        { keywords: ["paiement eneo reussi par"], weight: 1 },
        { keywords: ["votre paiement de", "a eneo"], weight: 0.9 },
      ],
    },
    {
      type: "SEND_CROSS_NETWORK",
      rules: [
        { keywords: ["transfert reussi de", "via orange cameroun"], weight: 1 },
        { keywords: ["votre paiement de", "transfer to non momo account"], weight: 0.9 },
      ],
    },
  ],
  balanceKeywords: [
    "votre nouveau solde:",
    "votre nouveau solde est de:",
    "votre nouveau solde est de :",
    "votre nouveau solde :",
    "nouveau solde",
    "nouveau solde est:",
    "new balance",
    "balance:",
  ],
  feeKeywords: ["frais", "fee", "les frais"],
  commissionKeywords: ["commission"],
  referenceKeywords: [
    "financial transaction id:",
    "financial transaction id :",
    "transaction id:",
    "transaction id :",
    "transactionid:",
    "identifiant de transaction financiere :",
    "identifiant de transaction financiere:",
    "id transaction:",
    "id transaction",
  ],
  feeAmountBeforeCurrency: true,
  eventKeywords: [
    {
      kind: "OTP",
      keywords: ["entrez le code suivant:", "enter the following code:", "pour completer votre login"],
    },
    { kind: "BALANCE_CHECK", keywords: ["solde courant:", "solde disponible:"] },
    {
      kind: "ACCOUNT_STATUS",
      keywords: [
        "has been set to passive",
        "has been set to inactive",
        "has been successfully activated",
        "preapproval with identity",
        "was canceled",
      ],
    },
    { kind: "ACCOUNT_LINK", keywords: ["the requested link to account", "link to account", "camccul"] },
    { kind: "NOTIFICATION", keywords: ["cher client, la section"] },
    {
      kind: "PROMOTION",
      keywords: [
        "momo pays cash",
        "bonus and some points",
        "you've just earned",
        "dial *237",
        "win a big priz",
        "activate your bonus",
        "gagner un gros lot",
        "activez votre bonus",
      ],
    },
    { kind: "FAILED", keywords: ["a echoue a", "has failed at", "failed at"] },
  ],
  senderNames: ["MobileMoney"],
});

/**
 * The order is the priority for sender names: a provider such as "OrangeMoney/MobileMoney"
 * contains both, and MTN is returned because it is tried first.
 */
const CONFIGS_BY_SENDER: readonly ProviderConfig[] = [MTN_CONFIG, ORANGE_CONFIG];

/**
 * The configuration for an SMS: by its provider text first (exact operator name, then sender name), then by
 * operator words in the normalised text; none when neither fits.
 */
export function getProviderConfig(provider: string, text: string): ProviderConfig | undefined {
  // An empty provider goes straight to the text. So does one that matches nothing below, such as a
  // phone number, since this block returns on a match and otherwise falls through.
  if (provider) {
    // Upper-casing once serves the two exact comparisons and the sender names, which makes the
    // whole provider step indifferent to case.
    const upper = provider.toUpperCase();
    // Equality, not a substring test: a longer provider that merely contains "MTN" or "ORANGE" is
    // not accepted here and still has to pass the sender names or the text.
    if (upper === "MTN") return MTN_CONFIG;
    if (upper === "ORANGE") return ORANGE_CONFIG;
    for (const config of CONFIGS_BY_SENDER) {
      // A substring test, so additions around the name are tolerated: "ORANGEMONEY-CM" contains
      // "ORANGEMONEY". A sender name must not be empty, because an empty string is contained in
      // any provider and would claim them all.
      if (config.senderNames.some((name) => upper.includes(name.toUpperCase()))) return config;
    }
  }
  if (text) {
    // The phrases below are written with single blanks, so the text has to arrive with its white
    // space already collapsed; "orange  money" with two blanks would not be found.
    const lower = lowerCasePreservingLength(text);
    // Tested before the Orange phrases, so a text that names both services, like "mobile money et
    // orange money", yields the MTN configuration.
    if (lower.includes("mtn momo") || lower.includes("mobile money")) return MTN_CONFIG;
    // "orange" alone is not enough, as it is also an ordinary word; a full phrase is required.
    if (lower.includes("orange money") || lower.includes("orange vous remercie")) return ORANGE_CONFIG;
  }
  // Callers have to handle this case: neither the provider nor the text pointed to an operator,
  // and no default is assumed.
  return undefined;
}

/**
 * Freezes a value in place with everything nested in it, and returns that same object, not a copy.
 * Being a function declaration it is hoisted, which lets the constants above call it; as a `const`
 * arrow function it would not be initialised yet when they are built. The value must be free of
 * cycles, since visited objects are not tracked and the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // The first test is there for null, whose `typeof` is also "object" and on which `Object.values`
  // would throw. Strings, numbers and booleans are returned as they are.
  if (value && typeof value === "object") {
    // `Object.freeze` protects just the object's own properties, so nested lists need their own
    // call. For an array `Object.values` gives the elements, so rules inside lists are reached as
    // well.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
