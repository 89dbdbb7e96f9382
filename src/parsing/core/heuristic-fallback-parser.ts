/*
 * Reads one SMS by keyword tables and regular expressions and answers with an event, a transaction
 * or a failure. parseSms drives the path: it normalizes the body, lets the event rules try first,
 * picks a direction, and then collects amounts, phones, balance, fee, reference and names. Balance
 * and fee have to be known before the primary amount is chosen, because they are what it is told
 * apart from. The findings travel in one extraction object to the methods that build the
 * transaction and the confidence. Number parsing, phones and the amount's sign come from the token
 * parser.
 */
import { describeError, lowerCasePreservingLength } from "./text";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import {
  NOOP_LOGGER,
  type AmountMatch,
  type CoreLogger,
  type ExtractedNames,
  type ParsedEvent,
  type ParsedTransaction,
  type ParseResult,
  type ParserPort,
  type ParserSmsInput,
  type PhoneMatch,
} from "./types";
import { scan } from "./scan";

export type HeuristicType = "SEND" | "RECEIVE" | "PAYMENT" | "WITHDRAWAL" | "DEPOSIT";

export interface DirectionRule {
  readonly type: HeuristicType;
  /** Any one suffices. */
  readonly keywords: readonly string[];
  /**
   * Compared with the other rules' scores to pick the type; it has no part in the confidence.
   */
  readonly score: number;
}

export interface EventRule {
  readonly type: string;
  /** Any one suffices. */
  readonly keywords: readonly string[];
}

/** What the pipeline found in one SMS. */
export interface HeuristicExtraction {
  txType: HeuristicType;
  /** Major units, zero or more. */
  primaryAmount: number;
  amounts: AmountMatch[];
  /**
   * In text order; buildTransaction depends on it when it takes the first or the last.
   */
  phones: PhoneMatch[];
  /**
   * Undefined means not found, while 0 is a found value; the same holds for the fee.
   */
  balance?: number;
  fee?: number;
  reference?: string;
  names: ExtractedNames;
}

// Patterns are compiled once: those with `\p{L}` use `iu`, the others `i` alone so `\b` stays ASCII.
const CURRENCY_AMOUNT_TEST = /\d+\s*(?:fcfa|xaf|f\s*cfa)\b/i;
const SUPPORT_WORD = /transfert|paiement|retrait|depot|recu|envoy|solde|balance/i;
const SUPPORT_PHONE = /(?:\+?237)?[6-9]\d{8}/;
const TRANSACTION_WORD = /transfert|paiement|retrait|depot/i;

const OTP_CODE = /code[^:]*:\s*(\d{4,6})/i;
/**
 * The reason ends at the next dot. With nothing but a blank before that dot the blank is captured,
 * and trimming leaves an empty string.
 */
const FAILURE_REASON = /(?:motif|raison)\s*:\s*([^.]+)/i;

// A match never starts behind a digit reachable over commas, dots and blanks (it would start at that
// digit instead), so the guard changes no match but spares quadratic retries inside long digit runs.
const AMOUNT_WITH_CURRENCY = /(?<!\d[,.\s]*)([\d][\d,.\s]*[\d]|[\d]+)\s*(?:FCFA|XAF|F\s*CFA|F)\b/gi;
const CURRENCY_THEN_AMOUNT = /(?:FCFA|XAF)\s+([\d][\d,.\s]*[\d]|[\d]+)/gi;
const BALANCE_COLON_AMOUNT = /balance:\s*([\d,]+)/gi;

/**
 * The anchor ties the amount to the label: behind "nouveau solde" the rest ": 10 000 FCFA" fits, "
 * apres operation 1500 FCFA" does not.
 */
const BALANCE_WITH_CURRENCY = /^\s*:?\s*([\d][\d,.\s]*[\d]|[\d]+)\s*(?:FCFA|XAF|F\s*CFA|F)\b/i;
const BALANCE_PLAIN = /^\s*:?\s*([\d]+(?:[.,]\d+)?)/;
const REFERENCE_VALUE = /^\s*:?\s*([A-Za-z0-9._-]+)/;
const TRAILING_DOT = /[.]$/;

/**
 * \x2D is a literal hyphen here. The lazy group stops at the first opening bracket, " sur" or "
 * vers", and without one of these there is no match.
 */
const SENDER_NAME =
  /recu\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+de\s+([\s()\x2D.A-Z_a-z\p{L}]+?)(?:\s*\(|\s+sur|\s+vers)/iu;
const RECIPIENT_NAME = /succes\s+a\s+([\s\p{L}]+?)\s*\(/iu;
/**
 * \x2D-9 is a range from the hyphen to 9, which takes in the dot, the slash and the digits, so a
 * name such as "Facture 12/03" is captured whole.
 */
const MERCHANT_NAME = /paiement\s+de\s+([\s#'*+\x2D-9?\p{L}]+?)\s+(?:reussi|en\s+succes|a\s+ete)/iu;

const EVENT_CONFIDENCE = 0.45;

/** The text behind the first occurrence of each label (already lower case), in order, until one gives a value. */
function searchLabels<T>(text: string, labels: readonly string[], examine: (rest: string) => T | undefined): T | undefined {
  // Positions found in lower are used to slice text, so both must have the same length; plain
  // toLowerCase turns "İ" into two code units and would shift the cut.
  const lower = lowerCasePreservingLength(text);
  for (const label of labels) {
    const at = lower.indexOf(label);
    if (at < 0) continue;
    const value = examine(text.slice(at + label.length));
    // A 0 is a value and ends the search; undefined passes on to the next label.
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Last parser of the chain: fixed French and English keyword tables, for any sender. Answers events of five
 * kinds or transactions of the five basic types, always less sure than the token parser. Stateless.
 */
export class HeuristicFallbackParser implements ParserPort {
  static readonly PATTERN_ID = "heuristic-fallback";
  static readonly MIN_CONFIDENCE = 0.3;
  /**
   * Equals 0.38 + 0.05 + 0.04 + 0.02, the sum when balance, phone, reference and fee are all
   * found.
   */
  static readonly MAX_CONFIDENCE = 0.49;

  /**
   * Keywords are looked up as parts of the lowered text, so they must be lower case, and "envoy"
   * also covers "Envoyer". Order matters among equal scores: "transfert de" and "vous avez recu"
   * both have 0.9, and SEND wins when both occur.
   */
  static readonly DIRECTION_RULES: readonly DirectionRule[] = [
    { type: "SEND", keywords: ["transfert de", "effectue avec succes"], score: 0.9 },
    { type: "SEND", keywords: ["transfert reussi"], score: 0.85 },
    { type: "SEND", keywords: ["transfere"], score: 0.7 },
    { type: "SEND", keywords: ["envoy"], score: 0.65 },
    { type: "SEND", keywords: ["debite"], score: 0.6 },
    { type: "RECEIVE", keywords: ["vous avez recu"], score: 0.9 },
    { type: "RECEIVE", keywords: ["you have received"], score: 0.9 },
    { type: "RECEIVE", keywords: ["avez recu avec succes"], score: 0.85 },
    { type: "RECEIVE", keywords: ["recu de"], score: 0.8 },
    { type: "RECEIVE", keywords: ["venez de recevoir"], score: 0.8 },
    { type: "RECEIVE", keywords: ["credite"], score: 0.6 },
    { type: "RECEIVE", keywords: ["recu"], score: 0.5 },
    { type: "PAYMENT", keywords: ["paiement de"], score: 0.85 },
    { type: "PAYMENT", keywords: ["votre paiement"], score: 0.85 },
    { type: "PAYMENT", keywords: ["payment"], score: 0.7 },
    { type: "PAYMENT", keywords: ["achat"], score: 0.65 },
    { type: "PAYMENT", keywords: ["abonnement"], score: 0.65 },
    { type: "PAYMENT", keywords: ["rechargement"], score: 0.6 },
    { type: "PAYMENT", keywords: ["forfait"], score: 0.6 },
    { type: "PAYMENT", keywords: ["paiement"], score: 0.5 },
    { type: "WITHDRAWAL", keywords: ["retrait"], score: 0.85 },
    { type: "WITHDRAWAL", keywords: ["retire"], score: 0.7 },
    { type: "WITHDRAWAL", keywords: ["withdrawn"], score: 0.7 },
    { type: "DEPOSIT", keywords: ["depot effectue"], score: 0.85 },
    { type: "DEPOSIT", keywords: ["depot"], score: 0.6 },
    { type: "DEPOSIT", keywords: ["deposit"], score: 0.6 },
  ];

  static readonly EVENT_RULES: readonly EventRule[] = [
    { type: "OTP", keywords: ["code de verification", "code suivant", "votre code", "enter the following code"] },
    { type: "BALANCE_CHECK", keywords: ["solde courant:", "solde disponible:", "le solde de votre compte est de"] },
    { type: "FAILED", keywords: ["echec de la transaction", "a echoue a", "has failed at"] },
    { type: "PROCESSING", keywords: ["en cours de traitement"] },
    { type: "ACCOUNT_STATUS", keywords: ["has been set to passive", "has been set to inactive"] },
  ];

  /** Event kinds that a text with an amount and a transaction word does not get. */
  private static readonly SKIPPED_IN_TRANSACTIONS: ReadonlySet<string> = new Set(["OTP", "PROCESSING", "ACCOUNT_STATUS"]);

  /**
   * Order is priority, not place in the text. "solde:" and "balance:" include the colon, so the
   * bare words are no labels.
   */
  static readonly BALANCE_KEYWORDS: readonly string[] = [
    "nouveau solde",
    "new balance",
    "votre nouveau solde",
    "solde om",
    "solde:",
    "balance:",
  ];
  static readonly FEE_KEYWORDS: readonly string[] = ["frais", "fee", "les frais"];
  /**
   * "financial transaction id" stands ahead of "transaction id", which also occurs inside it, so
   * in a text with both labels the financial one is read first.
   */
  static readonly REFERENCE_KEYWORDS: readonly string[] = [
    "financial transaction id",
    "transaction id",
    "transactionid",
    "id transaction",
    "identifiant de transaction",
    "no de transaction",
    "reference de transaction",
  ];

  private readonly logger: CoreLogger;
  // Stateless; lends its shared extraction steps.
  private readonly token = new TokenBasedSmsParser();

  constructor(logger?: CoreLogger) {
    this.logger = logger ?? NOOP_LOGGER;
  }

  /** How likely the body is a Mobile Money SMS; the provider is not looked at. */
  supports(body: string, _provider: string): number {
    if (!body) return 0;
    // "Solde 1 500 XAF" has amount and word and gets 0.5; "Montant 500 F CFA" lacks the word and
    // gets 0.3; a word with a phone number gets 0.2.
    const amount = CURRENCY_AMOUNT_TEST.test(body);
    const word = SUPPORT_WORD.test(body);
    if (amount && word) return 0.5;
    if (amount) return 0.3;
    if (word && SUPPORT_PHONE.test(body)) return 0.2;
    return 0.05;
  }

  /**
   * Exceptions from the steps end in a failure result, so a caller sees no rejected promise from
   * them. A result carries an event or a transaction, not both.
   */
  async parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    try {
      const text = this.token.normalize(sms.body);
      if (!text) return { success: false, error: "Leere SMS" };
      // Events must go first: "Le paiement de 500 FCFA a echoue a 10h" would otherwise come out as
      // a PAYMENT of 500.
      const event = this.tryParseEvent(text, sms);
      if (event) return event;
      const detected = this.detectTransactionType(text);
      if (!detected) return { success: false, error: "Heuristik: Kein Transaktionstyp erkannt" };
      let amounts = this.extractAmounts(text);
      const phones = this.token.extractPhones(this.token.trimPromoSuffix(text));
      const balance = this.extractBalance(text);
      const fee = this.extractFee(text);
      const reference = this.extractReference(text);
      const names = this.extractNames(text, detected.type);
      // A last resort: one amount with a currency is enough to keep bare numbers out.
      if (amounts.length === 0) amounts = this.token.extractBareAmounts(text);
      const primaryAmount = this.determinePrimaryAmount(amounts, balance, fee);
      if (primaryAmount === undefined) return { success: false, error: "Heuristik: Kein Betrag gefunden" };
      const extraction: HeuristicExtraction = {
        txType: detected.type,
        primaryAmount,
        amounts,
        phones,
        balance,
        fee,
        reference,
        names,
      };
      return {
        success: true,
        transaction: this.buildTransaction(sms, extraction),
        confidence: this.calculateConfidence(extraction),
        patternId: HeuristicFallbackParser.PATTERN_ID,
      };
    } catch (error) {
      this.logger.error("Heuristik-Parsing fehlgeschlagen:", error);
      return { success: false, error: `Heuristik-Parser Fehler: ${describeError(error)}` };
    }
  }

  /** The first event rule whose keyword occurs; one-time codes, processing and status notices give way in a transaction text. */
  tryParseEvent(text: string, sms: ParserSmsInput): ParseResult | undefined {
    const lower = lowerCasePreservingLength(text);
    for (const rule of HeuristicFallbackParser.EVENT_RULES) {
      if (!rule.keywords.some((keyword) => lower.includes(keyword))) continue;
      // All three conditions must hold. "Votre code: 4455 pour 500 FCFA" lacks a transaction word
      // and stays an OTP event; BALANCE_CHECK and FAILED are kept even in a transaction text.
      if (
        HeuristicFallbackParser.SKIPPED_IN_TRANSACTIONS.has(rule.type) &&
        CURRENCY_AMOUNT_TEST.test(text) &&
        TRANSACTION_WORD.test(text)
      ) {
        // Later rules still get their turn, so a passed-over code can end as a FAILED event.
        continue;
      }
      const event: ParsedEvent = {
        event_type: `EVENT_${rule.type}`,
        provider: sms.provider || "UNKNOWN",
        sms_raw_id: sms.id,
        pattern_id: HeuristicFallbackParser.PATTERN_ID,
        event_date: sms.date_received,
        message: sms.body,
        metadata: this.extractEventMetadata(text, rule.type),
      };
      return { success: true, event, confidence: EVENT_CONFIDENCE, patternId: HeuristicFallbackParser.PATTERN_ID };
    }
    return undefined;
  }

  extractEventMetadata(text: string, kind: string): Record<string, string | number> {
    const metadata: Record<string, string | number> = {};
    if (kind === "OTP") {
      const code = OTP_CODE.exec(text);
      if (code) metadata.otp_code = code[1];
    } else if (kind === "BALANCE_CHECK") {
      const amounts = this.extractAmounts(text);
      if (amounts.length > 0) metadata.balance = amounts[0].value;
    } else if (kind === "FAILED") {
      const reason = FAILURE_REASON.exec(text);
      if (reason) metadata.reason = reason[1].trim();
    }
    return metadata;
  }

  /** The best direction rule; among equal scores the earliest wins. */
  detectTransactionType(text: string): { type: HeuristicType; score: number } | undefined {
    const lower = lowerCasePreservingLength(text);
    let best: DirectionRule | undefined;
    for (const rule of HeuristicFallbackParser.DIRECTION_RULES) {
      if (best && rule.score <= best.score) continue;
      if (rule.keywords.some((keyword) => lower.includes(keyword))) best = rule;
    }
    return best && { type: best.type, score: best.score };
  }

  /**
   * The token parser's three passes, except that zero amounts with a currency count and amounts written
   * after the currency word are read for every sender.
   */
  extractAmounts(text: string): AmountMatch[] {
    const found: AmountMatch[] = [];
    scan(AMOUNT_WITH_CURRENCY, text, (m) => {
      const value = this.token.parseAmountString(m[1]);
      if (value !== undefined) found.push({ value, position: m.index });
    });
    // Here the position is that of the currency word, so "500 XAF (XAF 500)" gives 0 and 9, and
    // the second is dropped as nearer than 10.
    scan(CURRENCY_THEN_AMOUNT, text, (m) => {
      const value = this.token.parseAmountString(m[1]);
      if (value === undefined || value < 0) return;
      // The same amount is often written both ways; keep the first reading only.
      if (found.some((a) => Math.abs(a.position - m.index) < 10)) return;
      found.push({ value, position: m.index });
    });
    // No distance check here: "balance: 1,000 FCFA" is listed at 0 and at 9. Both equal the
    // balance, so determinePrimaryAmount passes over both.
    scan(BALANCE_COLON_AMOUNT, text, (m) => {
      const value = this.token.parseAmountString(m[1]);
      if (value !== undefined && value >= 0) found.push({ value, position: m.index });
    });
    // The passes append one after the other; sorting restores text order, on which
    // determinePrimaryAmount and the balance event rely.
    return found.sort((a, b) => a.position - b.position);
  }

  /** Only an amount directly behind a balance label counts, never a later one. */
  extractBalance(text: string): number | undefined {
    return searchLabels(text, HeuristicFallbackParser.BALANCE_KEYWORDS, (rest) => {
      const withCurrency = BALANCE_WITH_CURRENCY.exec(rest);
      const value = withCurrency ? this.token.parseAmountString(withCurrency[1]) : undefined;
      if (value !== undefined) return value;
      const plain = BALANCE_PLAIN.exec(rest);
      return plain ? this.token.parseAmountString(plain[1]) : undefined;
    });
  }

  extractFee(text: string): number | undefined {
    return this.token.extractLabeledAmount(text, HeuristicFallbackParser.FEE_KEYWORDS);
  }

  /** Unlike the token parser's, a sentence glued to the id stays part of it; only one trailing dot goes. */
  extractReference(text: string): string | undefined {
    return searchLabels(text, HeuristicFallbackParser.REFERENCE_KEYWORDS, (rest) => {
      const m = REFERENCE_VALUE.exec(rest);
      return m && m[1].length >= 5 ? m[1].replace(TRAILING_DOT, "") : undefined;
    });
  }

  extractNames(text: string, type: string): ExtractedNames {
    const names: ExtractedNames = {};
    const pattern = type === "RECEIVE" ? SENDER_NAME : type === "SEND" ? RECIPIENT_NAME : type === "PAYMENT" ? MERCHANT_NAME : undefined;
    // WITHDRAWAL and DEPOSIT have no pattern, and the optional chain then gives undefined.
    const name = pattern?.exec(text)?.[1].trim();
    if (!name) return names;
    if (type === "RECEIVE") names.sender = name;
    else if (type === "SEND") names.recipient = name;
    else names.merchant = name;
    return names;
  }

  /** The first amount that is neither the balance nor the fee; else the first amount. */
  determinePrimaryAmount(amounts: readonly AmountMatch[], balance?: number, fee?: number): number | undefined {
    if (amounts.length === 0) return undefined;
    // Amounts are compared by value, not by position: from 5000, 50 and 10000 with balance 10000
    // and fee 50 the 5000 remains. An amount that happens to equal the fee is passed over too.
    const candidate = amounts.find(
      (a) => (balance === undefined || a.value !== balance) && (fee === undefined || a.value !== fee),
    );
    return (candidate ?? amounts[0]).value;
  }

  calculateConfidence(extraction: HeuristicExtraction): number {
    let score = extraction.balance !== undefined ? 0.38 : 0.3;
    if (extraction.phones.length > 0) score += 0.05;
    if (extraction.reference) score += 0.04;
    if (extraction.fee !== undefined) score += 0.02;
    // Decimal sums can overshoot by a rounding error; the clamp keeps the result in range.
    return Math.min(HeuristicFallbackParser.MAX_CONFIDENCE, Math.max(HeuristicFallbackParser.MIN_CONFIDENCE, score));
  }

  /** The detected types are stored types already. */
  mapToTransactionType(type: string): string {
    return type;
  }

  buildTransaction(sms: ParserSmsInput, extraction: HeuristicExtraction): ParsedTransaction {
    const type = this.mapToTransactionType(extraction.txType);
    const { primaryAmount, phones, balance, fee, reference, names } = extraction;
    // amount carries the sign from applyAmountSign, while the net fields below are computed from
    // the unsigned primary amount.
    const transaction: ParsedTransaction = {
      amount: this.token.applyAmountSign(primaryAmount, type),
      tx_date: sms.date_received,
      transaction_type: type,
      provider: sms.provider || "UNKNOWN",
      sms_raw_id: sms.id,
      pattern_id: HeuristicFallbackParser.PATTERN_ID,
    };
    if (balance !== undefined) transaction.new_balance = balance;
    if (fee !== undefined) transaction.fee = fee;
    if (reference) transaction.transaction_id = reference;
    // A single phone is both first and last, so it fills the one role its type has.
    if (phones.length > 0) {
      const first = this.token.formatPhone(phones[0].number);
      const last = this.token.formatPhone(phones[phones.length - 1].number);
      if (type === "SEND" || type === "PAYMENT") transaction.phone_to = last;
      else if (type === "RECEIVE" || type === "DEPOSIT") transaction.phone_from = first;
      else if (type === "WITHDRAWAL") transaction.agent_phone = last;
    }
    if (names.sender) transaction.sender_name = names.sender;
    if (names.recipient) transaction.mandant_to = names.recipient;
    if (names.merchant) transaction.merchant = names.merchant;
    const charges = fee ?? 0;
    // Fees reduce what comes in and add to what goes out: 500 with a fee of 25 nets 475, 5000 with
    // 50 nets 5050.
    if (type === "RECEIVE" || type === "DEPOSIT") transaction.net_credit = primaryAmount - charges;
    else transaction.net_debit = primaryAmount + charges;
    return transaction;
  }
}
