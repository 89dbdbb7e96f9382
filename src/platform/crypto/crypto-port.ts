/**
 * The cryptography the app needs: random bytes and UUIDs, SHA-256, PBKDF2-SHA256 for the password
 * digest and AES-256-GCM for the payload envelope. Byte strings are Uint8Array.
 */
export interface CryptoPort {
  /** `length` bytes from a cryptographically secure source. */
  getRandomBytes(length: number): Uint8Array;
  /** A random version-4 UUID in lower-case 8-4-4-4-12 form. */
  randomUUID(): string;
  /** SHA-256 of the UTF-8 bytes of `text`, as lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
  /** PBKDF2 with HMAC-SHA256 over the UTF-8 bytes of `password`; answers `lengthBytes` bytes. */
  pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, lengthBytes: number): Promise<Uint8Array>;
  /** AES-GCM with a 16-byte tag; answers the ciphertext followed by the tag. The key's length picks AES-128/192/256. */
  aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  /** Inverse of `aesGcmEncrypt` (`data` is ciphertext followed by tag); fails when the tag does not verify. */
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
}
