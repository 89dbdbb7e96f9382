import { KeywordMatcher, type CompiledKeywords, type KeywordHits } from "./keyword-matcher";
import { LazyGroupPattern, type LazyGroupMatch } from "./lazy-group-pattern";
import { getProviderConfig } from "./provider-configs";
import { describeError, lowerCasePreservingLength, removeWhitespace } from "./text";
import {
  NOOP_LOGGER,
  type AmountMatch,
  type CoreLogger,
  type ExtractedNames,
  type ParsedTransaction,
  type ParseResult,
  type ParserPort,
  type ParserSmsInput,
  type PhoneMatch,
  type ProviderConfig,
  type TokenExtraction,
  type UtilityFields,
} from "./types";
import { scan } from "./scan";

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

/** Digits, optionally "." and more digits (".5" too); stops at the first character that cannot continue. */
function readDecimal(text: string): number {
  const match = DECIMAL_PREFIX.exec(text);
  const value = match ? Number(match[0]) : NaN;
  // Hundreds of digits read as Infinity, which no wallet or meter holds: unreadable, like any non-number.
  return Number.isFinite(value) ? value : NaN;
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
export class TokenBasedSmsParser implements ParserPort {
  readonly logger: CoreLogger;

  constructor(logger?: CoreLogger) {
    this.logger = logger ?? NOOP_LOGGER;
  }

  // ---- pipeline ----

  // Token and building patterns carry `i` alone so `\b` stays the ASCII boundary; the name patterns need
  // `iu` for `\p{L}` and Unicode case folding. Every pattern is compiled once.

  // `\d+\s*X` matches wherever `\d\s*X` does (the last digit suffices), without rescanning long digit runs.
  private static readonly CURRENCY_AMOUNT = /\d\s*(?:fcfa|xaf|f\s*cfa)\b/i;
  private static readonly OPERATOR_WORDS: readonly string[] = ["mtn", "orange", "momo", "mobile money"];
  private static readonly TRANSACTION_WORDS: readonly string[] = [
    "transfert",
    "paiement",
    "retrait",
    "depot",
    "recu",
    "solde",
  ];

  // Most texts need none of the character replacements; one test spares four scans.
  private static readonly NEEDS_REPLACEMENT = /[\u00a0\u00b4\u0060\u2018\u2019\u201c\u201d?]/;
  private static readonly NO_BREAK_SPACE = /\u00a0/g;
  // The keyword tables and name patterns expect ASCII quotes, so typographic ones are folded as well.
  private static readonly APOSTROPHE_LIKE = /[\u00b4\u0060\u2018\u2019]/g;
  private static readonly DOUBLE_QUOTE_LIKE = /[\u201c\u201d]/g;
  // jusqu?ici: a lost apostrophe.
  private static readonly QUESTION_FOR_APOSTROPHE = /\?(?=ici|au|a )/gi;
  // Every white-space run becomes one blank; matching only runs that change spares rewriting single blanks.
  private static readonly WHITE_SPACE_TO_BLANK = /\s{2,}|[^\S ]/g;

  // The code digits behind a colon; see `otpCode`.
  private static readonly OTP_DIGITS = /\s*(\d{4,6})/y;
  private static readonly FAILURE_REASON = /(?:motif|raison)\s*:\s*([^.]+)/i;
  private static readonly COUNTRY = /(?:provenant\s+du\s+pays|country:?)\s+([A-Z]{2,3})/i;

  // The name patterns, each a head, the lazy name class and the tail (see LazyGroupPattern).
  private static readonly ORANGE_TRANSFER_NAMES = new LazyGroupPattern(
    String.raw`transfert\s+de\s+\S+\s+`,
    String.raw`[\s\p{L}]`,
    String.raw`\s+vers\s+\S+\s+([\s\p{L}]+?)\s+reussi`,
  );
  // The tail of the transfer pattern behind the sender's name, itself of the same form.
  private static readonly ORANGE_TRANSFER_RECIPIENT = new LazyGroupPattern(
    String.raw`\s+vers\s+\S+\s+`,
    String.raw`[\s\p{L}]`,
    String.raw`\s+reussi`,
  );
  private static readonly ORANGE_DEPOSIT_NAMES = new LazyGroupPattern(
    String.raw`depot\s+effectue\s+par\s+\S+\s+`,
    String.raw`[\s\p{L}]`,
    String.raw`\s+to\s+\S+\s+([\s\p{L}]+)`,
  );
  private static readonly ORANGE_PAYMENT_MERCHANT = new LazyGroupPattern(
    String.raw`paiement\s+de\s+`,
    String.raw`[\s#'*+\x2D-9?\p{L}]`,
    String.raw`\s+(?:reussi|en\s+succes)`,
  );
  private static readonly ORANGE_INTERNATIONAL_SENDER = new LazyGroupPattern(
    String.raw`recu\s+de\s+`,
    String.raw`[\s\p{L}]`,
    String.raw`\s+provenant`,
  );
  private static readonly MTN_SEND_RECIPIENT = new LazyGroupPattern(
    String.raw`effectue\s+avec\s+succes\s+a\s+`,
    String.raw`[\s\p{L}]`,
    String.raw`\s*\(`,
  );
  private static readonly MTN_CROSS_NETWORK_ACCOUNT = new LazyGroupPattern(
    String.raw`paiement\s+de\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+a\s+`,
    String.raw`[\s0-9\p{L}]`,
    String.raw`\s+a\s+ete`,
  );
  private static readonly MTN_RECEIVE_SENDER = new LazyGroupPattern(
    String.raw`recu\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+de\s+`,
    String.raw`[\s()\x2D.A-Z_a-z\p{L}]`,
    String.raw`(?:\s*\(|\s+sur)`,
  );
  private static readonly MTN_PAYMENT_MERCHANT = new LazyGroupPattern(
    String.raw`paiement\s+de\s+[\s,.0-9]+\s*(?:XAF|FCFA)\s+a\s+`,
    String.raw`[\s'+\x2D-9?\p{L}]`,
    String.raw`(?:\s*\(|\s+a\s+ete)`,
  );
  private static readonly MTN_INTEGRAL_PAYMENT_MERCHANT = new LazyGroupPattern(
    String.raw`paiement\s+successintegral\s+de\s+[0-9]+\s+a\s+`,
    String.raw`[\s'+\x2D-9?\p{L}]`,
    String.raw`\s+[0-9]{9,}`,
  );
  private static readonly MTN_AUTO_PAYMENT_MERCHANT = new LazyGroupPattern(
    String.raw`effectu[e\xE9]+e?\s+par\s+`,
    String.raw`[\s0-9A-Z_a-z\p{L}]`,
    String.raw`\s*\(`,
  );
  private static readonly WHITE_SPACE = /\s/;

  // Built once per configuration.
  private static readonly COMPILED_KEYWORDS = new WeakMap<ProviderConfig, CompiledKeywords>();
  private static lastKeywordHits: KeywordHits | undefined;

  // A Map, so a raw type such as "constructor" cannot reach an object prototype.
  private static readonly STORED_TYPE_BY_RAW_TYPE: ReadonlyMap<string, string> = new Map([
    ["SEND", "SEND"],
    ["SEND_CROSS_NETWORK", "SEND"],
    ["RECEIVE", "RECEIVE"],
    ["RECEIVE_INTERNATIONAL", "RECEIVE"],
    ["RECEIVE_AIRTIME", "RECEIVE"],
    ["DEPOSIT", "DEPOSIT"],
    ["WITHDRAWAL", "WITHDRAWAL"],
    ["PAYMENT", "PAYMENT"],
    ["PAYMENT_UTILITY", "PAYMENT"],
    ["PAYMENT_AUTO", "PAYMENT"],
    ["SUBSCRIPTION", "PAYMENT"],
    ["RECHARGE", "PAYMENT"],
    ["BUNDLES", "PAYMENT"],
    ["CREDIT", "RECEIVE"],
    ["ADJUSTMENT", "ADJUSTMENT"],
  ]);

  /** How likely the body is an operator confirmation; the provider is not consulted. */
  supports(body: string, _provider: string): number {
    if (!body) return 0;
    const hasAmount = TokenBasedSmsParser.CURRENCY_AMOUNT.test(body);
    const lower = lowerCasePreservingLength(body);
    const hasOperatorWord = TokenBasedSmsParser.OPERATOR_WORDS.some((w) => lower.includes(w));
    const hasTransactionWord = TokenBasedSmsParser.TRANSACTION_WORDS.some((w) => lower.includes(w));
    if (hasAmount) return hasOperatorWord || hasTransactionWord ? 0.8 : 0.6;
    return hasOperatorWord ? 0.4 : 0.1;
  }

  /** Never rejects: every failure, an exception included, is a failed result. */
  async parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    try {
      return this.runPipeline(sms);
    } catch (error) {
      try {
        this.logger.error("Token-based parsing failed:", error);
      } catch {
        // A broken logger must not turn a parse failure into a rejection.
      }
      return { success: false, error: `Token-Parser Fehler: ${describeError(error)}` };
    }
  }

  private runPipeline(sms: ParserSmsInput): ParseResult {
    const text = this.normalize(sms.body);
    const config = getProviderConfig(sms.provider, text);
    if (!config) return { success: false, error: "Kein Provider erkannt" };

    const event = this.tryParseEvent(text, sms, config);
    if (event) return event;

    const txType = this.classifyTransactionType(text, config);
    if (!txType) return { success: false, error: "Kein Transaktionstyp erkannt" };

    let amounts = this.extractAmounts(text, config);
    const phones = this.extractPhones(this.trimPromoSuffix(text));
    const balance = this.extractBalance(text, config);
    const fee = this.extractFee(text, config);
    const commission = this.extractCommission(text, config);
    const reference = this.extractReference(text, config);
    const names = this.extractNames(text, txType, config);
    const utilityFields = this.extractUtilityFields(text, txType);
    if (amounts.length === 0) amounts = this.extractBareAmounts(text);
    const primaryAmount = this.determinePrimaryAmount(amounts, balance, fee, commission, text, txType);
    if (primaryAmount === undefined) return { success: false, error: "Kein Betrag gefunden" };

    const extraction: TokenExtraction = {
      txType,
      amounts,
      primaryAmount,
      phones,
      balance,
      fee,
      commission,
      reference,
      names,
      utilityFields,
    };
    const confidence = this.calculateConfidence(extraction);
    const transaction = this.buildTransaction(sms, extraction, config);
    return { success: true, transaction, confidence, patternId: transaction.pattern_id };
  }

  /** Single blanks for every white-space run, ASCII quotes, trimmed; "" for an empty or absent text. */
  normalize(text: string | null | undefined): string {
    if (!text) return "";
    const P = TokenBasedSmsParser;
    let normalized = text;
    if (P.NEEDS_REPLACEMENT.test(normalized)) {
      normalized = normalized
        .replace(P.NO_BREAK_SPACE, " ")
        .replace(P.APOSTROPHE_LIKE, "'")
        .replace(P.DOUBLE_QUOTE_LIKE, '"')
        .replace(P.QUESTION_FOR_APOSTROPHE, "'");
    }
    return normalized.replace(P.WHITE_SPACE_TO_BLANK, " ").trim();
  }

  /** The first event kind of the operator whose keyword occurs; a notice that names an amount is no notice. */
  tryParseEvent(text: string, sms: ParserSmsInput, config: ProviderConfig): ParseResult | undefined {
    return this.eventFromHits(text, sms, config, this.keywordHits(text, config));
  }

  private eventFromHits(
    text: string,
    sms: ParserSmsInput,
    config: ProviderConfig,
    hits: KeywordHits,
  ): ParseResult | undefined {
    for (const { kind, ids } of hits.compiled.events) {
      if (!ids.some((id) => hits.found[id] === 1)) continue;
      if (kind === "NOTIFICATION" && TokenBasedSmsParser.CURRENCY_AMOUNT.test(text)) continue;
      const patternId = `token-parser-event-${config.provider.toLowerCase()}`;
      return {
        success: true,
        confidence: 0.9,
        patternId,
        event: {
          event_type: `EVENT_${kind}`,
          provider: config.provider,
          sms_raw_id: sms.id,
          pattern_id: patternId,
          event_date: sms.date_received,
          message: sms.body,
          metadata: this.extractEventMetadata(text, kind, config),
        },
      };
    }
    return undefined;
  }

  extractEventMetadata(text: string, kind: string, config: ProviderConfig): Record<string, string | number> {
    const metadata: Record<string, string | number> = {};
    switch (kind) {
      case "OTP": {
        const code = TokenBasedSmsParser.otpCode(text);
        if (code !== undefined) metadata.otp_code = code;
        break;
      }
      case "BALANCE_CHECK": {
        const [balance, available, airtime] = this.extractAmounts(text, config);
        if (balance) metadata.balance = balance.value;
        if (available) metadata.available_balance = available.value;
        if (airtime) metadata.airtime_balance = airtime.value;
        break;
      }
      case "FAILED": {
        const reason = TokenBasedSmsParser.FAILURE_REASON.exec(text);
        if (reason) metadata.reason = reason[1].trim();
        const transactionId = this.extractReference(text, config);
        if (transactionId) metadata.transaction_id = transactionId;
        break;
      }
    }
    return metadata;
  }

  /** The raw type of the heaviest applying rule (the first of equal weights), after the operator overrides. */
  classifyTransactionType(text: string, config: ProviderConfig): string | undefined {
    return this.typeFromHits(config, this.keywordHits(text, config));
  }

  private typeFromHits(config: ProviderConfig, hits: KeywordHits): string | undefined {
    const { found, compiled } = hits;
    let bestType: string | undefined;
    let bestWeight = 0;
    for (const { type, rules } of compiled.types) {
      for (const rule of rules) {
        if (bestType !== undefined && rule.weight <= bestWeight) continue;
        if (rule.ids.every((id) => found[id] === 1)) {
          bestType = type;
          bestWeight = rule.weight;
        }
      }
    }
    if (bestType === undefined) return undefined;
    const overrides = compiled.overrides;
    // Orange words a detailed receipt like a send.
    if (bestType === "SEND" && config.provider === "ORANGE" && found[overrides.detailedReceipt] === 1) return "RECEIVE";
    if (config.provider === "MTN" && (found[overrides.viaOrange] === 1 || found[overrides.nonMomoAccount] === 1)) {
      return "SEND_CROSS_NETWORK";
    }
    return bestType;
  }

  /** Which event, type and override keywords of the configuration occur in the text: one pass over it. */
  private keywordHits(text: string, config: ProviderConfig): KeywordHits {
    // Events and classification of one SMS ask for the same text in a row; keep the last answer.
    const last = TokenBasedSmsParser.lastKeywordHits;
    if (last && last.text === text && last.compiled.config === config) return last;
    let compiled = TokenBasedSmsParser.COMPILED_KEYWORDS.get(config);
    if (!compiled) {
      compiled = TokenBasedSmsParser.compileKeywords(config);
      TokenBasedSmsParser.COMPILED_KEYWORDS.set(config, compiled);
    }
    const hits = { text, compiled, found: compiled.matcher.findIn(lowerCasePreservingLength(text)) };
    TokenBasedSmsParser.lastKeywordHits = hits;
    return hits;
  }

  /** The configuration's keyword lists, lower-cased, as ids of one matcher. */
  private static compileKeywords(config: ProviderConfig): CompiledKeywords {
    const overridePhrases = ["reussi. details:", "via orange cameroun", "transfer to non momo account"];
    const matcher = new KeywordMatcher(
      [
        ...config.eventKeywords.flatMap((e) => e.keywords),
        ...config.typeKeywords.flatMap((t) => t.rules.flatMap((r) => r.keywords)),
        ...overridePhrases,
      ].map(lowerCasePreservingLength),
    );
    const ids = (keywords: readonly string[]) => keywords.map((k) => matcher.idOf(lowerCasePreservingLength(k)));
    return {
      config,
      matcher,
      events: config.eventKeywords.map(({ kind, keywords }) => ({ kind, ids: ids(keywords) })),
      types: config.typeKeywords.map(({ type, rules }) => ({
        type,
        rules: rules.map(({ keywords, weight }) => ({ ids: ids(keywords), weight })),
      })),
      overrides: {
        detailedReceipt: matcher.idOf(overridePhrases[0]),
        viaOrange: matcher.idOf(overridePhrases[1]),
        nonMomoAccount: matcher.idOf(overridePhrases[2]),
      },
    };
  }

  /**
   * Group 1 of the first match of `code[^:]*:\s*(\d{4,6})` (case-insensitive), in linear time: the regular
   * expression rescans the rest of the text from every "code" that no colon follows.
   */
  private static otpCode(text: string): string | undefined {
    const lower = lowerCasePreservingLength(text);
    const digits = TokenBasedSmsParser.OTP_DIGITS;
    for (let from = 0; ; ) {
      const at = lower.indexOf("code", from);
      if (at < 0) return undefined;
      // `[^:]*:` can only end at the first colon behind the word.
      const colon = text.indexOf(":", at + 4);
      if (colon < 0) return undefined;
      digits.lastIndex = colon + 1;
      const match = digits.exec(text);
      if (match) return match[1];
      // Every "code" before this colon reaches the same colon, so the search goes on behind it.
      from = colon + 1;
    }
  }

  /** Sender, recipient and merchant named in the text, by the operator's patterns for the raw type. */
  extractNames(text: string, rawType: string, config: ProviderConfig): ExtractedNames {
    const names: ExtractedNames = {};
    if (config.provider === "ORANGE") this.extractNamesOrange(text, rawType, names);
    else this.extractNamesMTN(text, rawType, names);
    return names;
  }

  extractNamesOrange(text: string, rawType: string, names: ExtractedNames): void {
    const P = TokenBasedSmsParser;
    switch (rawType) {
      case "SEND":
      case "RECEIVE": {
        const m = P.orangeTransferNames(text);
        if (m) {
          TokenBasedSmsParser.setName(names, "sender", m[1]);
          TokenBasedSmsParser.setName(names, "recipient", m[2]);
        }
        break;
      }
      case "DEPOSIT":
        TokenBasedSmsParser.setName(names, "recipient", P.ORANGE_DEPOSIT_NAMES.firstMatch(text)?.[2]);
        break;
      case "PAYMENT":
      case "PAYMENT_UTILITY":
      case "SUBSCRIPTION":
        TokenBasedSmsParser.setName(names, "merchant", P.ORANGE_PAYMENT_MERCHANT.firstMatch(text)?.[1]);
        break;
      case "RECEIVE_INTERNATIONAL":
        TokenBasedSmsParser.setName(names, "sender", P.ORANGE_INTERNATIONAL_SENDER.firstMatch(text)?.[1]);
        break;
    }
  }

  extractNamesMTN(text: string, rawType: string, names: ExtractedNames): void {
    const P = TokenBasedSmsParser;
    switch (rawType) {
      case "SEND":
      case "SEND_CROSS_NETWORK":
        TokenBasedSmsParser.setName(names, "recipient", P.MTN_SEND_RECIPIENT.firstMatch(text)?.[1]);
        if (rawType === "SEND_CROSS_NETWORK" && !names.recipient) {
          TokenBasedSmsParser.setName(names, "merchant", P.MTN_CROSS_NETWORK_ACCOUNT.firstMatch(text)?.[1]);
        }
        break;
      case "RECEIVE":
        TokenBasedSmsParser.setName(names, "sender", P.MTN_RECEIVE_SENDER.firstMatch(text)?.[1]);
        break;
      case "PAYMENT":
        TokenBasedSmsParser.setName(names, "merchant", P.MTN_PAYMENT_MERCHANT.firstMatch(text)?.[1]);
        if (!names.merchant) TokenBasedSmsParser.setName(names, "merchant", P.MTN_INTEGRAL_PAYMENT_MERCHANT.firstMatch(text)?.[1]);
        break;
      case "PAYMENT_AUTO":
        TokenBasedSmsParser.setName(names, "merchant", P.MTN_AUTO_PAYMENT_MERCHANT.firstMatch(text)?.[1]);
        break;
    }
  }

  /** The magnitude for money in, its negation for money out; zero stays +0 so it never shows as "-0". */
  applyAmountSign(amount: number, type: string): number {
    const magnitude = Math.abs(amount);
    return type === "SEND" || type === "PAYMENT" || type === "WITHDRAWAL" ? TokenBasedSmsParser.negate(magnitude) : magnitude;
  }

  buildTransaction(sms: ParserSmsInput, extraction: TokenExtraction, config: ProviderConfig): ParsedTransaction {
    const type = this.mapToTransactionType(extraction.txType);
    const primary = extraction.primaryAmount;
    const amount =
      extraction.txType === "ADJUSTMENT"
        ? lowerCasePreservingLength(sms.body).includes("withdrawn from")
          ? TokenBasedSmsParser.negate(primary)
          : primary
        : this.applyAmountSign(primary, type);
    const transaction: ParsedTransaction = {
      amount,
      tx_date: sms.date_received,
      transaction_type: type,
      provider: config.provider,
      sms_raw_id: sms.id,
      pattern_id: `token-parser-${config.provider.toLowerCase()}`,
    };

    const phones = extraction.phones.map((p) => this.formatPhone(p.number));
    const first = phones[0];
    const last = phones[phones.length - 1];
    switch (type) {
      case "SEND":
        if (last) {
          transaction.phone = last;
          transaction.phone_to = last;
        }
        break;
      case "RECEIVE":
        if (first) {
          transaction.phone = first;
          transaction.phone_from = first;
        }
        break;
      case "WITHDRAWAL":
        if (last) transaction.agent_phone = last;
        break;
      case "DEPOSIT":
        if (first) transaction.agent_phone = first;
        break;
      case "PAYMENT":
        if (phones.length >= 2) transaction.phone_to = phones[1];
        break;
    }

    const { names, utilityFields: utility } = extraction;
    if (names.sender) transaction.sender_name = names.sender;
    if (names.recipient) transaction.mandant_to = names.recipient;
    if (names.merchant) transaction.merchant = names.merchant;
    if (extraction.balance != null) transaction.new_balance = extraction.balance;
    if (extraction.fee != null) transaction.fee = extraction.fee;
    if (extraction.commission != null) transaction.commission = extraction.commission;
    if (extraction.reference) transaction.transaction_id = extraction.reference;
    const country = TokenBasedSmsParser.COUNTRY.exec(sms.body)?.[1];
    if (country) transaction.country = country.toUpperCase();
    if (utility.meterNumber) transaction.meter_number = utility.meterNumber;
    if (utility.kwh !== undefined) transaction.kwh = utility.kwh;
    if (utility.tva !== undefined) transaction.tva = utility.tva;
    if (utility.debt !== undefined) transaction.debt = utility.debt;
    if (utility.token) transaction.token = utility.token;

    const charges = (extraction.fee ?? 0) + (extraction.commission ?? 0);
    if (type === "ADJUSTMENT") {
      // An adjustment's charges are not part of what it moved.
      if (amount >= 0) transaction.net_credit = primary;
      else transaction.net_debit = primary;
    } else if (type === "RECEIVE" || type === "DEPOSIT") {
      transaction.net_credit = primary - charges;
    } else if (type === "SEND" || type === "WITHDRAWAL" || type === "PAYMENT") {
      transaction.net_debit = primary + charges;
    }
    return transaction;
  }

  /** The stored type of a raw type; a value outside the table passes unchanged. */
  mapToTransactionType(rawType: string): string {
    return TokenBasedSmsParser.STORED_TYPE_BY_RAW_TYPE.get(rawType) ?? rawType;
  }

  formatPhone(nationalDigits: string): string {
    return `+237${nationalDigits}`;
  }

  /**
   * The Orange transfer pattern's first match, with the sender's and the recipient's name as groups 1 and 2.
   * It holds two lazy names, so the part behind the first name is searched as a pattern of its own.
   */
  private static orangeTransferNames(text: string): LazyGroupMatch | null {
    const outer = TokenBasedSmsParser.ORANGE_TRANSFER_NAMES;
    const rest = TokenBasedSmsParser.ORANGE_TRANSFER_RECIPIENT;
    return outer.firstMatch(text, 0, text.length, (start, headEnd) => {
      // The shortest sender's name behind which the rest matches, within the run of name characters.
      const behind = rest.firstMatch(text, headEnd + 1, outer.groupRunEnd(text, headEnd));
      if (behind) return { index: start, 1: text.slice(headEnd, behind.index), 2: behind[1] };
      // Then the head's closing white space gives characters back to the name, one by one.
      for (let nameStart = headEnd - 1; TokenBasedSmsParser.WHITE_SPACE.test(text[nameStart - 1]); nameStart--) {
        const tail = rest.matchAt(text, nameStart + 1);
        if (tail) return { index: start, 1: text.slice(nameStart, nameStart + 1), 2: tail[1] };
      }
      return null;
    });
  }

  /** A trimmed capture; an empty one counts as not found. */
  private static setName(names: ExtractedNames, field: keyof ExtractedNames, capture: string | undefined): void {
    const value = capture?.trim();
    if (value) names[field] = value;
  }

  /** Negation that keeps zero at +0. */
  private static negate(value: number): number {
    return value === 0 ? 0 : -value;
  }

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
