import type { TransactionIconKey } from "./transaction-list-item";

/** The avatar family of a title, ignoring case; the first rule that fits wins. */
export function transactionIconKey(title: string): TransactionIconKey {
  const lower = title.toLowerCase();
  if (lower.includes("sbb") || lower.includes("cff")) return "train";
  if (lower.includes("wise") || lower.includes("card")) return "card";
  if (lower.includes("mtn") || lower.includes("orange")) return "chat";
  return "default";
}
