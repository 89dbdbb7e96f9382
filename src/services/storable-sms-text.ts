/**
 * An SMS text as it is stored: U+0000 becomes U+FFFD, every other character stays. The web build's
 * SQLite binds and reads text as C strings, so it would keep only what comes before a NUL; the
 * same text is stored on every platform, so the test for SMS already stored agrees everywhere. One
 * code unit for another: lengths, and so the SMS keys, stay as they are.
 */
export function storableSmsText(text: string): string {
  // Callers outside TypeScript may hand in null, which is stored as NULL as before.
  return typeof text === "string" && text.includes("\u0000") ? text.replaceAll("\u0000", "\uFFFD") : text;
}
