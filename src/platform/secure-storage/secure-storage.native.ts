/** The phone's secure storage: expo-secure-store (Android Keystore). */
import { ExpoSecureStorage } from "./expo-secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

export function createSecureStorage(): SecureStoragePort {
  return new ExpoSecureStorage();
}
