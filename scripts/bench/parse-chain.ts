// Times the whole parser chain (token parser, user templates, heuristic) over the SMS corpus with a few
// templates stored, and template matching against hostile input.
import { FakeTemplateRepositories } from "../../test/fake-template-repositories";
import { SMS_CORPUS, corpusSmsInput } from "../../test/fixtures/sms-corpus";
import type { ParserSmsInput } from "../../src/parsing/core";
import { createParserChain } from "../../src/parsing/create-parser-chain";
import { UserTemplateSmsParser } from "../../src/parsing/user-template-sms-parser";

const ROUNDS = 200;
const HOSTILE_ROUNDS = 50;

// Bodies whose fields touch or are split only by blanks, the kind that used to backtrack for seconds.
const HOSTILE_BODIES = [
  "{amount} {fee} {balance} {phone} OK",
  "{amount}{fee}{balance}{phone} OK",
  "{a} {b} {c} {d} {e} OK",
];

function storedTemplates(): FakeTemplateRepositories {
  const repos = new FakeTemplateRepositories();
  repos.add({ provider: "OTHER", transaction_type: "RECEIVE", template_body: "EXPRESS UNION: vous avez recu {amount} FCFA de {name}. Ref {reference}" });
  repos.add({ provider: "", transaction_type: "WITHDRAWAL", template_body: "Retrait GAB {amount} XAF le {date}. Solde {balance} XAF" });
  repos.add({ provider: "MTN", transaction_type: "SEND", template_body: "Envoi de {amount} FCFA vers {phone}. Frais {fee} FCFA" });
  for (const body of HOSTILE_BODIES) repos.add({ provider: "", transaction_type: "SEND", template_body: body });
  return repos;
}

const hostileText = (length: number) => Array.from({ length: Math.ceil(length / 2) }, (_, i) => String(i % 10)).join(" ").slice(0, length);

const round3 = (ms: number) => Math.round(ms * 1000) / 1000;

export async function run(): Promise<Record<string, number>> {
  const repos = storedTemplates();
  const chain = createParserChain(repos.read, repos.write);
  const inputs: ParserSmsInput[] = SMS_CORPUS.map((entry, i) => corpusSmsInput(entry, String(i + 1)));

  // Warm-up: compiles the patterns' code paths and loads the template cache.
  for (const input of inputs) await chain.parseSms(input);

  let started = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    for (const input of inputs) await chain.parseSms(input);
  }
  const chainMs = performance.now() - started;
  const chainSms = ROUNDS * inputs.length;

  // Template matching alone, worst of the hostile bodies on a 300-character text of digits and blanks.
  const templates = new UserTemplateSmsParser(repos.read);
  const hostile = hostileText(300);
  const rows = await repos.read.findEnabled();
  let hostileWorstMs = 0;
  for (const template of rows.filter((row) => HOSTILE_BODIES.includes(row.template_body))) {
    for (let i = 0; i < HOSTILE_ROUNDS; i++) {
      const at = performance.now();
      templates.matchTemplate(hostile, template);
      hostileWorstMs = Math.max(hostileWorstMs, performance.now() - at);
    }
  }

  // The whole chain on hostile SMS that every parser rejects, 300 and 2000 characters.
  const chainHostile = (text: string) => ({ id: "h", provider: "", body: text, date_received: "2026-01-01T00:00:00.000Z" });
  started = performance.now();
  for (let i = 0; i < HOSTILE_ROUNDS; i++) await chain.parseSms(chainHostile(hostile));
  const chainHostileMs = (performance.now() - started) / HOSTILE_ROUNDS;
  const long = hostileText(2000);
  started = performance.now();
  for (let i = 0; i < HOSTILE_ROUNDS; i++) await chain.parseSms(chainHostile(long));
  const chainHostileLongMs = (performance.now() - started) / HOSTILE_ROUNDS;

  const figures = {
    chainCorpusSms: chainSms,
    chainCorpusMs: round3(chainMs),
    chainMsPerSms: round3(chainMs / chainSms),
    chainSmsPerSecond: Math.round(chainSms / (chainMs / 1000)),
    templateHostileWorstMs: round3(hostileWorstMs),
    chainHostile300Ms: round3(chainHostileMs),
    chainHostile2000Ms: round3(chainHostileLongMs),
  };
  console.log(`parse chain: ${chainSms} SMS (${inputs.length} corpus SMS x ${ROUNDS}) in ${figures.chainCorpusMs} ms, ${figures.chainMsPerSms} ms per SMS`);
  console.log(`template match, hostile 300 characters: worst ${figures.templateHostileWorstMs} ms`);
  console.log(`parse chain, hostile SMS: ${figures.chainHostile300Ms} ms at 300 characters, ${figures.chainHostile2000Ms} ms at 2000`);
  return figures;
}
