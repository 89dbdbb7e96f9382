import { formatWallClock } from "../../components/date-labels";
import type { TransactionListItem } from "./transaction-list-item";

const EM_DASH = "\u2014";
const MINUS = "\u2212";

/** Only an amount above 0 is income here; 0 shows as an expense. */
export function isIncomeAmount(amount: number): boolean {
  return amount > 0;
}

/** "+" for income, the minus sign (U+2212) otherwise. */
export function amountSign(amount: number): string {
  return isIncomeAmount(amount) ? "+" : MINUS;
}

function sheetLocale(lang: string): string {
  return lang === "fr" ? "fr-FR" : "en-GB";
}

const DAY: Intl.DateTimeFormatOptions = { day: "2-digit", month: "2-digit", year: "numeric" };
const TIME: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };

/** "dd/MM/yyyy • HH:mm" on the local clock, the same form in both languages. */
export function detailDateLine(date: Date, lang: string): string {
  const locale = sheetLocale(lang);
  return `${formatWallClock(date, locale, DAY)} \u2022 ${formatWallClock(date, locale, TIME)}`;
}

/** A stored value worth showing: neither absent, null nor the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function orDash(value: unknown): string {
  return value === undefined || value === null ? EM_DASH : String(value);
}

/** A stored money value through the formatter; one that reads as no number is shown as stored. */
export function formatStoredMoney(value: unknown, formatMoney: (amount: number) => string): string {
  const amount = typeof value === "number" ? value : Number(value);
  return Number.isFinite(amount) ? formatMoney(amount) : String(value);
}

function moneyOrDash(value: unknown, formatMoney: (amount: number) => string): string {
  return value === undefined || value === null ? EM_DASH : formatStoredMoney(value, formatMoney);
}

export interface CopyTextInputs {
  item: TransactionListItem;
  t(key: string): string;
  /** The text money formatter (the item's currency in the app language). */
  formatMoney(amount: number): string;
  dateLine: string;
}

/** The ten lines of the copied transaction. */
export function buildCopyText({ item, t, formatMoney, dateLine }: CopyTextInputs): string {
  const { raw } = item;
  const message = typeof raw.tx_message === "string" ? raw.tx_message.trim() : "";
  return [
    item.title,
    `${formatMoney(item.amount)} (${t(isIncomeAmount(item.amount) ? "tx.income" : "tx.expense")})`,
    `${t("tx.on")}: ${dateLine}`,
    `${t("tx.labels.mandant")}: ${orDash(raw.mandant)}`,
    `${t("tx.labels.reference")}: ${orDash(raw.reference)}`,
    `${t("tx.labels.txId")}: ${orDash(raw.transaction_id)}`,
    `${t("tx.labels.fee")}: ${moneyOrDash(raw.fee, formatMoney)}`,
    `${t("tx.labels.newBalance")}: ${moneyOrDash(raw.new_balance, formatMoney)}`,
    `${t("tx.labels.message")}:`,
    message === "" ? EM_DASH : message,
  ].join("\n");
}
