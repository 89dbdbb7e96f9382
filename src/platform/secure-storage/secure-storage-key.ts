/**
 * The keys every secure storage accepts: what the phone's store takes (letters, digits, ".", "-",
 * "_"), plus ":" of the older key names, which the phone's adapter maps to "_".
 */
const KEY_PATTERN = /^[\w.:-]+$/;

/** Fails as the phone would, so a key the phone refuses fails in Node and in the browser too. */
export function assertSecureStorageKey(key: string): void {
  if (typeof key !== "string" || !KEY_PATTERN.test(key)) {
    throw new Error(`Invalid secure storage key ${JSON.stringify(key)}: only letters, digits, ".", "-", "_" and ":" are allowed`);
  }
}
