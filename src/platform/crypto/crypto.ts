/**
 * The platform's cryptography. Metro picks `crypto.native.ts` on the phone and `crypto.web.ts` in
 * the browser; Node resolves this file: WebCrypto, as in the browser.
 */
import type { CryptoPort } from "./crypto-port";
import { WebCryptoAdapter } from "./web-crypto";

export function createCrypto(): CryptoPort {
  return new WebCryptoAdapter();
}
