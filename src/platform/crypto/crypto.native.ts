/** The phone's cryptography: react-native-quick-crypto (native PBKDF2, AES-GCM, SHA-256, random). */
import type { CryptoPort } from "./crypto-port";
import { QuickCryptoAdapter } from "./quick-crypto-adapter";

export function createCrypto(): CryptoPort {
  return new QuickCryptoAdapter();
}
