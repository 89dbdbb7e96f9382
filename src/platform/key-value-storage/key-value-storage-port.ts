/**
 * Plain asynchronous key-value storage (not protected): the persisted data snapshot, the stored
 * profile, the onboarding flag. Values are texts; a missing key reads as null.
 */
export interface KeyValueStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a missing key is no failure. */
  removeItem(key: string): Promise<void>;
}
