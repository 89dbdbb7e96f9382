/** Keys whose values never reach the log buffer or the console, at any depth. */
const SECRET_KEYS = new Set(
  [
    "password",
    "newPassword",
    "pwd",
    "otp",
    "otp_code",
    "otpCode",
    "debugCode",
    "accessToken",
    "refreshToken",
    "token",
    "key",
    "ciphertext",
    "iv",
  ].map((k) => k.toLowerCase()),
);

export const REDACTED = "[redacted]";

// Phone numbers are personal data: only their last four digits reach the buffer and the console.
const PHONE_KEY = /phone|msisdn/i;
const MAX_DEPTH = 8;

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Every character but the last four digits becomes a bullet; four digits or fewer stay whole. */
export function maskPhone(phone: string | number): string {
  const digits = String(phone).replace(/[^0-9]/g, "");
  if (digits.length <= 4) return digits;
  return "•".repeat(digits.length - 4) + digits.slice(-4);
}

/**
 * Turns attached log data into plain JSON-safe values: errors become their kind and message,
 * secrets are replaced, cycles and very deep nesting are cut.
 */
export function sanitizeLogData(value: unknown): unknown {
  return sanitize(value, 0, new WeakSet<object>());
}

function sanitize(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value ?? null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : String(value);
    case "bigint":
      return value.toString();
    case "function":
    case "symbol":
      return undefined;
    default:
      break;
  }
  if (value instanceof Error) return errorRecord(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  const obj = value as object;
  if (seen.has(obj)) return "[circular]";
  if (depth >= MAX_DEPTH) return "[too deep]";
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((item) => sanitize(item, depth + 1, seen) ?? null);
    if (obj instanceof Map) return sanitizeEntries(Array.from(obj.entries()).map(([k, v]) => [String(k), v]), depth, seen);
    return sanitizeEntries(Object.entries(obj), depth, seen);
  } finally {
    seen.delete(obj);
  }
}

function sanitizeEntries(entries: [string, unknown][], depth: number, seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (isSecretKey(k)) {
      out[k] = REDACTED;
      continue;
    }
    if (PHONE_KEY.test(k)) {
      if (typeof v === "string" || typeof v === "number") {
        out[k] = maskPhone(v);
        continue;
      }
      if (Array.isArray(v)) {
        out[k] = v.map((item) => (typeof item === "string" || typeof item === "number" ? maskPhone(item) : sanitize(item, depth + 2, seen) ?? null));
        continue;
      }
    }
    const clean = sanitize(v, depth + 1, seen);
    if (clean !== undefined) out[k] = clean;
  }
  return out;
}

function errorRecord(error: Error): { kind: string; message: string } {
  return { kind: error.name || error.constructor?.name || "Error", message: error.message };
}
