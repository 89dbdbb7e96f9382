/** A typed phone number read as a Cameroon number. */
export interface NormalizedCameroonPhone {
  /** The digits typed, one leading "237" dropped. */
  national: string;
  /** "+237" and `national` when `national` is a mobile number (nine digits, first "6"); else null. */
  e164: string | null;
}

export type CameroonProvider = "MTN" | "Orange";

const MTN_PREFIXES = new Set(["650", "651", "652", "653", "654", ...range(670, 689)]);
const ORANGE_PREFIXES = new Set(["655", "656", "657", "658", "659", ...range(690, 699)]);

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(String(n));
  return out;
}

// Hand-written on purpose: a general phone library reads a leading "00" as an international prefix
// and rejects 66x, where these screens must keep every digit and accept the number.
export function normalizeCameroonPhone(text: string | null | undefined): NormalizedCameroonPhone {
  const digits = (text ?? "").replace(/[^0-9]/g, "");
  const national = digits.startsWith("237") ? digits.slice(3) : digits;
  const e164 = national.length === 9 && national.startsWith("6") ? `+237${national}` : null;
  return { national, e164 };
}

export function isValidCameroonMobile(text: string | null | undefined): boolean {
  return normalizeCameroonPhone(text).e164 !== null;
}

/** The operator of the number's first three national digits; the number need not be complete. */
export function detectCameroonProvider(text: string | null | undefined): CameroonProvider | null {
  const { national } = normalizeCameroonPhone(text);
  if (national.length < 3) return null;
  const prefix = national.slice(0, 3);
  if (MTN_PREFIXES.has(prefix)) return "MTN";
  if (ORANGE_PREFIXES.has(prefix)) return "Orange";
  return null;
}

/** "+237 67 71 23 45 6" for any nine national digits; any other text comes back as typed. */
export function formatCameroonPhone(text: string): string {
  const { national } = normalizeCameroonPhone(text);
  if (national.length !== 9) return text;
  const groups = [national.slice(0, 2), national.slice(2, 4), national.slice(4, 6), national.slice(6, 8), national.slice(8)];
  return `+237 ${groups.join(" ")}`;
}
