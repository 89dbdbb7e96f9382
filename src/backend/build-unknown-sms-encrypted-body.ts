import { buildEncryptedRequestPayload } from "./build-encrypted-request-payload";
import type { UnknownSmsUploadItem } from "./unknown-sms-upload-item";

/** The upload body: an envelope of {items} plus the item count, fields in the order the backend reads them. */
export interface UnknownSmsEncryptedBody {
  version: number;
  algorithm: string;
  iv: string;
  ciphertext: string;
  itemsCount: number;
}

/** A fresh encryption on every call, so every attempt carries its own iv. */
export async function buildUnknownSmsEncryptedBody(key: string, items: readonly UnknownSmsUploadItem[]): Promise<UnknownSmsEncryptedBody> {
  const envelope = await buildEncryptedRequestPayload(key, { items });
  return {
    version: envelope.version,
    algorithm: envelope.algorithm,
    iv: envelope.iv,
    ciphertext: envelope.ciphertext,
    itemsCount: items.length,
  };
}
