/**
 * The ids of an answer that name an SMS of the batch: texts only, each once, in the answer's order.
 * An id the batch did not carry never reached the backend, so it must not be marked as sent.
 */
export function unknownSmsAcceptedIds(answered: readonly unknown[], sentIds: readonly string[]): string[] {
  const sent = new Set(sentIds.filter((id) => id !== ""));
  const accepted: string[] = [];
  const seen = new Set<string>();
  for (const id of answered) {
    if (typeof id !== "string" || !sent.has(id) || seen.has(id)) continue;
    seen.add(id);
    accepted.push(id);
  }
  return accepted;
}
