import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import type { SqlValue } from "../connection/db-executor";
import { epochSecondsToIso } from "../values/epoch-seconds-to-iso";
import { parseJsonObject } from "../values/json-column";
import { readFlag, textOrEmpty, textOrNull } from "../values/row-value";

function cell(row: Record<string, unknown>, column: string): SqlValue | undefined {
  const value = row[column];
  return typeof value === "string" || typeof value === "number" || value === null ? value : undefined;
}

/** Field name to marked text; members that are not texts are dropped. */
function readFieldMappings(value: SqlValue | undefined): Record<string, string> {
  const mappings: Record<string, string> = {};
  for (const [field, text] of Object.entries(parseJsonObject(value))) {
    if (typeof text === "string") mappings[field] = text;
  }
  return mappings;
}

export function normalizeUserSmsTemplate(row: Record<string, unknown>): UserSmsTemplate {
  const matchCount = cell(row, "match_count");
  return {
    id: String(cell(row, "id")),
    name: textOrNull(cell(row, "name")),
    provider: textOrEmpty(cell(row, "provider")),
    transaction_type: textOrEmpty(cell(row, "transaction_type")),
    template_body: textOrEmpty(cell(row, "template_body")),
    sample_sms: textOrEmpty(cell(row, "sample_sms")),
    field_mappings: readFieldMappings(cell(row, "field_mappings")),
    enabled: readFlag(cell(row, "enabled")),
    match_count: matchCount === null || matchCount === undefined ? 0 : Number(matchCount),
    created_at: epochSecondsToIso(cell(row, "created_at")),
  };
}
