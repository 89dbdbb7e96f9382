import { platformSlot } from "../platform-slot";
import { createKeyValueStorage } from "./key-value-storage";
import type { KeyValueStoragePort } from "./key-value-storage-port";

export type { KeyValueStoragePort } from "./key-value-storage-port";
export { MemoryKeyValueStorage } from "./memory-key-value-storage";

const slot = platformSlot<KeyValueStoragePort>(createKeyValueStorage);

/** The process's key-value storage: the platform's, unless `setKeyValueStorage` installed one (tests, tools; null goes back to the platform's). */
export const getKeyValueStorage: () => KeyValueStoragePort = slot.get;
export const setKeyValueStorage: (next: KeyValueStoragePort | null) => void = slot.set;
