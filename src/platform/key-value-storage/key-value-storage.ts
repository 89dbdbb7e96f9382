/**
 * The platform's key-value storage. Metro picks `key-value-storage.native.ts` on the phone and
 * `key-value-storage.web.ts` in the browser; Node (tools, benchmarks) resolves this file: a map
 * that lives as long as the process.
 */
import type { KeyValueStoragePort } from "./key-value-storage-port";
import { MemoryKeyValueStorage } from "./memory-key-value-storage";

export function createKeyValueStorage(): KeyValueStoragePort {
  return new MemoryKeyValueStorage();
}
