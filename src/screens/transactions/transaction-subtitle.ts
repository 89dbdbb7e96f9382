import { readNumber } from "../../store/read-number";
import type { ListedTransaction } from "./transaction-list-item";

export interface SubtitleTexts {
  /** The translated fee label. */
  fee: string;
  /** The translated reference label. */
  ref: string;
  /** Formats a fee as an "XAF" amount in the list locale. */
  formatFee(amount: number): string;
}

const SEPARATOR = " \u2022 ";

/** Country, fee above 0 and transaction id, joined by a bullet; undefined when none applies. */
export function transactionSubtitle(row: ListedTransaction, texts: SubtitleTexts): string | undefined {
  const parts: string[] = [];
  const country = typeof row.country === "string" ? row.country.trim() : "";
  if (country !== "") parts.push(country);
  const fee = readNumber(row.fee);
  if (fee > 0) parts.push(`${texts.fee}: ${texts.formatFee(fee)}`);
  if (typeof row.transaction_id === "string" && row.transaction_id !== "") parts.push(`${texts.ref}: ${row.transaction_id}`);
  return parts.length === 0 ? undefined : parts.join(SEPARATOR);
}
