/*
 * Runs the same key cases against the map storage and the browser storage, so that both refuse
 * keys the phone's store would refuse.
 */
import { MemorySecureStorage } from "./memory-secure-storage";
import { OriginSecureStorage } from "./origin-secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

/**
 * Shared by all OriginSecureStorage cases; each accepted key is deleted again at the end of its
 * case.
 */
const entries = new Map<string, string>();
const local = { getItem: (k: string) => entries.get(k) ?? null, setItem: (k: string, v: string) => void entries.set(k, v), removeItem: (k: string) => void entries.delete(k) };

describe.each<[string, () => SecureStoragePort]>([
  ["MemorySecureStorage", () => new MemorySecureStorage()],
  ["OriginSecureStorage", () => new OriginSecureStorage(local)],
])("%s keys, as the phone's store takes them", (_name, create) => {
  it.each(["auth.pwdhash", "auth:pwdhash", "auth.refresh_Token-2"])("accepts %j", async (key) => {
    const storage = create();
    await storage.setItem(key, "v");
    expect(await storage.getItem(key)).toBe("v");
    await storage.deleteItem(key);
    expect(await storage.getItem(key)).toBeNull();
  });

  // Each operation is checked separately, since a read that skipped the key check would quietly
  // answer null. The methods are async, so the error arrives as a rejection.
  it.each(["", "auth pwdhash", "auth/pwdhash", "clé"])("refuses %j for every operation", async (key) => {
    const storage = create();
    await expect(storage.setItem(key, "v")).rejects.toThrow("Invalid secure storage key");
    await expect(storage.getItem(key)).rejects.toThrow("Invalid secure storage key");
    await expect(storage.deleteItem(key)).rejects.toThrow("Invalid secure storage key");
  });
});
