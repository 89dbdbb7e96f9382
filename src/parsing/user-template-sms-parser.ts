import { createLogger } from "../logging";
import type { ParsedTransaction, ParseResult, ParserPort, ParserSmsInput } from "./core";
import { TemplatePattern } from "./template-pattern";
import type {
  UserSmsTemplate,
  UserSmsTemplateReadRepository,
  UserSmsTemplateWriteRepository,
} from "./user-sms-template-ports";

const CONFIDENCE = 0.55;
const PATTERN_PREFIX = "user-template-";
const OUTGOING_TYPES: ReadonlySet<string> = new Set(["SEND", "PAYMENT", "WITHDRAWAL"]);
const DECIMAL_PREFIX = /^(?:\d+(?:\.\d*)?|\.\d+)/;
const BLANKS = /\s+/g;

export interface UserTemplateSmsParserOptions {
  /** Epoch milliseconds; the template cache's clock. */
  now?: () => number;
}

/** Applies the user's own templates to SMS that the operator tables did not understand. */
export class UserTemplateSmsParser implements ParserPort {
  static readonly CACHE_TTL_MS = 30000;

  // Raised on every template write anywhere in the process: a list loaded under an older value is stale,
  // so a template created, switched or deleted applies to the very next parse.
  private static templatesVersion = 0;

  /** Makes every parser load its templates again at its next parse. */
  static invalidateAllCaches(): void {
    UserTemplateSmsParser.templatesVersion += 1;
  }

  private readonly logger = createLogger("UserTemplateParser");
  private readonly now: () => number;
  private cachedTemplates: UserSmsTemplate[] | undefined;
  /** Taken just before the last successful load began. */
  private cacheTime = 0;
  // A failed first load caches an empty list without a load time; it must not count as fresh.
  private loaded = false;
  private loadedVersion = -1;

  constructor(
    private readonly readRepo: UserSmsTemplateReadRepository,
    private readonly writeRepo?: UserSmsTemplateWriteRepository,
    options: UserTemplateSmsParserOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** Never loads: answers from whatever list is cached. */
  supports(_body: string, _provider: string): number {
    return this.cachedTemplates && this.cachedTemplates.length > 0 ? CONFIDENCE : 0;
  }

  async parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    const templates = await this.loadTemplates();
    if (templates.length === 0) return { success: false, error: "Keine User-Templates vorhanden" };
    const body = (sms.body ?? "").trim();
    const provider = (sms.provider ?? "").toUpperCase();
    for (const template of templates) {
      if (!fitsProvider(provider, template.provider)) continue;
      const values = this.matchTemplate(body, template);
      if (!values) continue;
      this.logger.info(`Template "${template.name || template.id}" matched SMS ${sms.id}`);
      this.countMatch(template.id);
      return {
        success: true,
        transaction: this.buildTransaction(values, template, sms),
        confidence: CONFIDENCE,
        patternId: PATTERN_PREFIX + template.id,
        extractedData: values,
      };
    }
    return { success: false, error: "Kein User-Template matched" };
  }

  /** Field values of the leftmost match, trimmed and non-empty; none without an amount. */
  matchTemplate(body: string, template: UserSmsTemplate): Record<string, string> | undefined {
    try {
      const compiled = this.compileTemplate(template.template_body ?? "");
      const groups = compiled.exec(body);
      if (!groups) return undefined;
      const values: Record<string, string> = {};
      compiled.fieldOrder.forEach((field, i) => {
        const value = groups[i].trim();
        // A later placeholder of the same name replaces the earlier value. Defined, not assigned: a field
        // named __proto__ would otherwise hit the prototype setter and be lost.
        if (value !== "") Object.defineProperty(values, field, { value, enumerable: true, writable: true, configurable: true });
      });
      return values.amount ? values : undefined;
    } catch (error) {
      this.logger.warn(`Template ${template.id} Compile-Fehler:`, error);
      return undefined;
    }
  }

  compileTemplate(body: string): TemplatePattern {
    return TemplatePattern.compile(body);
  }

  buildTransaction(values: Record<string, string>, template: UserSmsTemplate, sms: ParserSmsInput): ParsedTransaction {
    const outgoing = OUTGOING_TYPES.has(template.transaction_type);
    const magnitude = Math.abs(this.parseAmount(values.amount));
    const transaction: ParsedTransaction = {
      // A zero amount stays 0, never -0.
      amount: outgoing && magnitude !== 0 ? -magnitude : magnitude,
      tx_date: sms.date_received,
      transaction_type: template.transaction_type,
      provider: sms.provider || template.provider,
      sms_raw_id: sms.id,
      pattern_id: PATTERN_PREFIX + template.id,
    };
    if (values.phone !== undefined) {
      const phone = this.normalizePhone(values.phone);
      transaction.phone = phone;
      if (outgoing) transaction.phone_to = phone;
      else transaction.phone_from = phone;
    }
    if (values.name !== undefined) {
      transaction.mandant = values.name;
      if (outgoing) transaction.mandant_to = values.name;
    }
    if (values.fee !== undefined) transaction.fee = this.parseAmount(values.fee);
    if (values.balance !== undefined) transaction.new_balance = this.parseAmount(values.balance);
    if (values.reference !== undefined) {
      transaction.reference = values.reference;
      transaction.transaction_id = values.reference;
    }
    transaction.tx_message = sms.body;
    return transaction;
  }

  /** A comma is always a decimal mark; a lone dot is a thousands separator only before exactly three characters. */
  parseAmount(text: string | null | undefined): number {
    if (!text) return 0;
    let digits = text.replace(BLANKS, "");
    const dot = digits.indexOf(".");
    if (dot !== -1 && dot === digits.lastIndexOf(".") && !digits.includes(",")) {
      if (digits.length - dot - 1 === 3) digits = digits.slice(0, dot) + digits.slice(dot + 1);
    } else {
      digits = digits.replace(/\./g, "").replace(",", ".");
    }
    const match = DECIMAL_PREFIX.exec(digits);
    const value = match ? Number(match[0]) : 0;
    // Hundreds of digits read as Infinity: unreadable, like any other text that is no amount.
    return Number.isFinite(value) ? value : 0;
  }

  /** Digits only; "237" and nine more digits become the nine national digits. */
  normalizePhone(text: string): string {
    const digits = text.replace(/\D/g, "");
    return digits.startsWith("237") && digits.length >= 12 ? digits.slice(3, 12) : digits;
  }

  async loadTemplates(): Promise<UserSmsTemplate[]> {
    const started = this.now();
    // Taken before the read: a write that lands while it runs leaves this list stale.
    const version = UserTemplateSmsParser.templatesVersion;
    if (
      this.cachedTemplates &&
      this.loaded &&
      this.loadedVersion === version &&
      started - this.cacheTime < UserTemplateSmsParser.CACHE_TTL_MS
    ) {
      return this.cachedTemplates;
    }
    try {
      this.cachedTemplates = await this.readRepo.findEnabled();
      this.cacheTime = started;
      this.loaded = true;
      this.loadedVersion = version;
    } catch (error) {
      this.logger.warn("Fehler beim Laden der Templates:", error);
      this.cachedTemplates ??= [];
    }
    return this.cachedTemplates;
  }

  invalidateCache(): void {
    this.cachedTemplates = undefined;
    this.cacheTime = 0;
    this.loaded = false;
  }

  // Started and not awaited: counting must never delay or fail a parse.
  private countMatch(id: string): void {
    if (!this.writeRepo) return;
    const onFailure = (error: unknown) => this.logger.warn(`Match-Count für Template ${id} nicht erhöht:`, error);
    try {
      this.writeRepo.incrementMatchCount(id).catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }
}

/** An SMS without provider fits every template, a template without provider every SMS. */
function fitsProvider(smsProvider: string, templateProvider: string): boolean {
  const template = (templateProvider ?? "").toUpperCase();
  return smsProvider === "" || template === smsProvider || smsProvider.includes(template) || template.includes(smsProvider);
}
