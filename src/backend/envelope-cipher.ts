import { getCrypto } from "../platform/crypto";
import { decodeBase64, encodeBase64 } from "./base64";
import { ENVELOPE_ALGORITHM } from "./encrypted-payload";

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

const encoder = new TextEncoder();

/** A key of any other length would silently select AES-128 or AES-192 under the AES-256 name. */
function decodeKey(keyBase64: string): Uint8Array {
  let key: Uint8Array;
  try {
    key = decodeBase64(keyBase64);
  } catch {
    throw new Error("Encryption key is not valid base64");
  }
  if (key.length !== KEY_BYTES) throw new Error(`Encryption key must be ${KEY_BYTES} bytes, got ${key.length}`);
  return key;
}

function decodeField(name: string, text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw new Error(`${name} is not valid base64`);
  }
}

/** AES-256-GCM over the UTF-8 JSON text of `value`, with a fresh random iv. */
export async function encryptJson(keyBase64: string, value: unknown): Promise<{ algorithm: string; iv: string; ciphertext: string }> {
  const key = decodeKey(keyBase64);
  const json = JSON.stringify(value);
  if (json === undefined) throw new Error("Payload value is not JSON");
  const crypto = getCrypto();
  const iv = crypto.getRandomBytes(IV_BYTES);
  const sealed = await crypto.aesGcmEncrypt(key, iv, encoder.encode(json));
  return { algorithm: ENVELOPE_ALGORITHM, iv: encodeBase64(iv), ciphertext: encodeBase64(sealed) };
}

/** Inverse of `encryptJson`; fails on a wrong key, changed data or text that is not JSON. */
export async function decryptJson(keyBase64: string, ivBase64: string, ciphertextBase64: string): Promise<unknown> {
  const key = decodeKey(keyBase64);
  const iv = decodeField("iv", ivBase64);
  if (iv.length !== IV_BYTES) throw new Error(`iv must be ${IV_BYTES} bytes, got ${iv.length}`);
  const sealed = decodeField("ciphertext", ciphertextBase64);
  if (sealed.length < TAG_BYTES) throw new Error("ciphertext is shorter than its authentication tag");
  const plain = await getCrypto().aesGcmDecrypt(key, iv, sealed);
  const text = new TextDecoder("utf-8", { fatal: true }).decode(plain);
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may be a token: it must not reach a log.
    throw new Error("decrypted payload is not JSON");
  }
}
