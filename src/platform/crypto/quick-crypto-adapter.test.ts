import type { QuickCryptoAdapter as QuickCryptoAdapterClass } from "./quick-crypto-adapter";
import { WebCryptoAdapter } from "./web-crypto";


/**
 * react-native-quick-crypto mirrors Node's crypto API, so Node's own stands in for the native half:
 * this checks the adapter's glue (byte views, tag placement, callbacks) against WebCrypto. The
 * test setup loaded the adapter over an empty stand-in, so it is loaded afresh here.
 */
function loadAdapter(): QuickCryptoAdapterClass {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const nodeCrypto = require("node:crypto");
  const { Buffer } = require("node:buffer");
  jest.resetModules();
  jest.doMock("react-native-quick-crypto", () => ({ __esModule: true, default: { ...nodeCrypto, Buffer } }));
  return new (require("./quick-crypto-adapter").QuickCryptoAdapter)();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const quick = loadAdapter();
const web = new WebCryptoAdapter();
const bytes = (...values: number[]) => Uint8Array.from(values);

describe("QuickCryptoAdapter", () => {
  it("gives the same SHA-256 and PBKDF2 as WebCrypto", async () => {
    expect(await quick.sha256Hex("Mot de passe é")).toBe(await web.sha256Hex("Mot de passe é"));
    const salt = bytes(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16);
    expect(await quick.pbkdf2Sha256("pw", salt, 1000, 32)).toEqual(await web.pbkdf2Sha256("pw", salt, 1000, 32));
  });

  it("seals AES-256-GCM as WebCrypto does (ciphertext then tag), opens WebCrypto's, and refuses a changed tag", async () => {
    const key = quick.getRandomBytes(32);
    const iv = quick.getRandomBytes(12);
    const plaintext = new TextEncoder().encode('{"items":[1,2,3]}');
    const sealed = await quick.aesGcmEncrypt(key, iv, plaintext);
    expect(sealed).toEqual(await web.aesGcmEncrypt(key, iv, plaintext));
    expect(await quick.aesGcmDecrypt(key, iv, await web.aesGcmEncrypt(key, iv, plaintext))).toEqual(plaintext);
    sealed[sealed.length - 1] ^= 1;
    await expect(quick.aesGcmDecrypt(key, iv, sealed)).rejects.toThrow();
    await expect(quick.aesGcmEncrypt(bytes(1, 2, 3), iv, plaintext)).rejects.toThrow("16, 24 or 32 bytes");
  });

  it("answers random bytes of the length asked and version-4 UUIDs", () => {
    expect(quick.getRandomBytes(16)).toHaveLength(16);
    expect(quick.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
