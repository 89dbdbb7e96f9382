import { platformSlot } from "../platform-slot";
import { createCrypto } from "./crypto";
import type { CryptoPort } from "./crypto-port";

export type { CryptoPort } from "./crypto-port";
export { WebCryptoAdapter } from "./web-crypto";

const slot = platformSlot<CryptoPort>(createCrypto);

/** The process's cryptography: the platform's, unless `setCrypto` installed one (tests, tools; null goes back to the platform's). */
export const getCrypto: () => CryptoPort = slot.get;
export const setCrypto: (next: CryptoPort | null) => void = slot.set;
