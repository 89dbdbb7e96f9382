/**
 * The stand-in's side of the payload envelope, on node:crypto and nothing of the app's, so that a
 * round trip between the two really checks the wire format: key = base64 of 32 bytes, iv = base64
 * of 12 random bytes, ciphertext = base64 of the AES-256-GCM ciphertext followed by its 16-byte tag,
 * plaintext = the UTF-8 JSON text of the value.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function strictBase64(text: string, what: string): Buffer {
  if (!BASE64.test(text)) throw new Error(`${what} is not valid base64`);
  return Buffer.from(text, "base64");
}

/** The 32 key bytes of a base64 key text; throws for anything else. */
export function parseEnvelopeKey(keyBase64: string): Buffer {
  const key = strictBase64(keyBase64.trim(), "envelope key");
  if (key.length !== 32) throw new Error(`envelope key must be 32 bytes, got ${key.length}`);
  return key;
}

export interface WireEnvelope {
  version: number;
  algorithm: "AES-256-GCM";
  iv: string;
  ciphertext: string;
}

export function sealEnvelope(key: Buffer, value: unknown): WireEnvelope {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final(), cipher.getAuthTag()]);
  return { version: 1, algorithm: "AES-256-GCM", iv: iv.toString("base64"), ciphertext: sealed.toString("base64") };
}

export function looksLikeEnvelope(body: unknown): body is Record<string, unknown> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return typeof b.algorithm === "string" && typeof b.iv === "string" && typeof b.ciphertext === "string";
}

/** The JSON value inside an envelope; throws with the reason when it is not a valid one under `key`. */
export function openEnvelope(key: Buffer, body: unknown): unknown {
  if (!looksLikeEnvelope(body)) throw new Error("not an envelope");
  if (body.version !== undefined && body.version !== null && body.version !== 1) throw new Error("unsupported version");
  if (body.algorithm !== "AES-256-GCM") throw new Error("unsupported algorithm");
  const iv = strictBase64(body.iv as string, "iv");
  if (iv.length !== 12) throw new Error("iv must be 12 bytes");
  const sealed = strictBase64(body.ciphertext as string, "ciphertext");
  if (sealed.length < 16) throw new Error("ciphertext too short");
  const decipher = createDecipheriv("aes-256-gcm", key, iv);
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
}
