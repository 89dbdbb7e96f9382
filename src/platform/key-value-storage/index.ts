import { createKeyValueStorage } from "./key-value-storage";
import type { KeyValueStoragePort } from "./key-value-storage-port";

export type { KeyValueStoragePort } from "./key-value-storage-port";
export { MemoryKeyValueStorage } from "./memory-key-value-storage";

let current: KeyValueStoragePort | null = null;

/** The process's key-value storage: the platform's, unless one was installed. */
export function getKeyValueStorage(): KeyValueStoragePort {
  if (current === null) current = createKeyValueStorage();
  return current;
}

/** Installs a key-value storage explicitly (tests, tools); null goes back to the platform's. */
export function setKeyValueStorage(next: KeyValueStoragePort | null): void {
  current = next;
}
