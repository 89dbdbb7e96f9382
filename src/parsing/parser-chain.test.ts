/*
 * Runs whole chains from createParserChain against fake template repositories and checks which
 * member answers each SMS and with what. The first group goes through the corpus: an entry the
 * token parser rejects is expected to give its HEURISTIC_OUTCOMES answer, the others the token
 * parser's own result. The second group uses texts written here to show templates coming before
 * the heuristic, the heuristic taking over when no template fits or loading fails, and the time
 * and score of the chain. Both groups build their chains with chainWith, which also hands back the
 * repositories so that a test can read match counts or make a load fail.
 */
import { FakeTemplateRepositories } from "../../test/fake-template-repositories";
import { SMS_CORPUS, corpusSmsInput, expectedTokenResult, type CorpusSms } from "../../test/fixtures/sms-corpus";
import { logging } from "../logging";
import type { ParseResult, ParserSmsInput } from "./core";
import { createParserChain } from "./create-parser-chain";

/**
 * The bodies in the second group hold no date, so their expected results carry this time as
 * tx_date or event_date.
 */
const RECEIVED_AT = "2026-02-01T09:30:00.000Z";
const sms = (body: string, provider: string, id = "5"): ParserSmsInput => ({ id, provider, body, date_received: RECEIVED_AT });

const NO_TYPE = { success: false, error: "Heuristik: Kein Transaktionstyp erkannt" };

// What the heuristic parser answers for the corpus SMS that the token parser rejects, worked out by hand.
const HEURISTIC_OUTCOMES: Record<string, (entry: CorpusSms, id: string) => ParseResult> = {
  "MTN sample: money received, English": (entry, id) => ({
    success: true,
    confidence: 0.47,
    patternId: "heuristic-fallback",
    transaction: {
      amount: 7500,
      tx_date: entry.receivedAt,
      transaction_type: "RECEIVE",
      provider: "MTN",
      sms_raw_id: id,
      pattern_id: "heuristic-fallback",
      new_balance: 18250.5,
      transaction_id: "MP240315.1423.A66778",
      phone_from: "+237655443322",
      net_credit: 7500,
    },
  }),
  "MTN sample: transfer sent, English": () => NO_TYPE,
  "MTN sample: transfer to an Orange number, English": () => NO_TYPE,
  "MTN sample: cash withdrawal, English": (entry, id) => ({
    success: true,
    confidence: 0.42,
    patternId: "heuristic-fallback",
    transaction: {
      amount: -20000,
      tx_date: entry.receivedAt,
      transaction_type: "WITHDRAWAL",
      provider: "MTN",
      sms_raw_id: id,
      pattern_id: "heuristic-fallback",
      new_balance: 5750,
      transaction_id: "CO240315.1423.D10112",
      net_debit: 20000,
    },
  }),
  "MTN sample: balance, English": () => NO_TYPE,
  "Orange transfer with no readable amount": () => ({ success: false, error: "Heuristik: Kein Betrag gefunden" }),
  "Unknown sender, no operator words": () => NO_TYPE,
  "Empty body, empty provider": () => ({ success: false, error: "Leere SMS" }),
};

/** Confidence compared with a tolerance, everything else exactly. */
function expectResult(actual: ParseResult, expected: ParseResult): void {
  // Confidence is a fraction that may carry rounding error, so it is taken out before the exact
  // comparison; 9 digits accept a difference below 0.0000000005.
  const { confidence, ...rest } = actual;
  const { confidence: expectedConfidence, ...expectedRest } = expected;
  expect(rest).toEqual(expectedRest);
  // Failures such as NO_TYPE carry no confidence, and toBeCloseTo cannot compare undefined.
  if (expectedConfidence === undefined) expect(confidence).toBeUndefined();
  else expect(confidence).toBeCloseTo(expectedConfidence, 9);
}

/**
 * Templates are added in the order given, and tests rely on it: the first one is `rows[0]` and
 * answers with the pattern id "user-template-1".
 */
function chainWith(templates: Parameters<FakeTemplateRepositories["add"]>[0][]) {
  const repos = new FakeTemplateRepositories();
  for (const template of templates) repos.add(template);
  return { repos, chain: createParserChain(repos.read, repos.write) };
}

// Templates a user might have made from other senders' SMS; none of them fits a corpus text.
const STORED_TEMPLATES = [
  { name: "Express", provider: "OTHER", transaction_type: "RECEIVE", template_body: "EXPRESS UNION: vous avez recu {amount} FCFA de {name}. Ref {reference}" },
  { name: "Banque", provider: "", transaction_type: "WITHDRAWAL", template_body: "Retrait GAB {amount} XAF le {date}. Solde {balance} XAF" },
  { name: "Hostile", provider: "", transaction_type: "SEND", template_body: "{amount} {fee} {balance} {phone} OK" },
];

// One test looks for a warning among the log entries; without clearing, one logged by an earlier
// test could satisfy it.
beforeEach(() => logging.clear());

describe("the parser chain over the SMS corpus", () => {
  const withOutcome = SMS_CORPUS.map((entry, i) => {
    // Ids are corpus positions counted from 1, and the same id goes into both the input and the
    // expected sms_raw_id.
    const id = String(i + 1);
    // The lookup is by exact entry name; a name absent from the table falls through to the token
    // parser's expectation.
    const heuristic = HEURISTIC_OUTCOMES[entry.name];
    return [entry.name, entry, id, heuristic ? heuristic(entry, id) : expectedTokenResult(entry, id)] as const;
  });

  it("has an outcome for every SMS the token parser rejects", () => {
    const rejected = SMS_CORPUS.filter((entry) => entry.expected.kind === "failure").map((entry) => entry.name);
    // Compares both ways: a newly rejected SMS needs an entry in the table, and an entry whose SMS
    // was renamed or is now recognised must go. Sorting makes the order of the two lists
    // irrelevant.
    expect(rejected.sort()).toEqual(Object.keys(HEURISTIC_OUTCOMES).sort());
  });

  // One chain serves every corpus case, so anything a member keeps between messages is carried
  // from one SMS to the next.
  const { chain } = chainWith(STORED_TEMPLATES);
  it.each(withOutcome)("%s", async (_name, entry, id, expected) => {
    expectResult(await chain.parseSms(corpusSmsInput(entry, id)), expected);
  });

  it("never offers an SMS the token parser recognised to a template, even one that fits every text", async () => {
    // The body is a lone amount field, which matches any text with a digit in it, and the empty
    // provider does not tie it to an operator.
    const { chain: greedy, repos } = chainWith([{ provider: "", transaction_type: "RECEIVE", template_body: "{amount}" }]);
    for (const [name, entry, id, expected] of withOutcome) {
      // Rejected SMS do go on to the templates, where this one may well answer, so they prove
      // nothing here.
      if (entry.expected.kind === "failure") continue;
      const result = await greedy.parseSms(corpusSmsInput(entry, id));
      // The name is compared along with the pattern id only so that a failure shows which SMS it
      // was.
      expect({ name, patternId: result.patternId }).toEqual({ name, patternId: expected.patternId });
    }
    expect(repos.rows[0].match_count).toBe(0);
  });
});

describe("the parser chain past the token parser", () => {
  it("answers a fitting template before the heuristic, which would also read the SMS", async () => {
    const { chain, repos } = chainWith(STORED_TEMPLATES);
    const body = "EXPRESS UNION: vous avez recu 25.000 FCFA de MBALLA Eric. Ref EU-778812";
    // An SMS without provider fits every template and takes the template's provider.
    const result = await chain.parseSms(sms(body, ""));
    // The amount field takes "25.000", whose dot groups thousands, giving 25000. The name field
    // could run on through ". Ref EU-", but the literal ". Ref " must follow it, so it stops at
    // "MBALLA Eric". The reference fills both reference and transaction_id.
    expect(result).toEqual({
      success: true,
      confidence: 0.55,
      patternId: "user-template-1",
      extractedData: { amount: "25.000", name: "MBALLA Eric", reference: "EU-778812" },
      transaction: {
        amount: 25000,
        tx_date: RECEIVED_AT,
        transaction_type: "RECEIVE",
        provider: "OTHER",
        sms_raw_id: "5",
        pattern_id: "user-template-1",
        mandant: "MBALLA Eric",
        reference: "EU-778812",
        transaction_id: "EU-778812",
        tx_message: body,
      },
    });
    // A zero-delay timer fires after the promise callbacks already queued, which gives a count
    // written behind the answer time to land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(repos.rows[0].match_count).toBe(1);
  });

  it("keeps a template out of SMS from another operator, and the heuristic reads them", async () => {
    // The body fits the SMS below, so only the provider can keep the template out. Its type is
    // SEND while the text is a receipt, so RECEIVE in the result also shows who answered.
    const { chain } = chainWith([{ provider: "ORANGE", transaction_type: "SEND", template_body: "Vous avez recu {amount} FCFA" }]);
    const result = await chain.parseSms(sms("Vous avez recu 2000 FCFA", "EXPRESS UNION"));
    expect(result.patternId).toBe("heuristic-fallback");
    expect(result.transaction).toMatchObject({ amount: 2000, transaction_type: "RECEIVE", provider: "EXPRESS UNION" });
  });

  // No stored template fits these texts. The receipt shows "15 000" read as 15000 and the bare
  // number 699887766 gaining +237; the code yields an event instead of a transaction, with the
  // empty provider reported as UNKNOWN; the last has a number, the 10 in "10h", but no transaction
  // type.
  it.each([
    [
      "a receipt from another sender",
      "EXPRESS UNION",
      "Vous avez recu 15 000 FCFA de JEAN (699887766) sur votre compte. Nouveau solde: 20 000 FCFA",
      {
        success: true,
        confidence: 0.43,
        patternId: "heuristic-fallback",
        transaction: {
          amount: 15000,
          tx_date: RECEIVED_AT,
          transaction_type: "RECEIVE",
          provider: "EXPRESS UNION",
          sms_raw_id: "5",
          pattern_id: "heuristic-fallback",
          new_balance: 20000,
          phone_from: "+237699887766",
          sender_name: "JEAN",
          net_credit: 15000,
        },
      },
    ],
    [
      "a one-time code from another sender",
      "",
      "Votre code de verification: 4821",
      {
        success: true,
        confidence: 0.45,
        patternId: "heuristic-fallback",
        event: {
          event_type: "EVENT_OTP",
          provider: "UNKNOWN",
          sms_raw_id: "5",
          pattern_id: "heuristic-fallback",
          event_date: RECEIVED_AT,
          message: "Votre code de verification: 4821",
          metadata: { otp_code: "4821" },
        },
      },
    ],
    ["a text nobody reads", "UNKNOWN", "Rendez-vous demain a 10h", NO_TYPE],
  ])("lets the heuristic answer %s", async (_label, provider, body, expected) => {
    const { chain } = chainWith(STORED_TEMPLATES);
    expectResult(await chain.parseSms(sms(body, provider)), expected);
  });

  it("goes on to the heuristic when the templates cannot be loaded", async () => {
    const { chain, repos } = chainWith(STORED_TEMPLATES);
    // The SMS below fits the first template in both text and provider, so with a working load the
    // template would answer; the heuristic's pattern id therefore shows the failed load was
    // survived.
    repos.failingLoads = 1;
    const result = await chain.parseSms(sms("EXPRESS UNION: vous avez recu 500 FCFA de AWA. Ref EU-1234", "OTHER"));
    expect(result.patternId).toBe("heuristic-fallback");
    expect(logging.getEntries()).toContainEqual(
      expect.objectContaining({ tag: "UserTemplateParser", level: "warn", message: "Fehler beim Laden der Templates:" }),
    );
  });

  it("answers a hostile SMS against a hostile template at once", async () => {
    const { chain } = chainWith(STORED_TEMPLATES);
    // 150 single digits split by blanks can be shared out among the four fields of the "Hostile"
    // template in a huge number of ways, yet no match exists because the text has no "OK".
    // TemplatePattern searches for that word first and gives up before building any table.
    const hostile = Array.from({ length: 150 }, (_, i) => String(i % 10)).join(" ");
    // Started after the chain is built, so the limit covers loading the templates and every
    // member's attempt.
    const started = performance.now();
    expect(await chain.parseSms(sms(hostile, ""))).toEqual(NO_TYPE);
    // Seconds when a template backtracks, a few ms otherwise; see npm run bench:parse for figures.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("scores with its best member, the templates once they are loaded", async () => {
    const { chain } = chainWith(STORED_TEMPLATES);
    expect(chain.supports("Rendez-vous demain", "")).toBeCloseTo(0.1, 9);
    // supports is synchronous and cannot wait for a load, so this parse is run only to get the
    // templates loaded; its answer is ignored.
    await chain.parseSms(sms("Rendez-vous demain", ""));
    // Same text and provider as before, so only the load explains the rise from 0.1 to 0.55. No
    // stored template fits this text, so the score does not promise that a template will read it.
    expect(chain.supports("Rendez-vous demain", "")).toBe(0.55);
  });
});
