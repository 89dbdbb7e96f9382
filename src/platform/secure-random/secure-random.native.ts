import { install } from "react-native-quick-crypto";

/** Installs the native `crypto.getRandomValues` (and WebCrypto) for the whole app. */
export function installPlatformSecureRandom(): void {
  install();
}
