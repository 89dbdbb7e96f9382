// Times the core token parser over the SMS corpus and over hostile inputs that could make its patterns
// backtrack. Goal: at least 50,000 SMS a second on the corpus, no single input above 5 ms.
import { SMS_CORPUS, corpusSmsInput } from "../../test/fixtures/sms-corpus";
import type { ParserSmsInput } from "../../src/parsing/core";
import { TokenBasedSmsParser } from "../../src/parsing/core/token-based-sms-parser";

/**
 * Full passes over the corpus before any clock starts, so the engine has already compiled the hot
 * code when the first timed run begins.
 */
const WARM_UP_ROUNDS = 50;
const RUNS = 5;
const ROUNDS_PER_RUN = 200;
const HOSTILE_REPEATS = 5;

const TRANSFER = "Transfert de 5000 FCFA effectue avec succes a ANNE NGO (677123456) le 2024-03-15 14:23:05. ";

/**
 * Builds a text of exactly `length` characters: the copies are rounded up, then the surplus is
 * cut. For "votre code " (11 characters) and 20,000, it makes 1,819 copies, 20,009 characters, and
 * drops the last 9, so the text may end in the middle of a word. The piece must not be empty,
 * because the division would then ask `repeat` for an infinite count, which throws.
 */
function repeatTo(piece: string, length: number): string {
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** Inputs that stress long runs: digits, repeated keywords and amounts, blanks, currency words. */
export function hostileInputs(): Record<string, ParserSmsInput> {
  // Only the provider and the body differ between inputs, so a difference in time comes from those
  // two.
  const input = (provider: string, body: string): ParserSmsInput => ({
    id: "bench",
    provider,
    body,
    date_received: "2024-03-15T14:23:05.000Z",
  });
  const keywordsAndAmounts =
    "Transfert de 5000 FCFA vers 677123456 reussi. Frais: 50 FCFA. Nouveau solde: 12,000.50 FCFA. Vous avez recu 1 500 XAF de JEAN (699887766) sur votre compte mobile money. Code: ";
  return {
    digitsBeforeSuperLots: input("MTN", TRANSFER + "1".repeat(3000) + " SUPER LOTS"),
    digitsBeforeSuperLotsOrange: input("ORANGE", "Transfert de 699887766 ANNE vers 677123456 PAUL reussi. " + "9".repeat(3000) + " SUPER LOTS"),
    repeatedKeywords20k: input("MTN", repeatTo(keywordsAndAmounts, 20_000)),
    repeatedKeywords20kOrange: input("ORANGE", repeatTo(keywordsAndAmounts, 20_000)),
    blanks5000: input("MTN", "Vous avez recu 500" + " ".repeat(5000) + "FCFA de ANNE" + "\t ".repeat(2500) + "(677123456) sur votre compte"),
    fcfa1000: input("MTN", TRANSFER + "500 " + "FCFA ".repeat(1000)),
    fcfa1000Orange: input("ORANGE", "Paiement de " + "FCFA ".repeat(1000) + "reussi par 699887766"),
    codeWordsWithoutColon: input("ORANGE", repeatTo("votre code ", 20_000)),
    receiptPhrases20k: input("MTN", repeatTo("vous avez recu 1 2 3 4 5 6 7 8 9 0 de A-B ", 20_000) + " sur votre compte"),
    // Name patterns: many starts, or many closing words, inside one long run of name characters.
    transferNamePhrases20k: input("ORANGE", "reussi 5 FCFA transfert de x " + repeatTo("a vers b ", 20_000)),
    paymentNamePhrases20k: input("MTN", "votre paiement de a ete finalise " + repeatTo("paiement de 5 FCFA a b ", 20_000)),
  };
}

const round3 = (ms: number): number => Math.round(ms * 1000) / 1000;

/**
 * Measures throughput first and the hostile inputs second, with one parser for both, and returns a
 * flat map from figure name to number. A call that throws ends the whole run.
 */
export async function run(): Promise<Record<string, number>> {
  const parser = new TokenBasedSmsParser();
  // Built once, outside the clocks, and in the order of SMS_CORPUS. The slowest SMS is later named
  // by looking up the same index there, so the two arrays must stay parallel.
  const corpus = SMS_CORPUS.map((entry, i) => corpusSmsInput(entry, String(i + 1)));

  for (let r = 0; r < WARM_UP_ROUNDS; r++) for (const sms of corpus) await parser.parseSms(sms);

  let slowestMs = 0;
  let slowestName = "";
  const rates: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    for (let r = 0; r < ROUNDS_PER_RUN; r++) {
      for (let i = 0; i < corpus.length; i++) {
        // These two clock readings per SMS lie inside the run's own timing, so the rate includes
        // their small cost.
        const t0 = performance.now();
        await parser.parseSms(corpus[i]);
        const took = performance.now() - t0;
        // Kept over all runs, not per run. It is a single maximum, so one pause of the engine
        // during a parse can set it.
        if (took > slowestMs) {
          slowestMs = took;
          slowestName = SMS_CORPUS[i].name;
        }
      }
    }
    // Milliseconds to seconds, for a rate per second. With a corpus of 40 SMS, a run parses 200 x
    // 40 = 8,000; in 100 ms that gives 80,000 SMS a second.
    const seconds = (performance.now() - start) / 1000;
    rates.push((ROUNDS_PER_RUN * corpus.length) / seconds);
  }
  // The comparator is needed because the default sort compares numbers as text. With five runs the
  // median is then index 2.
  rates.sort((a, b) => a - b);
  const median = Math.round(rates[Math.floor(rates.length / 2)]);
  console.log(
    `token parser: ${corpus.length} corpus SMS x ${ROUNDS_PER_RUN} rounds x ${RUNS} runs: median ${median} SMS/s ` +
      `(runs ${rates.map(Math.round).join(", ")})`,
  );
  console.log(`token parser: slowest single corpus SMS ${round3(slowestMs)} ms (${slowestName})`);

  const figures: Record<string, number> = {
    tokenCorpusSmsPerSecond: median,
    tokenCorpusSlowestMs: round3(slowestMs),
  };
  // The keys of `hostileInputs` become part of the figure names, as in
  // `tokenHostile_blanks5000_ms`, so renaming a key renames its figure.
  for (const [name, sms] of Object.entries(hostileInputs())) {
    let worst = 0;
    let error: string | undefined;
    // Keeps the worst time rather than the median, since the goal limits any single input. There
    // is no warm-up for each input, so its first parse counts too. The error shown is the one from
    // the last repeat.
    for (let r = 0; r < HOSTILE_REPEATS; r++) {
      const t0 = performance.now();
      const result = await parser.parseSms(sms);
      worst = Math.max(worst, performance.now() - t0);
      error = result.error;
    }
    console.log(
      `token parser: ${name} (${sms.body.length} chars): worst of ${HOSTILE_REPEATS} ${round3(worst)} ms` +
        (error ? ` (${error})` : ""),
    );
    figures[`tokenHostile_${name}_ms`] = round3(worst);
  }
  return figures;
}
