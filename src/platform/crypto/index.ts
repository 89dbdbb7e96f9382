import { createCrypto } from "./crypto";
import type { CryptoPort } from "./crypto-port";

export type { CryptoPort } from "./crypto-port";
export { WebCryptoAdapter } from "./web-crypto";

let current: CryptoPort | null = null;

/** The process's cryptography: the platform's, unless one was installed. */
export function getCrypto(): CryptoPort {
  if (current === null) current = createCrypto();
  return current;
}

/** Installs a crypto implementation explicitly (tests, tools); null goes back to the platform's. */
export function setCrypto(next: CryptoPort | null): void {
  current = next;
}
