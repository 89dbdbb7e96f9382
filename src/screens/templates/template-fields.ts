/** The values a user marks in a sample SMS, in form order. */
export const TEMPLATE_FIELDS = [
  { name: "amount", keyboard: "numeric", icon: "cash-outline" },
  { name: "phone", keyboard: "default", icon: "call-outline" },
  { name: "balance", keyboard: "numeric", icon: "wallet-outline" },
  { name: "fee", keyboard: "numeric", icon: "pricetag-outline" },
  { name: "reference", keyboard: "default", icon: "document-text-outline" },
  { name: "name", keyboard: "default", icon: "person-outline" },
] as const;

export type TemplateField = (typeof TEMPLATE_FIELDS)[number];
export type TemplateFieldName = TemplateField["name"];

/** The types a template can give its transactions, in chip order; the first is chosen at start. */
export const TEMPLATE_TRANSACTION_TYPES = ["SEND", "RECEIVE", "PAYMENT", "WITHDRAWAL", "DEPOSIT"] as const;
export type TemplateTransactionType = (typeof TEMPLATE_TRANSACTION_TYPES)[number];
