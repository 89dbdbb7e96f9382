/** The four fields of a stored raw SMS that a parser reads; a stored `SmsRaw` fits it as it is. */
export interface ParserSmsInput {
  id: string;
  /** Empty when the stored value is missing. */
  provider: string;
  /** Empty when the stored value is missing. */
  body: string;
  /** ISO-8601 receive time. */
  date_received: string;
}

/**
 * One parsed transaction. Field names are the columns of `wallet_transaction`; money in major units.
 * An absent field and a null one both mean "no value".
 */
export interface ParsedTransaction {
  /** Below zero when money left the wallet. */
  amount: number;
  tx_date: string;
  transaction_type: string;
  provider: string;
  sms_raw_id: string;
  pattern_id: string;
  phone?: string | null;
  phone_from?: string | null;
  phone_to?: string | null;
  agent_phone?: string | null;
  sender_name?: string | null;
  mandant?: string | null;
  mandant_from?: string | null;
  mandant_to?: string | null;
  merchant?: string | null;
  new_balance?: number | null;
  fee?: number | null;
  commission?: number | null;
  net_debit?: number | null;
  net_credit?: number | null;
  net_amount?: number | null;
  transaction_id?: string | null;
  reference?: string | null;
  tx_message?: string | null;
  country?: string | null;
  meter_number?: string | null;
  token?: string | null;
  kwh?: number | null;
  tva?: number | null;
  debt?: number | null;
  date?: string | null;
  time?: string | null;
  code?: string | null;
  failure_reason?: string | null;
  forfait_type?: string | null;
  forfait_value?: string | null;
  expiry_date?: string | null;
  /** Epoch seconds. */
  created_at?: number | null;
}

/** One parsed non-transaction SMS. */
export interface ParsedEvent {
  /** "EVENT_" followed by the kind. */
  event_type: string;
  provider: string;
  sms_raw_id: string;
  pattern_id: string;
  event_date: string;
  /** The body as stored, not normalised. */
  message: string;
  /** May be empty, never absent. */
  metadata: Record<string, string | number>;
}

/**
 * The answer to one `parseSms` call. A success carries exactly one of `transaction` and `event`, plus
 * `confidence` and `patternId`; a failure carries `success` false and `error` only.
 */
export interface ParseResult {
  success: boolean;
  transaction?: ParsedTransaction;
  event?: ParsedEvent;
  /** 0 to 1. */
  confidence?: number;
  patternId?: string;
  /** German failure text. */
  error?: string;
  /** Template parser only: each field name with the trimmed text it matched. */
  extractedData?: Record<string, string>;
}

export interface ParserPort {
  /** Score from 0 to 1: how well this parser expects to handle the text. */
  supports(body: string, provider: string): number;
  /** Reports failures as a result, never by throwing. */
  parseSms(sms: ParserSmsInput): Promise<ParseResult>;
}

/** One classification rule: every keyword must occur. */
export interface TypeRule {
  readonly keywords: readonly string[];
  readonly weight: number;
}

export interface TypeKeywordEntry {
  /** Raw transaction type, before mapping to a stored type. */
  readonly type: string;
  readonly rules: readonly TypeRule[];
}

export interface EventKeywordEntry {
  readonly kind: string;
  /** Any one keyword suffices. */
  readonly keywords: readonly string[];
}

/** Keyword vocabulary of one operator. Lists are ordered: they are tried in this order. */
export interface ProviderConfig {
  /** "MTN" or "ORANGE". */
  readonly provider: string;
  readonly typeKeywords: readonly TypeKeywordEntry[];
  readonly balanceKeywords: readonly string[];
  readonly feeKeywords: readonly string[];
  readonly commissionKeywords: readonly string[];
  readonly referenceKeywords: readonly string[];
  /** True: amounts written after a currency word ("XAF 500") are read too. */
  readonly feeAmountBeforeCurrency: boolean;
  readonly eventKeywords: readonly EventKeywordEntry[];
  readonly senderNames: readonly string[];
}

export interface AmountMatch {
  /** Major units, 0 or more. */
  value: number;
  /** UTF-16 offset of the whole match in the examined text. */
  position: number;
}

export interface PhoneMatch {
  /** Nine national digits, first one 6 to 9. */
  number: string;
  /** UTF-16 offset of the whole match. */
  position: number;
}

/** Only filled for the raw type "PAYMENT_UTILITY"; each field absent unless found. */
export interface UtilityFields {
  meterNumber?: string;
  token?: string;
  kwh?: number;
  tva?: number;
  debt?: number;
}

/** Each field absent until a pattern sets it. */
export interface ExtractedNames {
  sender?: string;
  recipient?: string;
  merchant?: string;
}

/** What the token pipeline found in one SMS. */
export interface TokenExtraction {
  txType: string;
  amounts: AmountMatch[];
  primaryAmount: number;
  phones: PhoneMatch[];
  balance?: number;
  fee?: number;
  commission?: number;
  reference?: string;
  names: ExtractedNames;
  utilityFields: UtilityFields;
}

/** Same shape as the app's logger, so the app can hand its named loggers in. */
export interface CoreLogger {
  debug(message: string, data?: unknown): void;
  info(message: string, data?: unknown): void;
  warn(message: string, data?: unknown): void;
  error(message: string, data?: unknown): void;
}

const noop = (): void => {};

/** Core classes log nothing unless given a logger. */
export const NOOP_LOGGER: CoreLogger = Object.freeze({
  debug: noop,
  info: noop,
  warn: noop,
  error: noop,
});
