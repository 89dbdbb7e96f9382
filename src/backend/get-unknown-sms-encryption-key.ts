import { getAppConfig } from "../config";

/**
 * The envelope key (base64 text): `AES_KEY_BASE64` of the process environment when set, else the
 * app configuration's `unknownSmsEncryptionKey`. Fails when neither holds a non-blank text.
 */
export function getUnknownSmsEncryptionKey(): string {
  const fromEnv = typeof process !== "undefined" && process.env ? process.env.AES_KEY_BASE64 : undefined;
  const value = typeof fromEnv === "string" && fromEnv !== "" ? fromEnv : getAppConfig().extra.unknownSmsEncryptionKey;
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  throw new Error("Unknown SMS encryption key not configured");
}
