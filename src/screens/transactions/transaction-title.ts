import { pickFirstString } from "./pick-first-string";
import type { ListedTransaction } from "./transaction-list-item";

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The counterparty phone: the side money went to when outgoing, came from when incoming. */
export function transactionPhone(row: ListedTransaction, outgoing: boolean): string | null {
  return pickFirstString(row.phone, outgoing ? row.phone_to : row.phone_from, row.phone_to, row.phone_from, row.agent_phone);
}

/**
 * A row's title: the first name found (the counterparty side first), else the phone, else the
 * type, id, reference or the message's first line; `untitled` when nothing gives a text.
 */
export function transactionTitle(row: ListedTransaction, outgoing: boolean, untitled: string): string {
  const name = pickFirstString(
    row.mandant,
    outgoing ? row.mandant_to : row.mandant_from,
    row.sender_name,
    row.merchant,
    row.mandant_from,
    row.mandant_to,
    row.forfait_type,
    transactionPhone(row, outgoing),
  );
  if (name !== null) return name;
  const fallback = nonEmptyText(row.transaction_type) ?? nonEmptyText(row.transaction_id) ?? pickFirstString(row.reference);
  if (fallback !== null) return fallback;
  const message = nonEmptyText(row.tx_message);
  const firstLine = message === null ? "" : message.split("\n", 1)[0];
  return firstLine !== "" ? firstLine : untitled;
}
