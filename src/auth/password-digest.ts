import { getCrypto, type CryptoPort } from "../platform/crypto";
import { fromHex, toHex } from "../platform/crypto/hex";

/** OWASP's figure for PBKDF2-HMAC-SHA256. */
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const SCHEME = "pbkdf2-sha256";
// Bounds a stored iteration count, so a corrupted entry cannot stall the unlock for minutes.
const MAX_ITERATIONS = 10_000_000;

const CURRENT_FORM = /^pbkdf2-sha256\$([1-9][0-9]{0,7})\$((?:[0-9a-f]{2}){8,64})\$((?:[0-9a-f]{2}){32})$/;
// Older installations stored an unsalted SHA-256 of the password as hexadecimal text.
const LEGACY_FORM = /^[0-9a-fA-F]{64}$/;

export interface PasswordCheck {
  matches: boolean;
  /** The stored digest is of the older form and should be replaced by `hashPassword`'s. */
  needsUpgrade: boolean;
}

/** Compares in time that depends only on the lengths, which are no secret. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * The stored form of a password: "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>", PBKDF2-SHA256
 * over the UTF-8 bytes of the password exactly as given, with 16 fresh random bytes of salt.
 */
export async function hashPassword(password: string, crypto: CryptoPort = getCrypto()): Promise<string> {
  const salt = crypto.getRandomBytes(SALT_BYTES);
  const hash = await crypto.pbkdf2Sha256(password, salt, PBKDF2_ITERATIONS, HASH_BYTES);
  return `${SCHEME}$${PBKDF2_ITERATIONS}$${toHex(salt)}$${toHex(hash)}`;
}

/**
 * Whether `password` gives `stored`: a digest of `hashPassword`'s form, or the older unsalted
 * SHA-256 hexadecimal text. A stored text of neither form matches nothing.
 */
export async function verifyPasswordDigest(password: string, stored: string, crypto: CryptoPort = getCrypto()): Promise<PasswordCheck> {
  const current = CURRENT_FORM.exec(stored);
  if (current !== null) {
    const iterations = Number(current[1]);
    if (iterations > MAX_ITERATIONS) return { matches: false, needsUpgrade: false };
    const expected = fromHex(current[3]);
    const actual = await crypto.pbkdf2Sha256(password, fromHex(current[2]), iterations, expected.length);
    return { matches: constantTimeEqual(actual, expected), needsUpgrade: false };
  }
  if (LEGACY_FORM.test(stored)) {
    const actual = fromHex(await crypto.sha256Hex(password));
    const matches = constantTimeEqual(actual, fromHex(stored.toLowerCase()));
    return { matches, needsUpgrade: matches };
  }
  return { matches: false, needsUpgrade: false };
}
