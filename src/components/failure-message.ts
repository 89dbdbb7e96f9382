/**
 * The text a failure carries: the `message` of any object that has one, an `Error` of this script
 * context or not (errors made in another realm, such as a worker's or a native bridge's, and plain
 * `{ message }` objects fail an `instanceof Error` test). A message that is not text or holds only
 * blanks counts as none, and so does a thrown value that is no object: callers show their own
 * fallback then.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure !== "object" || failure === null) return undefined;
  let message: unknown;
  try {
    message = (failure as { message?: unknown }).message;
  } catch {
    // A getter or proxy that throws: called from catch blocks, so this must not throw again.
    return undefined;
  }
  return typeof message === "string" && message.trim() !== "" ? message : undefined;
}
