import type { SqlRow, SqlValue } from "../connection/db-executor";
import { epochSecondsToIso } from "../values/epoch-seconds-to-iso";
import { textOrEmpty, textOrNull } from "../values/row-value";
import type { WalletTransaction } from "./wallet-transaction";

/** Stored hundredths to major units; NULL gives 0. */
function fromCent(value: SqlValue | undefined): number {
  return value === null || value === undefined ? 0 : Number(value) / 100;
}

/** Stored hundredths to major units; NULL stays null. */
function fromCentNullable(value: SqlValue | undefined): number | null {
  return value === null || value === undefined ? null : Number(value) / 100;
}

function numberOrNull(value: SqlValue | undefined): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/** NULL, 0 and the empty text all mean "none". */
function idText(value: SqlValue | undefined): string | null {
  return value === null || value === undefined || value === 0 || value === "" ? null : String(value);
}

export function normalizeTransaction(row: SqlRow): WalletTransaction {
  return {
    id: Number(row.id),
    mandant: textOrNull(row.mandant),
    phone: textOrNull(row.phone),
    mandant_from: textOrNull(row.mandant_from),
    phone_from: textOrNull(row.phone_from),
    mandant_to: textOrNull(row.mandant_to),
    phone_to: textOrNull(row.phone_to),
    merchant: textOrNull(row.merchant),
    sender_name: textOrNull(row.sender_name),
    agent_phone: textOrNull(row.agent_phone),
    amount: fromCent(row.amount),
    tx_date: textOrEmpty(row.tx_date),
    transaction_id: textOrNull(row.transaction_id),
    reference: textOrNull(row.reference),
    tx_message: textOrNull(row.tx_message),
    new_balance: fromCent(row.new_balance),
    fee: fromCent(row.fee),
    commission: fromCentNullable(row.commission),
    net_amount: fromCentNullable(row.net_amount),
    net_credit: fromCentNullable(row.net_credit),
    net_debit: fromCentNullable(row.net_debit),
    country: textOrNull(row.country),
    date: textOrNull(row.date),
    time: textOrNull(row.time),
    meter_number: textOrNull(row.meter_number),
    kwh: numberOrNull(row.kwh),
    tva: fromCentNullable(row.tva),
    debt: fromCentNullable(row.debt),
    token: textOrNull(row.token),
    code: textOrNull(row.code),
    failure_reason: textOrNull(row.failure_reason),
    forfait_type: textOrNull(row.forfait_type),
    forfait_value: row.forfait_value ?? null,
    expiry_date: textOrNull(row.expiry_date),
    transaction_type: textOrEmpty(row.transaction_type),
    provider: row.provider === null || row.provider === undefined ? "MTN" : String(row.provider),
    sms_raw_id: idText(row.sms_raw_id),
    pattern_id: idText(row.pattern_id),
    created_at: epochSecondsToIso(row.created_at),
  };
}
