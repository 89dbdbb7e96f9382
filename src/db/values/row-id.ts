const WHOLE_NUMBER = /^-?[0-9]+$/;

/**
 * The integer row id an id argument names, or null when it names none. Only a whole decimal
 * text (or a safe integer) counts: "", " 5", "12abc" and "1.5" give null, so they bind as NULL
 * and match no row instead of the prefix that parseInt would read.
 */
export function parseRowId(text: unknown): number | null {
  if (typeof text === "number") return Number.isSafeInteger(text) ? text : null;
  if (typeof text !== "string" || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
