import { lowerCasePreservingLength, removeWhitespace } from "./text";
import {
  NOOP_LOGGER,
  type AmountMatch,
  type CoreLogger,
  type PhoneMatch,
  type ProviderConfig,
  type TokenExtraction,
  type UtilityFields,
} from "./types";

// Patterns are compiled once. Without the `u` flag `\b` is the ASCII word boundary, as the parser expects.

// A digit run possibly broken by white space, commas and dots, ending with a digit.
const AMOUNT_RUN = String.raw`([\d][\d,.\s]*[\d]|[\d]+)`;
const CURRENCY_AFTER = String.raw`\s*(?:FCFA|XAF|F\s*CFA|F)\b`;

const PROMO_MARKERS: readonly RegExp[] = [
  // `\d+[,.]?\d*` accepts the same texts but backtracks cubically on long digit runs. A match never starts
  // right behind a digit (it could start one earlier), so the guard keeps the first match and makes it linear.
  /(?<!\d)\d+(?:[,.]\d*)?\s+SUPER\s+LOTS/i,
  /Tentez\s+votre\s+chance/i,
  /pour\s+profiter\s+des/i,
  /TARIFS\s+IMBATTABLES/i,
  /Composez\s+le\s+\*/i,
  /Dial\s+\*/i,
  /Gagnez\s+des/i,
  /Participez\s+au/i,
  /Jouez\s+et\s+gagnez/i,
  /Ne\s+manquez\s+pas/i,
];

// A match never starts behind a digit reachable over commas, dots and blanks (it would start at that digit),
// so the guard changes no match but spares the quadratic retries inside long digit runs.
const AMOUNT_WITH_CURRENCY = new RegExp(String.raw`(?<!\d[,.\s]*)` + AMOUNT_RUN + CURRENCY_AFTER, "gi");
const CURRENCY_THEN_AMOUNT = new RegExp(String.raw`(?:FCFA|XAF)\s+` + AMOUNT_RUN, "gi");
const BALANCE_COLON_AMOUNT = /balance:\s*([\d,]+)/gi;

const BARE_AMOUNT_PHRASES: readonly RegExp[] = [
  /(?:paiement|transfert|retrait|depot)\s+\S*\s*de\s+([\d][\d,.]*[\d]|[\d]+)\s+(?:a|vers|au|chez)\s/gi,
  /(?:recu|received)\s+([\d][\d,.]*[\d]|[\d]+)\s+(?:de|du|from)\s/gi,
];

const COMMA_THOUSANDS = /,\d{3}(?!\d)/;
const DOT_THOUSANDS_AT_END = /\.\d{3}$/;
const DECIMAL_PREFIX = /^(?:\d+(?:\.\d*)?|\.\d+)/;

const PHONE_IN_PARENTHESES = /\((\+?237)?(\d{9})\)/g;
const PHONE_FREE = /(?<!\d)(?:\+?237)?([6-9]\d{8})(?!\d)/g;
const CAMEROON_MOBILE = /^[6-9]\d{8}$/;

const BALANCE_REST_DIGITS = /^\s*:?\s*([\d,.\s]+)/;
const LABELED_AMOUNT_CURRENCY_AFTER = new RegExp(String.raw`^\s*:?\s*` + AMOUNT_RUN + CURRENCY_AFTER, "i");
const LABELED_AMOUNT_CURRENCY_BEFORE = new RegExp(String.raw`^\s*:?\s*(?:FCFA|XAF)\s+` + AMOUNT_RUN, "i");
// Accepted for both operators, whatever `feeAmountBeforeCurrency` says.
const LABELED_AMOUNT_WITH_CURRENCY: readonly RegExp[] = [LABELED_AMOUNT_CURRENCY_AFTER, LABELED_AMOUNT_CURRENCY_BEFORE];
const LABELED_PLAIN_NUMBER = /^\s*:?\s*([\d]+(?:\.\d+)?)/;

const REFERENCE_VALUE = /^\s*:?\s*([A-Za-z0-9._-]+)/;
const TRAILING_DOT = /[.]$/;
const GLUED_SENTENCE = /\.[a-zA-Z]{3,}.*$/;

const UTILITY_METER = /(?:n'\s*compteur|compteur\s*no)\s*:?\s*([\d]+)/i;
const UTILITY_TOKEN = /token\s*:?\s*([\d][\d-]+[\d])/i;
const UTILITY_KWH = /(?:kwh|generer\s+kwh)\s*:?\s*([\d.]+)/i;
const UTILITY_TVA = /tva\s*:?\s*([\d.]+)\s*(?:FCFA|XAF|F)/i;
const UTILITY_DEBT = /dette?\s*:?\s*([\d.]+)\s*(?:FCFA|XAF|F)/i;

const UTILITY_AMOUNT_LABELS: readonly string[] = ["paiement :", "paiement:", "montant:", "montant :"];
const UTILITY_AMOUNT_VALUE = new RegExp(String.raw`^\s*` + AMOUNT_RUN + CURRENCY_AFTER, "i");

/** Calls `onMatch` for every non-overlapping match of a global pattern, left to right. */
function scan(pattern: RegExp, text: string, onMatch: (match: RegExpExecArray) => void): void {
  pattern.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    if (match[0].length === 0) pattern.lastIndex++;
    onMatch(match);
  }
}

/** Digits, optionally "." and more digits (".5" too); stops at the first character that cannot continue. */
function readDecimal(text: string): number {
  const match = DECIMAL_PREFIX.exec(text);
  return match ? Number(match[0]) : NaN;
}

/**
 * The text behind the first occurrence of each label, in label order; `examine` answers a value or none.
 * Only a label's first occurrence counts: when its rest gives nothing, the next label is tried.
 */
function searchLabels<T>(
  text: string,
  labels: readonly string[],
  examine: (rest: string) => T | undefined,
): T | undefined {
  const lower = lowerCasePreservingLength(text);
  for (const key of lowerLabels(labels)) {
    const at = lower.indexOf(key);
    if (at < 0) continue;
    const value = examine(text.slice(at + key.length));
    if (value !== undefined) return value;
  }
  return undefined;
}

// Label lists are constants; lower-case each list once.
const loweredLabelLists = new WeakMap<readonly string[], readonly string[]>();

function lowerLabels(labels: readonly string[]): readonly string[] {
  let lowered = loweredLabelLists.get(labels);
  if (!lowered) {
    lowered = labels.map(lowerCasePreservingLength);
    loweredLabelLists.set(labels, lowered);
  }
  return lowered;
}

/** Whether a match of the ascending list lies less than `distance` away from `position`. */
function hasPositionWithin(sorted: readonly AmountMatch[], position: number, distance: number): boolean {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid].position <= position - distance) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length && sorted[lo].position < position + distance;
}

function byPosition(a: { position: number }, b: { position: number }): number {
  return a.position - b.position;
}

/** Recognises Mobile Money confirmations with the operator's keyword configuration. Stateless. */
export class TokenBasedSmsParser {
  readonly logger: CoreLogger;

  constructor(logger?: CoreLogger) {
    this.logger = logger ?? NOOP_LOGGER;
  }

  // ---- pipeline ----

  // ---- end pipeline ----

  // ---- extraction ----

  /** The text cut before the earliest promotional marker; phones are only looked for before it. */
  trimPromoSuffix(text: string): string {
    let cut = text.length;
    for (const marker of PROMO_MARKERS) {
      const at = text.search(marker);
      if (at >= 0 && at < cut) cut = at;
    }
    return cut < text.length ? text.slice(0, cut).trim() : text;
  }

  /** Amounts with a currency word, ascending by position. */
  extractAmounts(text: string, config: ProviderConfig): AmountMatch[] {
    const found: AmountMatch[] = [];
    scan(AMOUNT_WITH_CURRENCY, text, (m) => {
      const value = this.parseAmountString(m[1]);
      if (value !== undefined && value > 0) found.push({ value, position: m.index });
    });
    if (config.feeAmountBeforeCurrency) {
      // The same amount is often written both ways; keep the first reading only. Both lists grow in position
      // order, so the nearest earlier positions decide (no quadratic rescans on long texts).
      const currencyFirst: AmountMatch[] = [];
      scan(CURRENCY_THEN_AMOUNT, text, (m) => {
        const value = this.parseAmountString(m[1]);
        if (value === undefined || value < 0) return;
        const last = currencyFirst[currencyFirst.length - 1];
        if (last && m.index - last.position < 10) return;
        if (hasPositionWithin(found, m.index, 10)) return;
        currencyFirst.push({ value, position: m.index });
      });
      found.push(...currencyFirst);
    }
    scan(BALANCE_COLON_AMOUNT, text, (m) => {
      const value = this.parseAmountString(m[1]);
      if (value !== undefined && value >= 0) found.push({ value, position: m.index });
    });
    return found.sort(byPosition);
  }

  /** Amounts without a currency word inside the transfer/payment and received phrases. */
  extractBareAmounts(text: string): AmountMatch[] {
    const found: AmountMatch[] = [];
    for (const phrase of BARE_AMOUNT_PHRASES) {
      scan(phrase, text, (m) => {
        const value = this.parseAmountString(m[1]);
        if (value !== undefined && value > 0) found.push({ value, position: m.index });
      });
    }
    return found.sort(byPosition);
  }

  /** Reads an amount as the patterns capture it; thousands separators are told from decimal marks. */
  parseAmountString(amountText: string | null | undefined): number | undefined {
    if (!amountText) return undefined;
    let s = removeWhitespace(amountText);
    const hasComma = s.includes(",");
    if (hasComma && s.includes(".")) {
      s = s.replace(/,/g, "");
    } else if (hasComma) {
      s = COMMA_THOUSANDS.test(s) ? s.replace(/,/g, "") : s.replace(",", ".");
    }
    const dots = s.split(".").length - 1;
    if (dots > 1 || (dots === 1 && DOT_THOUSANDS_AT_END.test(s))) s = s.replace(/\./g, "");
    const value = readDecimal(s);
    return Number.isNaN(value) ? undefined : value;
  }

  /** Cameroon mobile numbers (nine national digits), ascending by position, each number once. */
  extractPhones(text: string): PhoneMatch[] {
    const found: PhoneMatch[] = [];
    const seen = new Set<string>();
    const add = (number: string, position: number): void => {
      if (!this.isValidCameroonPhone(number) || seen.has(number)) return;
      seen.add(number);
      found.push({ number, position });
    };
    scan(PHONE_IN_PARENTHESES, text, (m) => add(m[2], m.index));
    scan(PHONE_FREE, text, (m) => add(m[1], m.index));
    return found.sort(byPosition);
  }

  isValidCameroonPhone(digits: string): boolean {
    return CAMEROON_MOBILE.test(digits);
  }

  /** The new balance: the earliest amount behind a balance label, or digits directly behind it. */
  extractBalance(text: string, config: ProviderConfig): number | undefined {
    return searchLabels(text, config.balanceKeywords, (rest) => {
      const amounts = this.extractAmounts(rest, config);
      if (amounts.length > 0) return amounts[0].value;
      const digits = BALANCE_REST_DIGITS.exec(rest);
      if (!digits) return undefined;
      const value = this.parseAmountString(digits[1]);
      return value !== undefined && value >= 0 ? value : undefined;
    });
  }

  /** An amount directly behind one of the labels, with the currency word after or before it, or bare. */
  extractLabeledAmount(text: string, labels: readonly string[]): number | undefined {
    return searchLabels(text, labels, (rest) => {
      for (const pattern of LABELED_AMOUNT_WITH_CURRENCY) {
        const m = pattern.exec(rest);
        if (!m) continue;
        const value = this.parseAmountString(m[1]);
        if (value !== undefined) return value;
      }
      const plain = LABELED_PLAIN_NUMBER.exec(rest);
      return plain ? readDecimal(plain[1]) : undefined;
    });
  }

  extractFee(text: string, config: ProviderConfig): number | undefined {
    return this.extractLabeledAmount(text, config.feeKeywords);
  }

  extractCommission(text: string, config: ProviderConfig): number | undefined {
    return this.extractLabeledAmount(text, config.commissionKeywords);
  }

  /** The operator's transaction id behind a reference label; may come out empty after the cuts. */
  extractReference(text: string, config: ProviderConfig): string | undefined {
    return searchLabels(text, config.referenceKeywords, (rest) => {
      const m = REFERENCE_VALUE.exec(rest);
      if (!m || m[1].length < 5) return undefined;
      // A sentence glued to the id ("123.Merci") is not part of it.
      return m[1].replace(TRAILING_DOT, "").replace(GLUED_SENTENCE, "");
    });
  }

  /** Meter, token, kWh, VAT and debt of an electricity payment; nothing for other types. */
  extractUtilityFields(text: string, rawType: string): UtilityFields {
    const fields: UtilityFields = {};
    if (rawType !== "PAYMENT_UTILITY") return fields;
    const meter = UTILITY_METER.exec(text);
    if (meter) fields.meterNumber = meter[1];
    const token = UTILITY_TOKEN.exec(text);
    if (token) fields.token = token[1];
    // Here the dot is always the decimal mark, so these use the plain decimal reading.
    const kwh = UTILITY_KWH.exec(text);
    if (kwh) fields.kwh = readDecimal(kwh[1]);
    const tva = UTILITY_TVA.exec(text);
    if (tva) fields.tva = readDecimal(tva[1]);
    const debt = UTILITY_DEBT.exec(text);
    if (debt) fields.debt = readDecimal(debt[1]);
    return fields;
  }

  /** The transaction's own amount: not the balance, fee or commission when another amount is there. */
  determinePrimaryAmount(
    amounts: readonly AmountMatch[],
    balance: number | null | undefined,
    fee: number | null | undefined,
    commission: number | null | undefined,
    text: string,
    rawType: string,
  ): number | undefined {
    if (amounts.length === 0) return undefined;
    if (rawType === "PAYMENT_UTILITY" && text) {
      const labelled = searchLabels(text, UTILITY_AMOUNT_LABELS, (rest) => {
        const m = UTILITY_AMOUNT_VALUE.exec(rest);
        if (!m) return undefined;
        const value = this.parseAmountString(m[1]);
        return value !== undefined && value > 0 ? value : undefined;
      });
      if (labelled !== undefined) return labelled;
    }
    const candidate = amounts.find(
      (a) =>
        (balance == null || a.value !== balance) &&
        (fee == null || a.value !== fee) &&
        (commission == null || a.value !== commission),
    );
    return (candidate ?? amounts[0]).value;
  }

  calculateConfidence(extraction: TokenExtraction): number {
    let score = 0;
    if (extraction.txType) score += 0.3;
    if (extraction.primaryAmount !== undefined && extraction.primaryAmount !== null) score += 0.3;
    if (extraction.balance !== undefined && extraction.balance !== null) score += 0.15;
    if (extraction.phones.length > 0) score += 0.1;
    if (extraction.reference) score += 0.1;
    if (extraction.fee !== undefined && extraction.fee !== null) score += 0.05;
    return Math.min(1, score);
  }

  // ---- end extraction ----
}
