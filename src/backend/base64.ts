/**
 * Standard base64 (RFC 4648, "+" and "/") for the envelope and the token claims. atob and btoa exist
 * in Node, the browsers and Hermes, but atob skips blanks and accepts some malformed input: a key or
 * an iv must be exactly what the sender wrote, so the text is checked before it is decoded.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const CHUNK = 0x8000;

/** The bytes of a padded base64 text; throws on any other text. */
export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error("not valid base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64url without padding, as JWT segments carry it, to bytes; throws on any other text. */
export function decodeBase64Url(text: string): Uint8Array {
  const standard = text.replace(/-/g, "+").replace(/_/g, "/");
  if (standard.length % 4 === 1) throw new Error("not valid base64");
  return decodeBase64(standard + "=".repeat((4 - (standard.length % 4)) % 4));
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  // fromCharCode takes its arguments on the stack: large inputs go in chunks.
  for (let offset = 0; offset < bytes.length; offset += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + CHUNK));
  }
  return btoa(binary);
}
