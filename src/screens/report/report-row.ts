import { pickFirstString } from "../transactions/pick-first-string";
import type { TransactionListItem } from "../transactions/transaction-list-item";
import { readIsoDateTime } from "./read-iso-date-time";

/** One table row of the report. Every field but `typeIsIncome` is display text. */
export interface ReportRow {
  date: string;
  type: string;
  typeIsIncome: boolean;
  mandant: string;
  reference: string;
  amount: string;
  fee: string;
  balance: string;
  message: string;
  provider: string;
  transactionId: string;
}

/** What a row is made with: translations and the two formatters of the caller. */
export interface ReportFormatting {
  t: (key: string) => string;
  formatMoney: (amount: number) => string;
  formatDateTime: (date: Date) => string;
}

export type ReportItem = Pick<TransactionListItem, "amount" | "raw">;

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function money(value: unknown, formatMoney: (amount: number) => string): string {
  return typeof value === "number" && Number.isFinite(value) ? formatMoney(value) : "";
}

/** The report's row of one list item (0 or more counts as income). */
export function buildReportRow(item: ReportItem, { t, formatMoney, formatDateTime }: ReportFormatting): ReportRow {
  const tx = item.raw;
  const typeIsIncome = !(item.amount < 0);
  const when = readIsoDateTime(tx.tx_date);
  return {
    date: when !== null ? formatDateTime(when) : text(tx.tx_date),
    type: t(typeIsIncome ? "transactions.filter.typeIncome" : "transactions.filter.typeExpense"),
    typeIsIncome,
    mandant: pickFirstString(tx.mandant_to, tx.merchant, tx.mandant) ?? "",
    reference: text(tx.reference),
    amount: formatMoney(item.amount),
    fee: money(tx.fee, formatMoney),
    balance: money(tx.new_balance, formatMoney),
    message: text(tx.tx_message).replace(/\s+/g, " ").trim(),
    provider: text(tx.provider),
    transactionId: text(tx.transaction_id),
  };
}
