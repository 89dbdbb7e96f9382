/** The encrypted JSON envelope of the account calls and the unknown-SMS upload. */
export interface EncryptedPayload {
  /** 1 for every envelope the app builds; a received one may leave it out. */
  version?: number;
  algorithm: string;
  /** Base64 of the 12-byte initialisation vector. */
  iv: string;
  /** Base64 of the AES-GCM ciphertext of the UTF-8 JSON text, followed by its 16-byte tag. */
  ciphertext: string;
}

export const ENVELOPE_ALGORITHM = "AES-256-GCM";
