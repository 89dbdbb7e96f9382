/*
 * Checks ExpoSecureStorage against an in-memory fake of expo-secure-store. The fake refuses keys
 * with a colon, so one that slipped through the adapter untranslated would fail the test. Its
 * functions are jest mocks, which lets the test check the stored key and the options passed with
 * it.
 */
import type * as SecureStoreModule from "expo-secure-store";

import type * as AdapterModule from "./expo-secure-storage";

// Jest lifts this call above the file's other code, so the factory keeps its map and key check
// inside itself.
jest.mock("expo-secure-store", () => {
  const entries = new Map<string, string>();
  const checkKey = (key: string) => {
    // The real module refuses these keys the same way.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => (checkKey(key), entries.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => (checkKey(key), void entries.set(key, value))),
    deleteItemAsync: jest.fn(async (key: string) => (checkKey(key), void entries.delete(key))),
  };
});

// The test setup loaded the adapter over jest-expo's stand-in; load both afresh over this file's mock.
let SecureStore: typeof SecureStoreModule;
let ExpoSecureStorage: typeof AdapterModule.ExpoSecureStorage;
let toSecureStoreKey: typeof AdapterModule.toSecureStoreKey;
// Both requires share one isolated registry, so SecureStore is the very mock the adapter calls;
// the assertions on its calls depend on that.
jest.isolateModules(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  SecureStore = require("expo-secure-store");
  ({ ExpoSecureStorage, toSecureStoreKey } = require("./expo-secure-storage"));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe("ExpoSecureStorage", () => {
  it.each([
    ["auth.pwdhash", "auth.pwdhash"],
    ["auth:pwdhash", "auth_pwdhash"],
    ["auth:refreshToken", "auth_refreshToken"],
  ])("keeps %s under %s", (key, stored) => {
    expect(toSecureStoreKey(key)).toBe(stored);
  });

  it("stores, reads and deletes the older colon keys too, always readable only while unlocked on this device", async () => {
    const storage = new ExpoSecureStorage();
    await storage.setItem("auth:pwdhash", "v1");
    // The two keys differ only in their separator. If the colon became a dot, "v2" would overwrite
    // "v1" and the first read below would fail.
    await storage.setItem("auth.pwdhash", "v2");
    expect(await storage.getItem("auth:pwdhash")).toBe("v1");
    expect(await storage.getItem("auth.pwdhash")).toBe("v2");
    await storage.deleteItem("auth:pwdhash");
    expect(await storage.getItem("auth:pwdhash")).toBeNull();
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("auth_pwdhash", "v1", options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith("auth.pwdhash", options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith("auth_pwdhash", options);
  });
});
