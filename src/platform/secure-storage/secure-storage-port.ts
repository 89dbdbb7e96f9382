/**
 * Secure key-value storage: readable only while the device is unlocked and only on this device
 * (the password digest, the refresh token). Values are texts; a missing key reads as null. Keys
 * are made of letters, digits, ".", "-", "_" and ":"; any other key fails.
 */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing key is no failure. */
  deleteItem(key: string): Promise<void>;
}
