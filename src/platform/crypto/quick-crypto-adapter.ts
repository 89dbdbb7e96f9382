/*
 * Adapts a Node-style crypto library to the port, turning its Buffers into plain Uint8Arrays and
 * its callback into a promise. Encryption and decryption share one layout, ciphertext followed by
 * a 16-byte tag, which has to match WebCrypto's so that either adapter can open what the other
 * sealed. The key's length chooses the cipher name.
 */
import QuickCrypto from "react-native-quick-crypto";

import type { CryptoPort } from "./crypto-port";

/**
 * Copies just the view's own range, since a Buffer may be a window on a larger shared block:
 * offset 8 and length 16 copy bytes 8 to 23.
 */
function toBytes(buffer: { buffer: ArrayBufferLike; byteOffset: number; byteLength: number }): Uint8Array {
  return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
}

const GCM_TAG_BYTES = 16;

/**
 * The crypto port on the phone, over react-native-quick-crypto (OpenSSL through JSI). The phone
 * needs it for PBKDF2: expo-crypto has none, and PBKDF2 in plain JavaScript takes seconds there.
 */
export class QuickCryptoAdapter implements CryptoPort {
  getRandomBytes(length: number): Uint8Array {
    return toBytes(QuickCrypto.randomBytes(length));
  }

  randomUUID(): string {
    return QuickCrypto.randomUUID();
  }

  async sha256Hex(text: string): Promise<string> {
    return QuickCrypto.createHash("sha256").update(text).digest("hex");
  }

  pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, lengthBytes: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      // The callback form runs on a native worker, so the script thread stays free meanwhile.
      QuickCrypto.pbkdf2(password, salt, iterations, lengthBytes, "sha256", (error, derived) => {
        // A missing key without an error also rejects, so the promise can't resolve with
        // undefined.
        if (error !== null || derived === undefined) reject(error ?? new Error("PBKDF2 gave no key"));
        else resolve(toBytes(derived));
      });
    });
  }

  async aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array> {
    const cipher = QuickCrypto.createCipheriv(gcmName(key), key, iv, { authTagLength: GCM_TAG_BYTES });
    const head = toBytes(cipher.update(plaintext));
    const tail = toBytes(cipher.final());
    // The tag exists only once `final` has run, so this order matters.
    const tag = toBytes(cipher.getAuthTag());
    // GCM adds no padding: 17 bytes of plaintext give 17 + 16 = 33 bytes here.
    const out = new Uint8Array(head.length + tail.length + tag.length);
    out.set(head, 0);
    out.set(tail, head.length);
    out.set(tag, head.length + tail.length);
    return out;
  }

  async aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    // Exactly 16 bytes is allowed: that is the tag of an empty plaintext.
    if (data.length < GCM_TAG_BYTES) throw new Error("AES-GCM data is shorter than its tag");
    const decipher = QuickCrypto.createDecipheriv(gcmName(key), key, iv, { authTagLength: GCM_TAG_BYTES });
    decipher.setAuthTag(QuickCrypto.Buffer.from(data.subarray(data.length - GCM_TAG_BYTES)));
    const head = toBytes(decipher.update(data.subarray(0, data.length - GCM_TAG_BYTES)));
    // The tag is checked here and a mismatch throws, so `head` must not leave this method before
    // `final` succeeds.
    const tail = toBytes(decipher.final());
    const out = new Uint8Array(head.length + tail.length);
    out.set(head, 0);
    out.set(tail, head.length);
    return out;
  }
}

function gcmName(key: Uint8Array): "aes-128-gcm" | "aes-192-gcm" | "aes-256-gcm" {
  switch (key.length) {
    case 16:
      return "aes-128-gcm";
    case 24:
      return "aes-192-gcm";
    case 32:
      return "aes-256-gcm";
    default:
      // Both callers are async, so a wrong key length reaches them as a rejected promise, before
      // any data is processed.
      throw new Error(`AES-GCM key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
}
