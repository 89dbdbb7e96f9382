/** HS256 JSON Web Tokens for the stand-in's access tokens. */
import { createHmac, timingSafeEqual } from "node:crypto";

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

function sign(input: string, secret: Buffer): string {
  return createHmac("sha256", secret).update(input).digest("base64url");
}

export function signJwt(claims: Record<string, unknown>, secret: Buffer): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
  return `${HEADER}.${payload}.${sign(`${HEADER}.${payload}`, secret)}`;
}

export type JwtCheck = { ok: true; claims: Record<string, unknown> } | { ok: false; reason: "invalid_token" | "token_expired" };

/** Verifies signature and expiry; a token without a numeric `exp` counts as invalid. */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: "invalid_token" };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: "invalid_token" };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "invalid_token" };
  }
  if (claims === null || typeof claims !== "object") return { ok: false, reason: "invalid_token" };
  const exp = (claims as Record<string, unknown>).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp)) return { ok: false, reason: "invalid_token" };
  if (exp <= nowSeconds) return { ok: false, reason: "token_expired" };
  return { ok: true, claims: claims as Record<string, unknown> };
}
