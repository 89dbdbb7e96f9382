import { normalizeCameroonPhone } from "../../components/cameroon-phone";

/** The shortest password accepted, counted on the trimmed text. */
const MIN_PASSWORD_LENGTH = 4;

/**
 * The password as every account screen uses it: trimmed. Login has always trimmed what was typed, so
 * a password registered or reset with a blank around it could otherwise never unlock.
 */
export function passwordOf(typed: string): string {
  return typed.trim();
}

export function isPasswordLongEnough(typed: string): boolean {
  return passwordOf(typed).length >= MIN_PASSWORD_LENGTH;
}

/** Whether a field holds more than blanks. */
export function hasText(typed: string): boolean {
  return typed.trim() !== "";
}

/** The account error code an operation failed with: its message in lower case. */
export function accountErrorCode(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? "");
  return message.toLowerCase();
}

/** The message key of `error` in `table`, or `fallback` for a code the table does not list. */
export function messageKeyFor(table: Readonly<Record<string, string>>, fallback: string, error: unknown): string {
  const code = accountErrorCode(error);
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : fallback;
}

/** Whether two typed or stored numbers are the same Cameroon mobile number (both valid, same international form). */
export function isSameCameroonNumber(a: string, b: string): boolean {
  const first = normalizeCameroonPhone(a).e164;
  return first !== null && first === normalizeCameroonPhone(b).e164;
}
