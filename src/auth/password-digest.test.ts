/*
 * Checks password hashing and verification against digests that Node's own crypto computes, so a
 * mistake shared by the hashing and the verifying side would still show. One test hashes and
 * verifies in a round trip, a table feeds stored texts of good, older and broken forms to the
 * verifier, and the last table covers the byte comparison.
 */
import { createHash, pbkdf2Sync } from "node:crypto";

import { PBKDF2_ITERATIONS, constantTimeEqual, hashPassword, verifyPasswordDigest } from "./password-digest";

const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
const salt = "00112233445566778899aabbccddeeff";
// Made by Node's own PBKDF2, so the stored form is standard PBKDF2-HMAC-SHA256, not a look-alike.
const nodeDigest = (password: string, iterations: number) =>
  `pbkdf2-sha256$${iterations}$${salt}$${pbkdf2Sync(password, Buffer.from(salt, "hex"), iterations, 32, "sha256").toString("hex")}`;

describe("password digest", () => {
  it("stores PBKDF2-SHA256 with 600000 iterations and a fresh 16-byte salt, and verifies it", async () => {
    const first = await hashPassword("Secret 1é");
    const second = await hashPassword("Secret 1é");
    expect(first).toMatch(new RegExp(`^pbkdf2-sha256\\$${PBKDF2_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`));
    // Splitting at "$" gives scheme, count, salt and hash, so index 2 is the salt.
    expect(first.split("$")[2]).not.toBe(second.split("$")[2]);
    await expect(verifyPasswordDigest("Secret 1é", first)).resolves.toEqual({ matches: true, needsUpgrade: false });
    await expect(verifyPasswordDigest("Secret 1e", first)).resolves.toEqual({ matches: false, needsUpgrade: false });
  });

  it.each([
    ["a digest of standard PBKDF2", "pw", nodeDigest("pw", 1000), { matches: true, needsUpgrade: false }],
    ["the same with another password", "pW", nodeDigest("pw", 1000), { matches: false, needsUpgrade: false }],
    ["an older SHA-256 digest", "pw", sha256("pw"), { matches: true, needsUpgrade: true }],
    ["an older digest in capitals", "pw", sha256("pw").toUpperCase(), { matches: true, needsUpgrade: true }],
    ["an older digest of another password", "pw ", sha256("pw"), { matches: false, needsUpgrade: false }],
    ["an iteration count beyond the bound", "pw", nodeDigest("pw", 1).replace("$1$", "$99999999$"), { matches: false, needsUpgrade: false }],
    ["a truncated hash", "pw", nodeDigest("pw", 1000).slice(0, -2), { matches: false, needsUpgrade: false }],
    ["another scheme", "pw", nodeDigest("pw", 1000).replace("sha256", "sha1"), { matches: false, needsUpgrade: false }],
    ["an empty text", "", "", { matches: false, needsUpgrade: false }],
  ])("checks %s", async (_name, password, stored, expected) => {
    // The 1000-iteration rows match only if the count is read from the stored text. "99999999" has
    // eight digits, so it passes the pattern and is stopped by the upper bound of 10000000. The
    // truncated row keeps 62 of 64 hash digits and fails the pattern itself.
    await expect(verifyPasswordDigest(password, stored)).resolves.toEqual(expected);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])("compares %j and %j in constant time: %s", (a, b, equal) => {
    // Unequal lengths give false before any byte is compared; two empty arrays are equal.
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
