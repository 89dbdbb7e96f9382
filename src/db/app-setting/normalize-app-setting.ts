/*
 * Turns a raw app_settings row into an AppSetting, with its id as text and its epoch-seconds time
 * as ISO text.
 */
import type { AppSetting } from "./app-setting";
import type { SqlRow } from "../connection/db-executor";
import { epochSecondsToIso } from "../values/epoch-seconds-to-iso";
import { textOrEmpty, textOrNull } from "../values/row-value";

export function normalizeAppSetting(row: SqlRow): AppSetting {
  return {
    id: String(row.id),
    key: textOrEmpty(row.key),
    value: textOrNull(row.value),
    updated_at: epochSecondsToIso(row.updated_at),
  };
}
