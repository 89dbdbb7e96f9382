/*
 * Runs OriginSecureStorage over a map-backed fake of localStorage, and once without any. The fake
 * exposes its map so that a test can look up the prefixed key directly.
 */
import { ORIGIN_SECURE_PREFIX, OriginSecureStorage, type OriginStorage } from "./origin-secure-storage";

function fakeLocalStorage(): OriginStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe("OriginSecureStorage", () => {
  it("keeps its entries apart from the plain storage of the same origin", async () => {
    const local = fakeLocalStorage();
    // The same key is filled in the plain storage first, so a lost prefix would overwrite or
    // delete "plain".
    local.setItem("auth.pwdhash", "plain");
    const storage = new OriginSecureStorage(local);
    await storage.setItem("auth.pwdhash", "secret");
    expect(await storage.getItem("auth.pwdhash")).toBe("secret");
    expect(local.entries.get(ORIGIN_SECURE_PREFIX + "auth.pwdhash")).toBe("secret");
    expect(local.getItem("auth.pwdhash")).toBe("plain");
    await storage.deleteItem("auth.pwdhash");
    expect(await storage.getItem("auth.pwdhash")).toBeNull();
    expect(local.getItem("auth.pwdhash")).toBe("plain");
  });

  it("fails clearly where the browser has no localStorage", async () => {
    // Passing undefined brings in the parameter's default, so this holds only where globalThis has
    // no localStorage.
    await expect(new OriginSecureStorage(undefined).getItem("k")).rejects.toThrow("No origin storage");
  });
});
