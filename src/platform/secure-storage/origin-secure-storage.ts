import { assertSecureStorageKey } from "./secure-storage-key";
import type { SecureStoragePort } from "./secure-storage-port";

/** The part of the Web Storage API used here (window.localStorage). */
export type OriginStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Keeps the entries apart from the plain key-value storage, which shares the origin's storage. */
export const ORIGIN_SECURE_PREFIX = "kestavorn.secure.";

/**
 * "Secure" storage of the web build. expo-secure-store stores nothing in a browser, and a browser
 * has no store bound to an unlocked device: the entries sit in the origin's localStorage, readable
 * by any script of the origin and by anyone with the browser profile. Clearly weaker than the
 * phone's; it serves the web build, which is for development and tests.
 */
export class OriginSecureStorage implements SecureStoragePort {
  constructor(private readonly storage: OriginStorage | undefined = (globalThis as { localStorage?: OriginStorage }).localStorage) {}

  private origin(key: string): OriginStorage {
    assertSecureStorageKey(key);
    if (this.storage === undefined) throw new Error("No origin storage (localStorage) in this browser");
    return this.storage;
  }

  async getItem(key: string): Promise<string | null> {
    return this.origin(key).getItem(ORIGIN_SECURE_PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.origin(key).setItem(ORIGIN_SECURE_PREFIX + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.origin(key).removeItem(ORIGIN_SECURE_PREFIX + key);
  }
}
