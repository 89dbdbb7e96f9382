// Times user-template matching where it costs: the parser chain over SMS that the token parser rejects, so
// that each meets every enabled template, and very long template bodies. Each long-body case runs in a
// child process of its own, so that its peak memory (how far the resident set size rises above its level
// just before the first match, sampled from a worker thread) is its own and not a leftover of another.
import { fork } from "node:child_process";
import { Worker } from "node:worker_threads";
import { FakeTemplateRepositories } from "../../test/fake-template-repositories";
import type { ParserSmsInput } from "../../src/parsing/core";
import { TokenBasedSmsParser } from "../../src/parsing/core/token-based-sms-parser";
import { createParserChain } from "../../src/parsing/create-parser-chain";
import { TemplatePattern } from "../../src/parsing/template-pattern";

const CHAIN_SMS = 1000;
const CHAIN_RUNS = 5;
const LONG_RUNS = 5;
const RECEIVED_AT = "2026-03-12T09:41:00.000Z";

// Ten templates as users make them from SMS of banks, utilities and shops (about 150 characters each);
// dates and most references stay literal, as the create screen leaves them.
const ORDINARY_TEMPLATES: ReadonlyArray<{ provider: string; transaction_type: string; template_body: string }> = [
  { provider: "", transaction_type: "RECEIVE", template_body: "ECOBANK: Votre compte 0123****89 a ete credite de {amount} XAF le 12/03/2026. Libelle: VIR SALAIRE MARS. Solde disponible: {balance} XAF." },
  { provider: "", transaction_type: "WITHDRAWAL", template_body: "AFRILAND FIRST BANK: Retrait GAB de {amount} XAF effectue le 12/03/2026 a 09:41 au GAB AKWA. Frais {fee} XAF. Solde: {balance} XAF. Merci." },
  { provider: "MTN", transaction_type: "PAYMENT", template_body: "ENEO: Votre facture No 202603-118734 d'un montant de {amount} FCFA a ete reglee. Ref {reference}. Merci de votre fidelite, ENEO Cameroun." },
  { provider: "", transaction_type: "PAYMENT", template_body: "CAMWATER: Paiement recu pour le contrat 55-019283, montant {amount} FCFA, periode fevrier 2026. Reference {reference}. Service client 8000." },
  { provider: "MTN", transaction_type: "RECEIVE", template_body: "EXPRESS UNION: Vous avez recu un transfert de {amount} FCFA de {name}. Code de retrait {reference}. Presentez une piece d'identite valide." },
  { provider: "", transaction_type: "PAYMENT", template_body: "SANTA LUCIA: Merci pour vos achats du 12/03/2026. Montant paye {amount} FCFA, points fidelite cumules 1250. Ticket {reference}. A bientot!" },
  { provider: "", transaction_type: "SEND", template_body: "UBA Cameroon: Virement de {amount} XAF vers {name} execute. Frais {fee} XAF. Nouveau solde {balance} XAF. Pour toute question: 222 50 60 70." },
  { provider: "MTN", transaction_type: "PAYMENT", template_body: "CANAL+: Votre abonnement EVASION a ete renouvele pour {amount} FCFA jusqu'au 12/04/2026. Decodeur 0012 3345 6678. Ref paiement {reference}." },
  { provider: "", transaction_type: "RECEIVE", template_body: "CCA BANK: Depot especes de {amount} XAF sur le compte 3310****07 le 12/03/2026 par {name}. Solde {balance} XAF. CCA, la banque proche." },
  { provider: "", transaction_type: "PAYMENT", template_body: "ACTIVA ASSURANCES: Prime auto de {amount} FCFA encaissee pour la police AU-2026-88412, echeance 12/03/2027. Quittance {reference}. Merci." },
];

// SMS that reach the templates: the same senders on other days, with other values or other wording,
// plus messages no template was made for. Every tenth one matches the last template in the list.
function tokenRejectedSms(count: number): ParserSmsInput[] {
  const amount = (i: number) => `${(i * 7919) % 900 + 10} ${String((i * 104729) % 1000).padStart(3, "0")}`;
  const shapes: Array<(i: number) => string> = [
    (i) => `ECOBANK: Votre compte 0123****89 a ete credite de ${amount(i)} XAF le 1${i % 10}/02/2026. Libelle: VIR SALAIRE FEVRIER. Disponible: ${amount(i + 1)} XAF.`,
    (i) => `AFRILAND FIRST BANK: Retrait GAB de ${amount(i)} XAF effectue le 0${1 + (i % 9)}/03/2026 a 18:2${i % 10} au GAB BONAPRISO. Frais 250 XAF. Solde: ${amount(i + 3)} XAF. Merci.`,
    (i) => `ENEO: Votre facture No 202602-${100000 + i} d'un montant de ${amount(i)} FCFA est disponible. Date limite de paiement 2${i % 8}/03/2026. ENEO Cameroun.`,
    (i) => `CAMWATER: Coupure programmee le 1${i % 10}/03/2026 de 08h a 16h dans les quartiers Bonamoussadi et Makepe. Nous nous excusons pour la gene. Ref ${i}.`,
    (i) => `Cher client, profitez de -${10 + (i % 40)}% sur tous les smartphones ce week-end chez SANTA LUCIA Bonapriso. Offre valable jusqu'au 1${i % 10}/03/2026.`,
    (i) => `UBA Cameroon: Votre carte prepayee se terminant par ${1000 + (i % 9000)} expire le 31/0${1 + (i % 9)}/2026. Passez en agence pour son renouvellement.`,
    (i) => `CANAL+: Votre abonnement EVASION expire dans ${1 + (i % 9)} jours. Rechargez des maintenant pour ne rien manquer. Decodeur 0012 3345 6678.`,
    (i) => `CCA BANK: Tentative de connexion a votre espace client le 12/03/2026 a 0${i % 10}:1${i % 6}. Si ce n'est pas vous, appelez le 222 50 60 70.`,
    (i) => `Rappel RDV: Dr Mballa vous attend le 1${i % 10}/03/2026 a 1${i % 8}h30 au Centre Medical La Cathedrale, Yaounde. Merci d'arriver 15 minutes avant.`,
    (i) => `ACTIVA ASSURANCES: Prime auto de ${amount(i)} FCFA encaissee pour la police AU-2026-88412, echeance 12/03/2027. Quittance Q${700000 + i}. Merci.`,
  ];
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    provider: "MTN",
    body: shapes[i % shapes.length](i),
    date_received: RECEIVED_AT,
  }));
}

const round3 = (ms: number): number => Math.round(ms * 1000) / 1000;
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function chainFigures(): Promise<Record<string, number>> {
  const inputs = tokenRejectedSms(CHAIN_SMS);
  const token = new TokenBasedSmsParser();
  for (const input of inputs) {
    if ((await token.parseSms(input)).success) throw new Error(`the token parser reads SMS ${input.id}: ${input.body}`);
  }
  const repos = new FakeTemplateRepositories();
  for (const template of ORDINARY_TEMPLATES) repos.add(template);
  const chain = createParserChain(repos.read, repos.write);
  // Warm-up: the code paths get compiled and the template cache loaded.
  for (const input of inputs.slice(0, 200)) await chain.parseSms(input);

  const runs: number[] = [];
  let matched = 0;
  for (let run = 0; run < CHAIN_RUNS; run++) {
    matched = 0;
    const started = performance.now();
    for (const input of inputs) {
      if ((await chain.parseSms(input)).patternId?.startsWith("user-template-")) matched++;
    }
    runs.push(performance.now() - started);
  }
  const ms = round3(median(runs));
  const bodyLength = Math.round(ORDINARY_TEMPLATES.reduce((sum, t) => sum + t.template_body.length, 0) / ORDINARY_TEMPLATES.length);
  console.log(
    `parser chain, ${CHAIN_SMS} token-rejected SMS x ${ORDINARY_TEMPLATES.length} templates of about ${bodyLength} characters: ` +
      `median ${ms} ms (${matched} matched a template; runs ${runs.map(round3).join(", ")}; goal at most 100 ms)`,
  );
  return { templateChain1000Ms: ms, templateChain1000Matched: matched };
}

// A long statement SMS: numbered lines of operations. The body replaces each line's amount and reference
// by placeholders (the first line's amount by {amount}), and the date by {date} on every fifth line.
function statementLine(i: number, values: boolean): string {
  const pick = (field: string, value: string) => (values ? value : `{${field}}`);
  const amountField = i === 0 ? "amount" : "montant";
  const date = i % 5 === 0 ? pick("date", `0${1 + (i % 9)}/03/2026`) : "01/03/2026";
  return (
    `Op ${i + 1} du ${date}: virement recu de ${pick(amountField, `${1 + (i % 97)} ${String((i * 37) % 1000).padStart(3, "0")}`)} XAF, ` +
    `ref ${pick("reference", `TX${100000 + i * 13}`)}, agence Akwa Douala.\n`
  );
}
function statement(length: number, values: boolean): string {
  let text = "RELEVE DE COMPTE 0123****89\n";
  for (let i = 0; text.length < length; i++) text += statementLine(i, values);
  return text;
}
const words = (count: number, values: boolean): string =>
  Array.from({ length: count }, (_, i) => (i === 0 ? (values ? "1500" : "{amount}") : ["mot", "de", "la", "ligne", String(i % 10)][i % 5])).join(" ");

interface LongCase {
  label: string;
  body: string;
  text: string;
  /** Whether the text is meant to match, so that a wrong answer is not timed as a fast one. */
  matches: boolean;
  /** Held to at most 50 ms and 50 MB. */
  goal?: boolean;
}

function longCases(): Record<string, LongCase> {
  const body = statement(10_000, false);
  const filled = statement(10_000, true);
  return {
    templateLongBody10k: { label: "10 KB body, 10 KB SMS of its shape", body, text: filled, matches: true, goal: true },
    templateLongBody2k: { label: "10 KB body, first 2 KB of that SMS", body, text: filled.slice(0, 2_000), matches: false, goal: true },
    templateWords5000: { label: "5,000-word body, 10 KB SMS of words", body: words(5000, false), text: words(2800, true), matches: false },
    // Fields split by blanks and one word at the end: every piece can stand almost anywhere, the
    // matcher's worst case, for the record.
    templateFieldsOnly10k: {
      label: "10 KB body of fields and blanks, 10 KB of digits and blanks",
      body: Array.from({ length: 2500 }, (_, i) => (i === 0 ? "{amount}" : "{x}")).join(" ") + " OK",
      text: Array.from({ length: 5000 }, (_, i) => String(i % 10)).join(" ") + " ok",
      matches: true,
    },
    // A one-letter word between fields, in a text of that letter only: every word occurs everywhere.
    templateLettersOnly10k: {
      label: "10 KB body of one-letter words and fields, 10 KB of that letter",
      body: "a{amount}" + "a{x}".repeat(2499),
      text: "a1" + "a".repeat(9998),
      matches: true,
    },
  };
}

// Matching is synchronous, so the resident set size is sampled from a worker thread, every 0.2 ms.
const SAMPLER = `
const { workerData } = require("node:worker_threads");
const stop = new Int32Array(workerData, 0, 1);
const peak = new Float64Array(workerData, 8, 1);
while (Atomics.load(stop, 0) === 0) {
  peak[0] = Math.max(peak[0], process.memoryUsage.rss());
  Atomics.wait(stop, 0, 0, 0.2);
}
`;

async function sampleRss<T>(work: () => T): Promise<{ result: T; peakGrowthMb: number }> {
  const shared = new SharedArrayBuffer(16);
  const stop = new Int32Array(shared, 0, 1);
  const peak = new Float64Array(shared, 8, 1);
  const sampler = new Worker(SAMPLER, { eval: true, workerData: shared });
  await new Promise((resolve) => sampler.once("online", resolve));
  while (peak[0] === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage.rss();
  const result = work();
  Atomics.store(stop, 0, 1);
  Atomics.notify(stop, 0);
  await new Promise((resolve) => sampler.once("exit", resolve));
  return { result, peakGrowthMb: Math.max(0, Math.max(peak[0], process.memoryUsage.rss()) - before) / 2 ** 20 };
}

/** In the child: one case, its first match measured for memory, then timed runs. */
async function runCase(name: string): Promise<void> {
  const testCase = longCases()[name];
  // Warm-up on a small input of the same kind, so that the timing is not the compiler's.
  TemplatePattern.compile(testCase.body.slice(0, 500)).exec(testCase.text.slice(0, 500));
  const first = await sampleRss(() => {
    const started = performance.now();
    const groups = TemplatePattern.compile(testCase.body).exec(testCase.text);
    return { groups, ms: performance.now() - started };
  });
  if ((first.result.groups !== null) !== testCase.matches) {
    throw new Error(`${name}: expected ${testCase.matches ? "a match" : "no match"}`);
  }
  const runs: number[] = [];
  for (let run = 0; run < LONG_RUNS; run++) {
    const started = performance.now();
    TemplatePattern.compile(testCase.body).exec(testCase.text);
    runs.push(performance.now() - started);
  }
  process.send?.({
    firstMs: first.result.ms,
    ms: median(runs),
    peakMb: first.peakGrowthMb,
    bodyLength: testCase.body.length,
    textLength: testCase.text.length,
  });
}

interface CaseResult {
  firstMs: number;
  ms: number;
  peakMb: number;
  bodyLength: number;
  textLength: number;
}

function inChild(name: string): Promise<CaseResult> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, ["--template-case", name], {
      execArgv: [...process.execArgv, "--expose-gc", "--max-old-space-size=8192"],
    });
    let result: CaseResult | undefined;
    child.on("message", (message) => (result = message as CaseResult));
    child.on("error", reject);
    child.on("exit", (code) => (result ? resolve(result) : reject(new Error(`case ${name} ended with code ${code}`))));
  });
}

async function longBodyFigures(): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const [name, testCase] of Object.entries(longCases())) {
    const result = await inChild(name);
    const peakMb = Math.round(result.peakMb * 10) / 10;
    console.log(
      `template match, ${testCase.label} (${result.bodyLength} / ${result.textLength} characters): median ${round3(result.ms)} ms, ` +
        `first ${round3(result.firstMs)} ms, peak memory +${peakMb} MB${testCase.goal ? "; goal at most 50 ms and 50 MB" : ""}`,
    );
    figures[`${name}Ms`] = round3(result.ms);
    figures[`${name}PeakMb`] = peakMb;
  }
  return figures;
}

export async function run(): Promise<Record<string, number>> {
  const chain = await chainFigures();
  const long = await longBodyFigures();
  return { ...chain, ...long };
}

const caseFlag = process.argv.indexOf("--template-case");
if (caseFlag !== -1) {
  runCase(process.argv[caseFlag + 1]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
