// Builds a realistic SMS inbox for the import benchmark from the SMS corpus: the texts of one
// operator with fresh amounts, transaction ids, phones and times; events and unknown SMS as the
// corpus has them, and some transactions confirmed twice under the same transaction id.
import { SMS_CORPUS, type CorpusSms } from "../../test/fixtures/sms-corpus";
import type { InboxMessage } from "../../src/platform/sms-inbox";

export type BenchOperator = "MTN" | "Orange";

/** The sender address the inbox reader asks for, by the account's operator. */
export const SENDER_BY_OPERATOR: Record<BenchOperator, string> = { MTN: "MobileMoney", Orange: "OrangeMoney" };

const OPERATOR_PROVIDERS: Record<BenchOperator, readonly string[]> = {
  MTN: ["MTN", "MobileMoney"],
  Orange: ["ORANGE", "OrangeMoney"],
};

/** Share of transaction SMS followed by a second SMS with the same transaction id. */
const PAIR_SHARE = 0.06;

export interface BenchInbox {
  messages: InboxMessage[];
  /** Corpus texts the inbox was drawn from. */
  poolSize: number;
  /** SMS that repeat an earlier SMS's transaction id. */
  pairs: number;
}

/** A small deterministic generator (mulberry32), so every run imports the same inbox. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** "2024-03-15 14:23:05" in UTC, the form the corpus texts carry. */
function smsTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`;
}

/**
 * The corpus text with new values: each phone number and transaction id replaced (the same old
 * value by the same new one), each amount scaled by one factor, the time written as `ms`.
 */
function vary(body: string, ms: number, serial: number, random: () => number): string {
  const factor = 0.2 + random() * 3;
  const phones = new Map<string, string>();
  const stamp = smsTime(ms);
  const [day, time] = stamp.split(" ");
  const idDate = day.slice(2).replace(/-/g, "") + "." + time.slice(0, 5).replace(":", "");
  return body
    .replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/g, stamp)
    .replace(/\b([A-Z]{2})\d{6}\.\d{4}\.([A-Z])\d{5}\b/g, (_, prefix: string, letter: string) => `${prefix}${idDate}.${letter}${pad(serial % 100000, 5)}`)
    .replace(/\b\d{10}\b/g, () => pad(5_000_000_000 + serial, 10))
    .replace(/\b6\d{8}\b/g, (phone) => {
      let next = phones.get(phone);
      if (next === undefined) {
        next = "6" + pad(Math.floor(random() * 1e8), 8);
        phones.set(phone, next);
      }
      return next;
    })
    .replace(/\b(\d+(?:\.\d+)?)(\s?)(FCFA|XAF)/g, (_, amount: string, blank: string, currency: string) => {
      const scaled = Number(amount) * factor;
      const text = amount.includes(".") ? scaled.toFixed(2) : String(Math.max(1, Math.round(scaled)));
      return text + blank + currency;
    });
}

/** The corpus texts an account of this operator receives from its sender, and the unknown ones. */
export function corpusPool(operator: BenchOperator): CorpusSms[] {
  const own = OPERATOR_PROVIDERS[operator];
  return SMS_CORPUS.filter((entry) => own.includes(entry.provider) || entry.provider === "UNKNOWN" || entry.provider === "");
}

/**
 * `count` inbox messages of the operator's sender, oldest first, one every 1 to 40 minutes up to
 * `endMs`. Texts are drawn at random from the pool; after a transaction, sometimes the same
 * confirmation arrives again a few seconds later.
 */
export function buildInbox(operator: BenchOperator, count: number, seed: number, endMs = Date.UTC(2026, 11, 1)): BenchInbox {
  const random = seededRandom(seed);
  const pool = corpusPool(operator);
  const address = SENDER_BY_OPERATOR[operator];
  const gaps = Array.from({ length: count }, () => 60_000 + Math.floor(random() * 39 * 60_000));
  let at = endMs - gaps.reduce((sum, gap) => sum + gap, 0);
  const messages: InboxMessage[] = [];
  let pairs = 0;
  for (let i = 0; messages.length < count; i++) {
    at += gaps[messages.length];
    const entry = pool[Math.floor(random() * pool.length)];
    const body = vary(entry.body, at, i, random);
    messages.push({ address, body, date: at });
    if (entry.expected.kind === "transaction" && messages.length < count && random() < PAIR_SHARE) {
      at += 1000 + Math.floor(random() * 20_000);
      messages.push({ address, body, date: at });
      pairs += 1;
    }
  }
  return { messages, poolSize: pool.length, pairs };
}
