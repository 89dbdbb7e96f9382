/*
 * Feeds the token parser thousands of synthetic messages and checks the shape of its answers
 * rather than exact values, since no expected result exists for random text. Corpus bodies,
 * hand-picked fragments and raw code units are combined by generate, which draws from one
 * module-wide random stream. The resulting list is built once and shared by both tests. The first
 * test passes each answer through problems and times the parse; the second proves that the list
 * reaches transactions, events and the failure branches.
 */
import { SMS_CORPUS } from "../../../test/fixtures/sms-corpus";
import { MTN_CONFIG, ORANGE_CONFIG } from "./provider-configs";
import { TokenBasedSmsParser } from "./token-based-sms-parser";
import type { ParseResult, ParserSmsInput } from "./types";

// Generated and mutated SMS from a seeded generator, so a failing input reproduces from its seed and index.
const SEED = 0x5eed_2026;

/**
 * The state lives in the closure and advances by a fixed step per call. Math.imul keeps the
 * products in 32 bits, where a plain multiplication would lose low bits. The final unsigned shift
 * and the division by 2^32 give a value from 0 up to, but excluding, 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream serves all helpers, so adding, removing or reordering a single draw changes the
 * inputs generated after it.
 */
const random = mulberry32(SEED);
const int = (n: number): number => Math.floor(random() * n);
const pick = <T>(list: readonly T[]): T => list[int(list.length)];

const BODIES = SMS_CORPUS.map((e) => e.body).filter((b) => b.length > 0);
/**
 * Providers are picked independently of the body, so an Orange text can arrive under an MTN name.
 * "constructor" is a property plain objects inherit, which a lookup in an object literal would
 * wrongly find.
 */
const PROVIDERS = ["MTN", "ORANGE", "mtn", "OrangeMoney", "MobileMoney", "UNKNOWN", "", "+237677123456", "constructor"];
const FOREIGN = [
  "\u0130", // lower case is two code units long
  "\u03a3\u03b1\u03a3", // final-sigma rule
  "\u0414\u0435\u043d\u044c\u0433\u0438",
  "\u0645\u0628\u0644\u063a",
  "\u91d1\u989d",
  "\ud83d\udcb8",
  "\ud800", // lone surrogate
  "e\u0301",
  "\u00a0",
  "\u2019",
  "\u200b",
  "\u0000",
  "\ufeff",
];
const FRAGMENTS = [
  "5000 FCFA",
  "FCFA 5000",
  "1,000.50 XAF",
  "0 F CFA",
  "(677123456)",
  "+237699887766",
  "balance:",
  "Frais: ",
  "Commission :",
  "ID transaction:",
  "code:",
  "Motif: ",
  "reussi. details:",
  "via orange cameroun",
  "paiement de ",
  "transfert de ",
  "effectue avec succes a ",
  "vous avez recu ",
  " sur ",
  " vers ",
  "provenant du pays ",
  "N' Compteur: ",
  "Kwh: .",
  "Token: 12-",
  "SUPER LOTS",
  "Composez le *",
  "?ici",
];

function randomCodeUnits(length: number): string {
  let s = "";
  for (let i = 0; i < length; i++) {
    const r = random();
    // About 60% printable ASCII (32 to 126), 20% code units below 0x300 and 20% from the full
    // 16-bit range, lone surrogates included.
    s += String.fromCharCode(r < 0.6 ? 32 + int(95) : r < 0.8 ? int(0x300) : int(0x10000));
  }
  return s;
}

function mutate(body: string): string {
  switch (int(7)) {
    case 0: // truncation
      return body.slice(0, int(body.length + 1));
    case 1: // tail only
      return body.slice(int(body.length));
    case 2: // doubled amounts and digit runs
      // Needs at least two digits: "5000" becomes "5000 5000" or "50005000". Blanks belong to the
      // run, so neighbouring numbers are doubled together.
      return body.replace(/\d[\d.,\s]*\d/g, (m) => (random() < 0.5 ? `${m} ${m}` : m + m));
    case 3: {
      // mixed scripts spliced in
      let s = body;
      // The count is drawn once in the initializer; in the condition it would be redrawn on each
      // pass.
      for (let i = 0, n = 1 + int(6); i < n; i++) {
        const at = int(s.length + 1);
        s = s.slice(0, at) + pick(FOREIGN) + s.slice(at);
      }
      return s;
    }
    case 4: {
      // keyword and amount fragments spliced in
      let s = body;
      for (let i = 0, n = 1 + int(8); i < n; i++) {
        const at = int(s.length + 1);
        s = s.slice(0, at) + pick(FRAGMENTS) + s.slice(at);
      }
      return s;
    }
    case 5: {
      // random characters overwritten
      const chars = body.split("");
      // Positions are code units and may repeat, so fewer than n characters can change and a
      // surrogate pair can be split.
      for (let i = 0, n = 1 + int(10); i < n; i++) chars[int(chars.length)] = randomCodeUnits(1);
      return chars.join("");
    }
    default: // very long: the body repeated, or joined with another
      return random() < 0.5 ? body.repeat(20 + int(200)) : (body + " " + pick(BODIES)).repeat(5 + int(20));
  }
}

function generate(count: number): ParserSmsInput[] {
  const inputs: ParserSmsInput[] = [];
  for (let i = 0; i < count; i++) {
    const r = random();
    let body: string;
    if (r < 0.15) body = randomCodeUnits(int(400));
    else if (r < 0.25) body = Array.from({ length: 1 + int(40) }, () => pick(FRAGMENTS)).join(pick(["", " ", "\n", "\t\t"]));
    else body = mutate(pick(BODIES));
    inputs.push({ id: `gen-${i}`, provider: pick(PROVIDERS), body, date_received: "2024-03-15T14:23:05.000Z" });
  }
  return inputs;
}

/**
 * These must equal the parser's own error texts character for character.
 */
const FAILURES = ["Kein Provider erkannt", "Kein Transaktionstyp erkannt", "Kein Betrag gefunden"];
const STORED_TYPES = ["SEND", "RECEIVE", "DEPOSIT", "WITHDRAWAL", "PAYMENT", "ADJUSTMENT"];
const EVENT_TYPES = [...MTN_CONFIG.eventKeywords, ...ORANGE_CONFIG.eventKeywords].map((e) => `EVENT_${e.kind}`);
const PHONE = /^\+237[6-9]\d{8}$/;

/** Every way in which the result is not a well-formed answer for the input; empty when it is. */
function problems(sms: ParserSmsInput, result: ParseResult): string[] {
  const found: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) found.push(what);
  };
  if (!result.success) {
    // Object.keys also lists keys set to undefined, so even an undefined transaction on a failure
    // is reported.
    check(Object.keys(result).sort().join() === "error,success", "failure carries more than success and error");
    // An internal exception would show as "Token-Parser Fehler: ..." and is a defect here.
    check(FAILURES.includes(result.error ?? ""), `unexpected failure text ${result.error}`);
    return found;
  }
  check(typeof result.confidence === "number" && result.confidence >= 0 && result.confidence <= 1, "confidence");
  // Comparing two booleans with !== acts as an exclusive or: both present or both absent is a
  // problem.
  check((result.transaction === undefined) !== (result.event === undefined), "exactly one of transaction and event");
  const event = result.event;
  if (event) {
    check(result.confidence === 0.9, "event confidence");
    check(EVENT_TYPES.includes(event.event_type), "event type");
    check(["MTN", "ORANGE"].includes(event.provider), "event provider");
    check(event.pattern_id === result.patternId && result.patternId === `token-parser-event-${event.provider.toLowerCase()}`, "event pattern id");
    check(event.sms_raw_id === sms.id && event.event_date === sms.date_received && event.message === sms.body, "event copies");
    check(
      Object.values(event.metadata).every((v) => typeof v === "string" || (typeof v === "number" && !Number.isNaN(v))),
      "metadata values",
    );
  }
  const tx = result.transaction;
  if (tx) {
    // A recognised type and a primary amount score 0.3 each, and a transaction has both, so 0.6 is
    // the floor.
    check(result.confidence! >= 0.6, "transaction confidence below 0.6");
    check(STORED_TYPES.includes(tx.transaction_type), `stored type ${tx.transaction_type}`);
    check(["MTN", "ORANGE"].includes(tx.provider), "provider");
    check(tx.pattern_id === result.patternId && tx.pattern_id === `token-parser-${tx.provider.toLowerCase()}`, "pattern id");
    check(tx.sms_raw_id === sms.id && tx.tx_date === sms.date_received, "copied fields");
    // -0 === 0 is true, so Object.is is needed to catch a zero payment whose sign was flipped.
    check(typeof tx.amount === "number" && !Number.isNaN(tx.amount) && !Object.is(tx.amount, -0), "amount");
    // A SEND of 5000 with a fee of 50 sets net_debit to 5050 and leaves net_credit absent.
    check((tx.net_debit == null) !== (tx.net_credit == null), "exactly one net amount");
    for (const field of ["phone", "phone_from", "phone_to", "agent_phone"] as const) {
      const value = tx[field];
      check(value == null || PHONE.test(value), `${field} ${value}`);
    }
    for (const field of ["sender_name", "mandant_to", "merchant", "transaction_id", "country"] as const) {
      const value = tx[field];
      check(value == null || (typeof value === "string" && value.length > 0 && value === value.trim()), `${field}`);
    }
  }
  return found;
}

describe("token parser robustness", () => {
  const parser = new TokenBasedSmsParser();
  const inputs = generate(3000);

  it("answers every generated and mutated SMS with a well-formed result, promptly and without throwing", async () => {
    const bad: string[] = [];
    let slowest = 0;
    for (const sms of inputs) {
      const started = performance.now();
      const result = await parser.parseSms(sms);
      // Parses are awaited one after another, so each measurement covers a single message.
      slowest = Math.max(slowest, performance.now() - started);
      const found = problems(sms, result);
      if (found.length > 0) bad.push(`${sms.id} (seed ${SEED}): ${found.join("; ")}`);
    }
    expect(bad).toEqual([]);
    // A catastrophic backtrack takes seconds; this bound only has to tell that apart from a loaded machine.
    expect(slowest).toBeLessThan(250);
  });

  it("recognises some of the mutated texts, so the generator reaches deep into the pipeline", async () => {
    const results = await Promise.all(inputs.map((sms) => parser.parseSms(sms)));
    expect(results.some((r) => r.transaction !== undefined)).toBe(true);
    expect(results.some((r) => r.event !== undefined)).toBe(true);
    // Successful results have an undefined error, which counts as one more entry: three failure
    // texts plus undefined make 4. A failure reason that does not occur, or an additional error
    // text, breaks the equality.
    expect(new Set(results.map((r) => r.error)).size).toBe(FAILURES.length + 1);
  });
});
