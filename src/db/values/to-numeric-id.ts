import { parseRowId } from "./row-id";

/**
 * A raw-SMS reference as the integer to bind, or null. Blank and non-integer texts give null
 * rather than 0: a 0 would collide on the unique index of `unknown_sms.sms_raw_id` and name no
 * raw SMS.
 */
export function toNumericId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string") return parseRowId(value);
  return null;
}
