import { platformSlot } from "../platform-slot";
import { createSecureStorage } from "./secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

export type { SecureStoragePort } from "./secure-storage-port";
export { MemorySecureStorage } from "./memory-secure-storage";

const slot = platformSlot<SecureStoragePort>(createSecureStorage);

/** The process's secure storage: the platform's, unless `setSecureStorage` installed one (tests, tools; null goes back to the platform's). */
export const getSecureStorage: () => SecureStoragePort = slot.get;
export const setSecureStorage: (next: SecureStoragePort | null) => void = slot.set;
