import { createSecureStorage } from "./secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

export type { SecureStoragePort } from "./secure-storage-port";
export { MemorySecureStorage } from "./memory-secure-storage";

let current: SecureStoragePort | null = null;

/** The process's secure storage: the platform's, unless one was installed. */
export function getSecureStorage(): SecureStoragePort {
  if (current === null) current = createSecureStorage();
  return current;
}

/** Installs a secure storage explicitly (tests, tools); null goes back to the platform's. */
export function setSecureStorage(next: SecureStoragePort | null): void {
  current = next;
}
