import type { KeyValueStoragePort } from "./key-value-storage-port";

/** Key-value storage in a map: Node (tools, benchmarks) and tests. Lives as long as the process. */
export class MemoryKeyValueStorage implements KeyValueStoragePort {
  private readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /** The stored keys in insertion order (for tests). */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}
