/*
 * Gives the browser its key-value storage: each call makes a new AsyncStorageKeyValueStorage.
 */
import { AsyncStorageKeyValueStorage } from "./async-storage-key-value-storage";
import type { KeyValueStoragePort } from "./key-value-storage-port";

export function createKeyValueStorage(): KeyValueStoragePort {
  return new AsyncStorageKeyValueStorage();
}
