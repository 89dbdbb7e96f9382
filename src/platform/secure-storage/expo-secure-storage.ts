import * as SecureStore from "expo-secure-store";

import type { SecureStoragePort } from "./secure-storage-port";

/** Readable only while the device is unlocked, never restored onto another device. */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/**
 * The key expo-secure-store keeps for `key`. It accepts only letters, digits, ".", "-" and "_",
 * so the colon of the older key names ("auth:pwdhash") becomes "_" ("auth_pwdhash"); the app's
 * current keys are dotted and pass unchanged.
 */
export function toSecureStoreKey(key: string): string {
  return key.replace(/:/g, "_");
}

/** The secure storage on the phone, over expo-secure-store. */
export class ExpoSecureStorage implements SecureStoragePort {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(toSecureStoreKey(key), OPTIONS);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(toSecureStoreKey(key), value, OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(toSecureStoreKey(key), OPTIONS);
  }
}
