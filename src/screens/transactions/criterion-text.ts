/** A criterion's value as trimmed text; absent values give the empty text. */
export function criterionText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return (typeof value === "string" ? value : String(value)).trim();
}
