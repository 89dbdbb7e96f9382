/*
 * Implements the crypto port on the platform's WebCrypto object, taken from `globalThis` unless
 * the constructor is given another. Inputs are copied into exact buffers before they go to
 * `subtle`, and results come back wrapped as Uint8Array. Keys are imported afresh for each call,
 * as non-extractable and for a single use, so no key is kept between calls.
 */
import type { CryptoPort } from "./crypto-port";
import { toHex } from "./hex";

/** The parts of WebCrypto the port uses; Node 20 and every current browser offer them on `globalThis.crypto`. */
type WebCryptoLike = {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
  randomUUID?: () => string;
  subtle: SubtleCrypto;
};

/** A fresh ArrayBuffer holding exactly the bytes of the view (subtle refuses shared or oversized buffers on some engines). */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

const encoder = new TextEncoder();

/** The crypto port over WebCrypto: the web build and Node. */
export class WebCryptoAdapter implements CryptoPort {
  private readonly crypto: WebCryptoLike;

  constructor(crypto: WebCryptoLike | undefined = (globalThis as { crypto?: WebCryptoLike }).crypto) {
    // `subtle` is checked as well because browsers leave it out on pages that aren't a secure
    // context; failing here beats failing at the first digest.
    if (crypto === undefined || crypto.subtle === undefined) throw new Error("WebCrypto is not available on this platform");
    this.crypto = crypto;
  }

  getRandomBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes a call.
    for (let offset = 0; offset < length; offset += 65536) {
      // `subarray` shares memory with `bytes`, so each call fills its part in place. For 70000
      // bytes the parts are 65536 and 4464; a length of 0 makes no call.
      this.crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
    }
    return bytes;
  }

  randomUUID(): string {
    // Browsers offer `randomUUID` only in secure contexts, so the code below can build the same
    // form from random bytes.
    if (typeof this.crypto.randomUUID === "function") return this.crypto.randomUUID();
    const bytes = this.getRandomBytes(16);
    // The high half of byte 6 becomes the version, 4: 0xff turns into 0x4f.
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    // The top two bits of byte 8 become the variant, 10: 0xff turns into 0xbf, so that digit is 8,
    // 9, a or b.
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = toHex(bytes);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  async sha256Hex(text: string): Promise<string> {
    const digest = await this.crypto.subtle.digest("SHA-256", exactBuffer(encoder.encode(text)));
    return toHex(new Uint8Array(digest));
  }

  async pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, lengthBytes: number): Promise<Uint8Array> {
    const key = await this.crypto.subtle.importKey("raw", exactBuffer(encoder.encode(password)), "PBKDF2", false, ["deriveBits"]);
    // `deriveBits` counts in bits: 32 bytes are asked for as 256.
    const bits = await this.crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: exactBuffer(salt), iterations }, key, lengthBytes * 8);
    return new Uint8Array(bits);
  }

  async aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.crypto.subtle.importKey("raw", exactBuffer(key), "AES-GCM", false, ["encrypt"]);
    // WebCrypto appends the tag to the ciphertext itself; 128 bits are the port's 16 bytes.
    const sealed = await this.crypto.subtle.encrypt({ name: "AES-GCM", iv: exactBuffer(iv), tagLength: 128 }, cryptoKey, exactBuffer(plaintext));
    return new Uint8Array(sealed);
  }

  async aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.crypto.subtle.importKey("raw", exactBuffer(key), "AES-GCM", false, ["decrypt"]);
    // Rejects when the tag doesn't verify, so no unverified plaintext is returned.
    const opened = await this.crypto.subtle.decrypt({ name: "AES-GCM", iv: exactBuffer(iv), tagLength: 128 }, cryptoKey, exactBuffer(data));
    return new Uint8Array(opened);
  }
}
