import type { SqlRow } from "../connection/db-executor";

/** A stored transaction as read back: money in major units, the integer row id. */
export interface WalletTransaction {
  id: number;
  mandant: string | null;
  phone: string | null;
  mandant_from: string | null;
  phone_from: string | null;
  mandant_to: string | null;
  phone_to: string | null;
  merchant: string | null;
  sender_name: string | null;
  agent_phone: string | null;
  /** Signed: below zero when money left the wallet. */
  amount: number;
  tx_date: string;
  transaction_id: string | null;
  reference: string | null;
  tx_message: string | null;
  new_balance: number;
  fee: number;
  commission: number | null;
  net_amount: number | null;
  net_credit: number | null;
  net_debit: number | null;
  country: string | null;
  date: string | null;
  time: string | null;
  meter_number: string | null;
  kwh: number | null;
  tva: number | null;
  debt: number | null;
  token: string | null;
  code: string | null;
  failure_reason: string | null;
  forfait_type: string | null;
  forfait_value: string | number | null;
  expiry_date: string | null;
  transaction_type: string;
  provider: string;
  sms_raw_id: string | null;
  pattern_id: string | null;
  /** ISO-8601 UTC text with milliseconds. */
  created_at: string;
}

/**
 * The fields an update may change, money in major units. An absent (or undefined) field leaves its
 * column alone; a present null is a value.
 */
export interface WalletTransactionChanges {
  mandant?: string | null;
  phone?: string | null;
  mandant_from?: string | null;
  phone_from?: string | null;
  mandant_to?: string | null;
  phone_to?: string | null;
  merchant?: string | null;
  sender_name?: string | null;
  agent_phone?: string | null;
  /** null sets 0. */
  amount?: number | null;
  tx_date?: string | null;
  transaction_id?: string | null;
  reference?: string | null;
  tx_message?: string | null;
  /** null sets 0. */
  new_balance?: number | null;
  /** null sets 0. */
  fee?: number | null;
  commission?: number | null;
  net_amount?: number | null;
  net_credit?: number | null;
  net_debit?: number | null;
  country?: string | null;
  date?: string | null;
  time?: string | null;
  meter_number?: string | null;
  kwh?: number | null;
  tva?: number | null;
  debt?: number | null;
  token?: string | null;
  code?: string | null;
  failure_reason?: string | null;
  forfait_type?: string | null;
  forfait_value?: string | number | null;
  expiry_date?: string | null;
  transaction_type?: string | null;
  provider?: string | null;
  /** Bound as an integer without an existence check; a text that is not a whole number sets NULL. */
  sms_raw_id?: string | number | null;
}

export interface WalletTransactionUpdate extends WalletTransactionChanges {
  id: string | number;
}

export interface ReferentialIntegrityReport {
  orphanSmsRawCount: number;
  examples: SqlRow[];
}
