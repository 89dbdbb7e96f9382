/** Epoch milliseconds of an ISO-8601 text, or null when the text is not a date (it then binds as NULL). */
export function isoToEpochMillis(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}
