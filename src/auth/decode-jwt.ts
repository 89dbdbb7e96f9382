import { decodeBase64Url } from "../backend/base64";

/**
 * The claims of a JWT's payload segment, unverified (they only give the expiry, the crash-report
 * user and the profile after a login). Anything that is not a token with a JSON object as its
 * payload gives an empty object.
 */
export function decodeJwt(token: unknown): Record<string, unknown> {
  if (typeof token !== "string") return {};
  const segment = token.split(".")[1];
  if (segment === undefined || segment === "") return {};
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(decodeBase64Url(segment));
    const claims: unknown = JSON.parse(text);
    return claims !== null && typeof claims === "object" && !Array.isArray(claims) ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
