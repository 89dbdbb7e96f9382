/**
 * The platform's secure storage. Metro picks `secure-storage.native.ts` on the phone and
 * `secure-storage.web.ts` in the browser; Node (tools, benchmarks) resolves this file: a map
 * that lives as long as the process.
 */
import { MemorySecureStorage } from "./memory-secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

export function createSecureStorage(): SecureStoragePort {
  return new MemorySecureStorage();
}
