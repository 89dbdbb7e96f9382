import type { UserSmsTemplateInsert } from "../../parsing/user-sms-template-ports";
import { TEMPLATE_FIELDS, type TemplateFieldName, type TemplateTransactionType } from "./template-fields";
import type { TemplateOperator } from "./template-operator";

/** Field name to the text typed for it, as typed, in the order the fields were first typed into. */
export type TemplateValues = Partial<Record<TemplateFieldName, string>>;

/** What the form derives from the SMS and the typed values. */
export interface TemplateDraft {
  /** The typed values trimmed, blank ones left out, in record order: what the template stores and previews. */
  mappings: Record<string, string>;
  /** Fields whose trimmed text stands in the SMS. */
  found: Readonly<Record<TemplateFieldName, boolean>>;
  /** The template body the trimmed values give. */
  preview: string;
  /** The amount stands in the SMS and became a placeholder: without one the template could never match. */
  amountReady: boolean;
}

export type GenerateTemplateBody = (sample: string, values: Readonly<Record<string, string>>) => string;

const AMOUNT_PLACEHOLDER = "{amount}";

// A value typed with blanks around it is found by its trimmed text, so it must be replaced by the same
// text: the template would otherwise keep the literal value and the blanks.
export function deriveTemplateDraft(body: string, values: TemplateValues, generate: GenerateTemplateBody): TemplateDraft {
  const mappings: Record<string, string> = {};
  for (const [field, typed] of Object.entries(values)) {
    const trimmed = typeof typed === "string" ? typed.trim() : "";
    if (trimmed !== "") mappings[field] = trimmed;
  }
  const found = {} as Record<TemplateFieldName, boolean>;
  for (const { name } of TEMPLATE_FIELDS) {
    const value = mappings[name];
    found[name] = value !== undefined && body.includes(value);
  }
  const preview = generate(body, mappings);
  return { mappings, found, preview, amountReady: found.amount && preview.includes(AMOUNT_PLACEHOLDER) };
}

export interface TemplateInsertInput {
  name: string;
  operator: TemplateOperator;
  transactionType: TemplateTransactionType;
  body: string;
  draft: TemplateDraft;
}

/** The new template as saved; stored enabled. */
export function buildTemplateInsert({ name, operator, transactionType, body, draft }: TemplateInsertInput): UserSmsTemplateInsert {
  const trimmedName = name.trim();
  return {
    name: trimmedName === "" ? null : trimmedName,
    provider: operator,
    transaction_type: transactionType,
    template_body: draft.preview,
    sample_sms: body,
    field_mappings: { ...draft.mappings },
  };
}
