/**
 * JSON text columns. Writing is compact and keeps members in the order the record has them;
 * undefined members are left out. Reading a column meant to hold an object never throws: text
 * that does not parse, or parses to anything but a plain object (null, a number, a list), reads
 * as an empty object, so callers always get a map.
 */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

export function parseJsonObject(text: unknown): Record<string, unknown> {
  if (typeof text !== "string" || text.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
  return parsed as Record<string, unknown>;
}
