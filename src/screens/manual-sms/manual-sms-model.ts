import type { AuthProfile } from "../../auth/auth-profile";
import type { SmsRawInsert } from "../../db";
import { createFakeContext, getLocale } from "./fake-sms-context";
import { mathRandom, pickRandom, randomInt, type RandomSource } from "./fake-sms-random";
import { buildMTNTemplates, buildOrangeTemplates, type SmsTemplateBuilder } from "./fake-sms-templates";

export const SAMPLE_COUNTS = [1, 3, 5, 10] as const;
export const DEFAULT_SAMPLE_COUNT = 3;
export const DEFAULT_PROVIDER = "MTN";

/** The account's operator in capitals, "MTN" without one. */
export function autoProviderOf(profile: AuthProfile | null): string {
  const operator = profile?.provider?.trim() ?? "";
  return operator === "" ? DEFAULT_PROVIDER : operator.toUpperCase();
}

/** The provider stored: the field as typed (trimmed, not put into capitals), or the auto provider when empty. */
export function resolveProvider(field: string, autoProvider: string): string {
  const typed = field.trim();
  return typed === "" ? autoProvider : typed;
}

/** The Orange builders for an Orange provider field, the MTN ones for anything else. */
export function templatesFor(providerField: string, language: string): SmsTemplateBuilder[] {
  // Trimmed like the stored provider, so " orange" does not label MTN texts as Orange.
  return providerField.trim().toUpperCase() === "ORANGE" ? buildOrangeTemplates(language) : buildMTNTemplates(language);
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) => (month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]);

/**
 * An ISO-8601 date or date-time ("2024-01-01T00:00:00.000Z", "2024-01-01 08:30", "2024-01-01T08:30+01:00").
 * Without an offset it is the device's local time. Null for anything else, impossible days included.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const millis = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, "0"));
  const offsetHours = match[10] === undefined ? 0 : Number(match[10]);
  const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const date = new Date(0);
  if (match[8] === undefined && match[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (match[9] === "-" ? -1 : 1);
  return new Date(date.getTime() - offsetMs);
}

/** The receive time a received-at text gives: now when empty, now and a note when not a date. */
export function readReceivedAt(text: string, now: Date): { date: Date; invalid: boolean } {
  const trimmed = text.trim();
  if (trimmed === "") return { date: now, invalid: false };
  const date = parseIsoDateTime(trimmed);
  return date === null ? { date: now, invalid: true } : { date, invalid: false };
}

/** A new raw SMS, unprocessed. */
export function rawSmsRecord(provider: string, body: string, receivedAt: Date): SmsRawInsert {
  return { provider, body, date_received: receivedAt.toISOString(), processed: false, processing_attempts: 0 };
}

export interface SampleBatchRequest {
  count: number;
  provider: string;
  templates: readonly SmsTemplateBuilder[];
  language: string;
  now: Date;
  random?: RandomSource;
}

/** `count` sample SMS: SMS i lies 2 + i to 720 + i minutes before `now`, each from a uniformly picked builder. */
export function buildSampleRecords({ count, provider, templates, language, now, random = mathRandom }: SampleBatchRequest): SmsRawInsert[] {
  const total = Math.max(1, Math.floor(count));
  const records: SmsRawInsert[] = [];
  for (let i = 0; i < total; i++) {
    const minutesBack = randomInt(2, 720, random) + i;
    const receivedAt = new Date(now.getTime() - minutesBack * 60_000);
    const context = createFakeContext(language, receivedAt, random);
    const build = pickRandom(templates, random);
    records.push(rawSmsRecord(provider, build(context), receivedAt));
  }
  return records;
}

/** A stored receive time in the language's date-and-time form; the raw text when it is not a date. */
export function formatReceivedAt(iso: string, language: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString(getLocale(language));
}

/** The sample card's fixed English line. */
export function sampleInfoLine(providerField: string, autoProvider: string, templateCount: number): string {
  return `Provider: ${resolveProvider(providerField, autoProvider)} - ${templateCount} Templates`;
}
