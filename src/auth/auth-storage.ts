import { createLogger } from "../logging";
import { getKeyValueStorage } from "../platform/key-value-storage";
import { getSecureStorage } from "../platform/secure-storage";
import type { AuthProfile, StoredAuthProfile } from "./auth-profile";
import { hashPassword, verifyPasswordDigest } from "./password-digest";

/** Where the local registration lives: the profile in the plain storage, the digest in the secure one. */
export const AUTH_STORAGE_KEYS = {
  profile: "auth.profile",
  passwordDigest: "auth.pwdhash",
  legacyProfile: "auth:profile",
  legacyPasswordDigest: "auth:pwdhash",
} as const;

const logger = createLogger("authStorage");

interface MovableStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Moves one older key to its new name unless the new one holds a value; never fails. */
async function moveKey(storage: MovableStorage, remove: (key: string) => Promise<void>, from: string, to: string): Promise<void> {
  try {
    const value = await storage.getItem(from);
    if (value === null) return;
    if ((await storage.getItem(to)) !== null) return;
    await storage.setItem(to, value);
    await remove(from);
    logger.info("Moved auth storage key", { from, to });
  } catch (error) {
    logger.warn("Auth storage key move failed", { from, to, error });
  }
}

function parseProfile(text: string): StoredAuthProfile | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.provider !== "string" || typeof entry.phone !== "string") return null;
  const profile: StoredAuthProfile = { provider: entry.provider, phone: entry.phone, isMerchant: entry.isMerchant === true };
  if (typeof entry.registeredAt === "string") profile.registeredAt = entry.registeredAt;
  return profile;
}

async function ensureAuthStorageMigrated(): Promise<void> {
  const plain = getKeyValueStorage();
  const secure = getSecureStorage();
  await moveKey(plain, (key) => plain.removeItem(key), AUTH_STORAGE_KEYS.legacyProfile, AUTH_STORAGE_KEYS.profile);
  await moveKey(secure, (key) => secure.deleteItem(key), AUTH_STORAGE_KEYS.legacyPasswordDigest, AUTH_STORAGE_KEYS.passwordDigest);
}

/** The stored profile; none when nothing is stored or the entry is not a profile's JSON. */
async function getProfile(): Promise<StoredAuthProfile | null> {
  const text = await getKeyValueStorage().getItem(AUTH_STORAGE_KEYS.profile);
  return text === null ? null : parseProfile(text);
}

async function isRegistered(): Promise<boolean> {
  const [profile, digest] = await Promise.all([getProfile(), getSecureStorage().getItem(AUTH_STORAGE_KEYS.passwordDigest)]);
  return profile !== null && digest !== null;
}

/**
 * Digest first: when it cannot be stored, the earlier profile stays. When the profile then cannot
 * be stored, the earlier digest goes back, so the earlier profile keeps the password it had.
 */
async function saveRegistration(profile: AuthProfile, password: string): Promise<void> {
  if (typeof password !== "string" || password.length === 0) throw new Error("A registration needs a non-empty password");
  if (typeof profile?.provider !== "string" || typeof profile.phone !== "string") {
    throw new Error("A registration needs a profile with a provider and a phone number");
  }
  const secure = getSecureStorage();
  const digest = await hashPassword(password);
  const earlierDigest = await secure.getItem(AUTH_STORAGE_KEYS.passwordDigest);
  await secure.setItem(AUTH_STORAGE_KEYS.passwordDigest, digest);
  const stored: StoredAuthProfile = {
    provider: profile.provider,
    phone: profile.phone,
    isMerchant: profile.isMerchant === true,
    registeredAt: new Date().toISOString(),
  };
  try {
    await getKeyValueStorage().setItem(AUTH_STORAGE_KEYS.profile, JSON.stringify(stored));
  } catch (error) {
    try {
      if (earlierDigest === null) await secure.deleteItem(AUTH_STORAGE_KEYS.passwordDigest);
      else await secure.setItem(AUTH_STORAGE_KEYS.passwordDigest, earlierDigest);
    } catch (restoreError) {
      logger.error("Restoring the earlier password digest failed", restoreError);
    }
    throw error;
  }
}

/** Whether `password` is the registered one; an older unsalted digest is replaced once it matched. */
async function verifyPassword(password: string): Promise<boolean> {
  if (typeof password !== "string") return false;
  const secure = getSecureStorage();
  const stored = await secure.getItem(AUTH_STORAGE_KEYS.passwordDigest);
  if (stored === null) return false;
  const check = await verifyPasswordDigest(password, stored);
  if (check.needsUpgrade) {
    try {
      await secure.setItem(AUTH_STORAGE_KEYS.passwordDigest, await hashPassword(password));
      logger.info("Password digest upgraded to PBKDF2");
    } catch (error) {
      // The old digest still verifies; the next unlock tries again.
      logger.warn("Password digest upgrade failed", error);
    }
  }
  return check.matches;
}

/**
 * Removes the registration, the older key names too: left beside the new ones, they would move
 * back at the next start and restore the old registration. Older names go first, so a failure
 * part-way leaves nothing that could come back.
 */
async function clearAuth(): Promise<void> {
  const plain = getKeyValueStorage();
  const secure = getSecureStorage();
  await plain.removeItem(AUTH_STORAGE_KEYS.legacyProfile);
  await plain.removeItem(AUTH_STORAGE_KEYS.profile);
  await secure.deleteItem(AUTH_STORAGE_KEYS.legacyPasswordDigest);
  await secure.deleteItem(AUTH_STORAGE_KEYS.passwordDigest);
}

/** The local registration: profile and password digest. Nothing is held in memory; every call reads the storage. */
export const authStorage = {
  ensureAuthStorageMigrated,
  getProfile,
  isRegistered,
  saveRegistration,
  verifyPassword,
  clearAuth,
};
