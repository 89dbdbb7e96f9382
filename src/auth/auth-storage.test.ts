/*
 * Runs the local registration through its life: registering, verifying, clearing, and the move
 * from the older key names to the new ones. Calls go through one `LocalAuthAdapter` or straight to
 * `authStorage`, over two in-memory storages that are replaced before each test. A table covers
 * cases that need only entries before, an action, a result and entries after. The single tests
 * below it cover refused input and failing storage calls, where the order of the store's steps
 * decides what survives.
 */
import { createHash } from "node:crypto";

import { MemoryKeyValueStorage, setKeyValueStorage } from "../platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../platform/secure-storage";
import { authStorage } from "./auth-storage";
import { LocalAuthAdapter } from "./local-auth-adapter";

/**
 * The older digest form, unsalted hex SHA-256, so a test can compute the exact stored value.
 */
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
/**
 * Checks the form only, as a test cannot know the new digest beforehand: hex fields of 32 and 64
 * digits are 16 and 32 bytes.
 */
const PBKDF2_FORM = /^pbkdf2-sha256\$600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/;
const PROFILE = { provider: "Orange", phone: "690000001", isMerchant: true };
/**
 * Compared as text, so a key move or a failed save must leave it the same to the character.
 */
const PROFILE_JSON = JSON.stringify({ ...PROFILE, registeredAt: "2024-05-01T10:00:00.000Z" });

let plain: MemoryKeyValueStorage;
let secure: MemorySecureStorage;
/**
 * One instance can serve all tests because the store asks for the current storages on every call
 * and keeps none.
 */
const adapter = new LocalAuthAdapter();

// Fresh objects also drop the spies of the test before, which sit on the old instances.
beforeEach(() => {
  plain = new MemoryKeyValueStorage();
  secure = new MemorySecureStorage();
  setKeyValueStorage(plain);
  setSecureStorage(secure);
});

/**
 * Reads past the store, so entries show as they lie there; an absent key gives null, which lets a
 * test demand its absence.
 */
async function snapshot(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of ["auth.profile", "auth:profile"]) out[key] = await plain.getItem(key);
  for (const key of ["auth.pwdhash", "auth:pwdhash"]) out[key] = await secure.getItem(key);
  return out;
}

type Entries = { plain?: Record<string, string>; secure?: Record<string, string> };

async function arrange(entries: Entries): Promise<void> {
  for (const [key, value] of Object.entries(entries.plain ?? {})) await plain.setItem(key, value);
  for (const [key, value] of Object.entries(entries.secure ?? {})) await secure.setItem(key, value);
}

/** Name, stored entries before, what runs, its result, and the entries afterwards (where it matters). */
type Scenario = [string, Entries, () => Promise<unknown>, unknown, Record<string, unknown>?];

describe("local account store", () => {
  // Each row wraps its action in a function because jest builds the table before `beforeEach` has
  // run, while `plain` and `secure` are still unset.
  it.each<Scenario>([
    [
      "an older SHA-256 digest verifies and is replaced by PBKDF2",
      { plain: { "auth.profile": PROFILE_JSON }, secure: { "auth.pwdhash": sha256("Secret1") } },
      async () => [await adapter.verifyPassword("Secret1"), await adapter.verifyPassword("Secret1"), await adapter.verifyPassword("secret1")],
      [true, true, false],
      { "auth.pwdhash": expect.stringMatching(PBKDF2_FORM) },
    ],
    [
      "a wrong password leaves an older digest as it is",
      { plain: { "auth.profile": PROFILE_JSON }, secure: { "auth.pwdhash": sha256("Secret1") } },
      () => adapter.verifyPassword("Secret2"),
      false,
      { "auth.pwdhash": sha256("Secret1") },
    ],
    [
      "the right password in another letter case or with a trailing blank is wrong",
      {},
      async () => {
        await adapter.register(PROFILE, "Secret1", "123456");
        return [await adapter.verifyPassword("Secret1"), await adapter.verifyPassword("SECRET1"), await adapter.verifyPassword("Secret1 ")];
      },
      [true, false, false],
      { "auth.pwdhash": expect.stringMatching(PBKDF2_FORM) },
    ],
    [
      "logout with older keys beside the new ones stays logged out after the key move",
      { plain: { "auth:profile": PROFILE_JSON }, secure: { "auth:pwdhash": sha256("Old1") } },
      async () => {
        // Registering writes only the new names, so the older pair still lies beside them. If it
        // outlived the logout, the move would find the new names empty and bring it back, and Old1
        // would verify again.
        await adapter.register(PROFILE, "Secret1");
        await adapter.clearRegistration();
        await authStorage.ensureAuthStorageMigrated();
        return [await adapter.isRegistered(), await adapter.getProfile(), await adapter.verifyPassword("Old1")];
      },
      [false, null, false],
      { "auth.profile": null, "auth:profile": null, "auth.pwdhash": null, "auth:pwdhash": null },
    ],
    [
      "the key move brings an older registration over, whose password then verifies",
      { plain: { "auth:profile": PROFILE_JSON }, secure: { "auth:pwdhash": sha256("Old1") } },
      async () => {
        // The SHA-256 digest moves over unchanged; the matching password then turns it into
        // PBKDF2, while the profile text is not rewritten.
        await authStorage.ensureAuthStorageMigrated();
        return [await adapter.isRegistered(), await adapter.verifyPassword("Old1")];
      },
      [true, true],
      { "auth.profile": PROFILE_JSON, "auth:profile": null, "auth.pwdhash": expect.stringMatching(PBKDF2_FORM), "auth:pwdhash": null },
    ],
    [
      "the key move changes nothing where both names hold a value",
      { plain: { "auth:profile": "A", "auth.profile": "B" }, secure: { "auth:pwdhash": "C", "auth.pwdhash": "D" } },
      () => authStorage.ensureAuthStorageMigrated(),
      undefined,
      { "auth:profile": "A", "auth.profile": "B", "auth:pwdhash": "C", "auth.pwdhash": "D" },
    ],
    [
      "a profile without a digest is not registered and verifies nothing",
      { plain: { "auth.profile": PROFILE_JSON } },
      async () => [await adapter.isRegistered(), await adapter.verifyPassword("")],
      [false, false],
    ],
    [
      "a digest without a profile is not registered",
      { secure: { "auth.pwdhash": sha256("Secret1") } },
      () => adapter.isRegistered(),
      false,
    ],
    [
      "a profile entry that is not JSON, or not a profile's, gives none and no registration",
      { plain: { "auth.profile": "{not json" }, secure: { "auth.pwdhash": sha256("Secret1") } },
      async () => {
        const first = [await authStorage.getProfile(), await adapter.isRegistered()];
        const others = [];
        // Each text parses but fails a later check: null, 42 and "text" are no objects, the array
        // has no provider, the last has no phone. Two answers for each of the five, after the
        // first two, make twelve. The digest is present throughout, so each false comes from the
        // profile alone.
        for (const text of ["null", "42", '"text"', "[]", '{"provider":"MTN"}']) {
          await plain.setItem("auth.profile", text);
          others.push(await authStorage.getProfile(), await adapter.isRegistered());
        }
        return [...first, ...others];
      },
      [null, false, null, false, null, false, null, false, null, false, null, false],
    ],
    [
      "a missing merchant flag is stored as false, fields in their order, and only the store's profile has registeredAt",
      {},
      async () => {
        await adapter.register({ provider: "MTN", phone: "670000002" }, "Secret1");
        return [await adapter.getProfile(), await authStorage.getProfile()];
      },
      [
        { provider: "MTN", phone: "670000002", isMerchant: false },
        { provider: "MTN", phone: "670000002", isMerchant: false, registeredAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
      ],
      { "auth.profile": expect.stringMatching(/^\{"provider":"MTN","phone":"670000002","isMerchant":false,"registeredAt":"[^"]+"\}$/) },
    ],
    [
      "a second registration replaces the first",
      {},
      async () => {
        await adapter.register(PROFILE, "Secret1");
        // Both ways of registering write the same two keys, so the later digest overwrites the
        // earlier one and Secret1 stops matching.
        await adapter.persistLocalProfile({ provider: "MTN", phone: "670000003", isMerchant: false }, "Secret2");
        return [await adapter.getProfile(), await adapter.verifyPassword("Secret1"), await adapter.verifyPassword("Secret2")];
      },
      [{ provider: "MTN", phone: "670000003", isMerchant: false }, false, true],
    ],
    // A rest parameter, so jest does not take the optional last column for a done callback.
  ])("%s", async (...[, before, act, result, after]: Scenario) => {
    await arrange(before);
    expect(await act()).toEqual(result);
    // Compares just the keys a row names; a row without this column is judged by its result alone.
    if (after) expect(await snapshot()).toMatchObject(after);
  });

  it("refuses an empty password and a profile without phone, storing nothing", async () => {
    await arrange({ plain: { "auth.profile": PROFILE_JSON }, secure: { "auth.pwdhash": sha256("Secret1") } });
    await expect(adapter.register(PROFILE, "")).rejects.toThrow("non-empty password");
    // The cast gets a profile without phone past the compiler, to reach the runtime check. Both
    // checks come before the first write, so the earlier entries stand.
    await expect(adapter.register({ provider: "MTN" } as never, "Secret1")).rejects.toThrow("provider and a phone number");
    expect(await snapshot()).toMatchObject({ "auth.profile": PROFILE_JSON, "auth.pwdhash": sha256("Secret1") });
  });

  it("keeps the earlier profile when the digest cannot be stored, and passes the failure on", async () => {
    await arrange({ plain: { "auth.profile": PROFILE_JSON } });
    // The digest is written before the profile, so this rejection ends the registration before the
    // profile is touched.
    jest.spyOn(secure, "setItem").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(adapter.register({ provider: "MTN", phone: "670000002" }, "Secret1")).rejects.toThrow("keystore locked");
    expect(await plain.getItem("auth.profile")).toBe(PROFILE_JSON);
  });

  // One row for each way back: an earlier digest is written again, and where there was none the
  // new one is deleted.
  it.each([
    ["puts the earlier digest back", { plain: { "auth.profile": PROFILE_JSON }, secure: { "auth.pwdhash": sha256("Secret1") } }, PROFILE_JSON, sha256("Secret1")],
    ["removes the new digest where there was none", {}, null, null],
  ])("when the profile cannot be stored, %s and passes the failure on", async (_name, before: Entries, profile, digest) => {
    await arrange(before);
    // Set after `arrange`, whose own write to `plain` would otherwise use up the one rejection.
    jest.spyOn(plain, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(adapter.register({ provider: "MTN", phone: "670000002" }, "Secret2")).rejects.toThrow("disk full");
    expect(await snapshot()).toMatchObject({ "auth.profile": profile, "auth.pwdhash": digest });
    expect(await adapter.verifyPassword("Secret2")).toBe(false);
  });

  it("passes the profile's failure on, not the restore's, when the earlier digest cannot be put back either", async () => {
    await arrange({ plain: { "auth.profile": PROFILE_JSON }, secure: { "auth.pwdhash": sha256("Secret1") } });
    jest.spyOn(plain, "setItem").mockRejectedValueOnce(new Error("disk full"));
    // The first write must succeed for the profile step to be reached, so it runs the real method;
    // the second, which puts the old digest back, fails. That second error is only logged, and the
    // caller gets "disk full".
    jest.spyOn(secure, "setItem").mockImplementationOnce(MemorySecureStorage.prototype.setItem).mockRejectedValueOnce(new Error("keystore locked"));
    await expect(adapter.register({ provider: "MTN", phone: "670000002" }, "Secret2")).rejects.toThrow("disk full");
    expect(await plain.getItem("auth.profile")).toBe(PROFILE_JSON);
  });

  it("answers true for an older digest whose replacement cannot be written, and keeps it", async () => {
    // No profile is needed here: verifying reads the digest alone.
    await arrange({ secure: { "auth.pwdhash": sha256("Secret1") } });
    jest.spyOn(secure, "setItem").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(adapter.verifyPassword("Secret1")).resolves.toBe(true);
    expect(await secure.getItem("auth.pwdhash")).toBe(sha256("Secret1"));
  });

  it("swallows failures of the key move and leaves in place what it could not move", async () => {
    await arrange({ plain: { "auth:profile": PROFILE_JSON }, secure: { "auth:pwdhash": "D" } });
    // Stops the profile's move before its removal step, so the older entry stays. The digest's
    // move has its own error handling and still runs, so "D" ends under the new name.
    jest.spyOn(plain, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(authStorage.ensureAuthStorageMigrated()).resolves.toBeUndefined();
    expect(await snapshot()).toEqual({ "auth.profile": null, "auth:profile": PROFILE_JSON, "auth.pwdhash": "D", "auth:pwdhash": null });
  });

  it("passes storage failures of reading and removing on", async () => {
    // `isRegistered` does not turn a failed read into false: a locked keystore must not look like
    // a missing account.
    jest.spyOn(secure, "getItem").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(adapter.isRegistered()).rejects.toThrow("keystore locked");
    jest.spyOn(plain, "removeItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(adapter.clearRegistration()).rejects.toThrow("disk full");
  });
});
