import type { EncryptedPayload } from "./encrypted-payload";
import { encryptJson } from "./envelope-cipher";

/** Wraps `value` in a fresh envelope (new iv every call). Fails with the cipher's failure. */
export async function buildEncryptedRequestPayload(key: string, value: unknown, version = 1): Promise<EncryptedPayload & { version: number }> {
  const sealed = await encryptJson(key, value);
  return { version, algorithm: sealed.algorithm, iv: sealed.iv, ciphertext: sealed.ciphertext };
}
