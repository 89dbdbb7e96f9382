import { ENVELOPE_ALGORITHM } from "./encrypted-payload";
import { decryptJson } from "./envelope-cipher";

/** Makes the error to raise from a message (and, for a decryption failure, its cause). */
export type EnvelopeErrorMaker = (message: string, cause?: unknown) => Error;

/** Checks a received envelope in a fixed order and answers its decrypted JSON value. */
export async function decryptResponsePayload(value: unknown, key: string, makeError: EnvelopeErrorMaker): Promise<unknown> {
  if (value === null || value === undefined || typeof value !== "object") throw makeError("Encrypted response payload missing");
  const v = value as Record<string, unknown>;
  if (v.version !== undefined && v.version !== null && v.version !== 1) {
    throw makeError(`Unsupported payload version: ${String(v.version)}`);
  }
  if (typeof v.algorithm !== "string" || typeof v.iv !== "string" || typeof v.ciphertext !== "string") {
    throw makeError("Encrypted response payload malformed");
  }
  if (v.algorithm !== ENVELOPE_ALGORITHM) throw makeError(`Unsupported encryption algorithm: ${v.algorithm}`);
  try {
    return await decryptJson(key, v.iv, v.ciphertext);
  } catch (failure) {
    // Read by shape: the cipher's DOMException need not be an Error of this realm.
    const message = failure !== null && typeof failure === "object" ? (failure as { message?: unknown }).message : undefined;
    const reason = typeof message === "string" && message !== "" ? message : String(failure);
    throw makeError(`Failed to decrypt payload: ${reason}`, failure);
  }
}
