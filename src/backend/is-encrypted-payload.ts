import type { EncryptedPayload } from "./encrypted-payload";

/** True for a non-null object whose `algorithm`, `iv` and `ciphertext` are texts; `version` is not looked at. */
export function isEncryptedPayload(value: unknown): value is EncryptedPayload {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return typeof v.algorithm === "string" && typeof v.iv === "string" && typeof v.ciphertext === "string";
}
