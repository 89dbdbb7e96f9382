import { assertSecureStorageKey } from "./secure-storage-key";
import type { SecureStoragePort } from "./secure-storage-port";

/** Secure storage in a map: Node (tools, benchmarks) and tests. Lives as long as the process. */
export class MemorySecureStorage implements SecureStoragePort {
  private readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    assertSecureStorageKey(key);
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    assertSecureStorageKey(key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    assertSecureStorageKey(key);
    this.entries.delete(key);
  }

  /** The stored keys in insertion order (for tests). */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}
