import { moneyLocaleFor } from "../../components/format-money-with-locale";
import { pickRandom, randomInt, randomReal, mathRandom, type RandomSource } from "./fake-sms-random";

/** The values of one sample operator SMS; every field is text as the SMS prints it. */
export interface FakeSmsContext {
  amount: string;
  balance: string;
  fee: string;
  netAmount: string;
  netDebit: string;
  phoneFrom: string;
  phoneTo: string;
  txId: string;
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  isoDate: string;
  merchant: string;
  name: string;
  nameFrom: string;
  nameTo: string;
  kwh: string;
  meterNumber: string;
  token: string;
  code: string;
}

/** Counterparties as operator SMS print them. */
export const SAMPLE_PAYERS: readonly string[] = [
  "JEAN MBALLA",
  "AMINATOU BELLO",
  "PAUL NGONO",
  "CHRISTELLE FOUDA",
  "IBRAHIM",
  "E. NKOULOU",
  "SAMUEL ETOA",
  "BRIGITTE ATANGANA",
  "R. TCHOUPO",
  "HAMADOU",
  "GRACE NJOYA",
  "PETIT BOSS",
  "ETS. KAMGA ET FILS",
  "SOCAMTRA S.A.",
];

/** Payees as operator SMS print them. */
export const SAMPLE_MERCHANTS: readonly string[] = [
  "Cafe du Lac",
  "Pharmacie du Centre",
  "Boulangerie Akwa",
  "Station Bonamoussadi 2",
  "Cinema Le Wouri",
  "Supermarche Mahima 3",
  "Agence Orange Bonanjo",
  "MTN Bundles",
  "Orange Forfait Internet",
  "Yello Credit 1",
];

const TX_ID_PREFIXES = ["PP", "MP", "CI", "CO", "RC"] as const;
const TX_ID_LETTERS = ["A", "B", "C", "D"] as const;

/** "fr-FR" for French, "en-US" for every other language: the app's number locale. */
export function getLocale(language: string): string {
  return moneyLocaleFor(language);
}

/** The current time as ISO-8601 UTC text with milliseconds. */
export function isoNow(): string {
  return new Date().toISOString();
}

/** Locale number formats group with a narrow no-break space; operator SMS print a plain one. */
export function sanitizeNumber(text: string): string {
  return text.replace(/\u202f/g, " ");
}

/** Two decimals with a full stop and no grouping, then trailing zeros of the decimals dropped: 1500, 1499.5, 1499.57. */
export function formatAmount(value: number): string {
  const fixed = value.toFixed(2);
  return sanitizeNumber(fixed.endsWith(".00") ? fixed.slice(0, -3) : fixed.endsWith("0") ? fixed.slice(0, -1) : fixed);
}

const feeFormats = new Map<string, Intl.NumberFormat>();

/** One formatter per locale: building one per call costs more than the whole rest of a draw. */
function formatFee(fee: number, language: string): string {
  const locale = getLocale(language);
  let format = feeFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    feeFormats.set(locale, format);
  }
  return sanitizeNumber(format.format(fee));
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Operator-style id: its day is the device's local calendar day of the message. */
function transactionId(date: Date, random: RandomSource): string {
  const prefix = pickRandom(TX_ID_PREFIXES, random);
  const day = twoDigits(date.getFullYear() % 100) + twoDigits(date.getMonth() + 1) + twoDigits(date.getDate());
  const middle = randomInt(1000, 2359, random);
  const letter = pickRandom(TX_ID_LETTERS, random);
  return `${prefix}${day}.${middle}.${letter}${randomInt(10000, 99999, random)}`;
}

function phoneNumber(random: RandomSource): string {
  return `6${randomInt(50, 99, random)}${randomInt(1000000, 9999999, random)}`;
}

/** Fresh random values of one sample SMS received at `date`. */
export function createFakeContext(language: string, date: Date, random: RandomSource = mathRandom): FakeSmsContext {
  const amount = 500 * randomInt(1, 200, random) + (randomReal(100, random) - 50);
  const balance = amount + 300 * randomInt(1, 200, random) + randomReal(100, random);
  const fee = 25 * randomInt(0, 10, random);
  const net = amount + fee;
  return {
    amount: formatAmount(amount),
    balance: formatAmount(balance),
    fee: formatFee(fee, language),
    netAmount: formatAmount(net),
    netDebit: formatAmount(net),
    phoneFrom: phoneNumber(random),
    phoneTo: phoneNumber(random),
    txId: transactionId(date, random),
    isoDate: date.toISOString().slice(0, 19).replace("T", " "),
    merchant: pickRandom(SAMPLE_MERCHANTS, random),
    name: pickRandom(SAMPLE_PAYERS, random),
    nameFrom: pickRandom(SAMPLE_PAYERS, random),
    nameTo: pickRandom(SAMPLE_PAYERS, random),
    kwh: (randomInt(10, 50, random) * 0.1).toFixed(1),
    meterNumber: `0144${randomInt(10000000, 99999999, random)}`,
    token: Array.from({ length: 5 }, () => randomInt(1000, 9999, random)).join("-"),
    code: String(randomInt(100000, 999999, random)),
  };
}
