import { CompositeParserAdapter } from "./composite-parser-adapter";
import type { CoreLogger, ParseResult, ParserPort, ParserSmsInput } from "./types";

const SMS: ParserSmsInput = { id: "42", provider: "MTN", body: "text", date_received: "2026-01-05T10:00:00.000Z" };

type Behaviour = ParseResult | Error | "reject";

// Named classes, since the composite names a member by its class in its log lines.
class FakeParser implements ParserPort {
  readonly calls: ParserSmsInput[] = [];
  constructor(
    private readonly behaviour: Behaviour,
    private readonly score = 0,
  ) {}
  supports(): number {
    return this.score;
  }
  parseSms(sms: ParserSmsInput): Promise<ParseResult> {
    this.calls.push(sms);
    const b = this.behaviour;
    if (b instanceof Error) throw b;
    if (b === "reject") return Promise.reject(new RangeError("async failure"));
    return Promise.resolve(b);
  }
}
class TokenBasedSmsParser extends FakeParser {}
class UserTemplateSmsParser extends FakeParser {}
class HeuristicFallbackParser extends FakeParser {}

function recordingLogger(): CoreLogger & { lines: [string, string, unknown][] } {
  const lines: [string, string, unknown][] = [];
  return {
    lines,
    debug: (m, d) => lines.push(["debug", m, d]),
    info: (m, d) => lines.push(["info", m, d]),
    warn: (m, d) => lines.push(["warn", m, d]),
    error: (m, d) => lines.push(["error", m, d]),
  };
}

const txSuccess: ParseResult = {
  success: true,
  transaction: {
    amount: -500,
    tx_date: SMS.date_received,
    transaction_type: "SEND",
    provider: "MTN",
    sms_raw_id: "42",
    pattern_id: "token-parser-mtn",
  },
  confidence: 0.85,
  patternId: "token-parser-mtn",
};
const templateSuccess: ParseResult = { ...txSuccess, confidence: 0.55, patternId: "user-template-3",
  extractedData: { amount: "500" } };
const fail = (error?: string): ParseResult => (error === undefined ? { success: false } : { success: false, error });

describe("CompositeParserAdapter.parseSms", () => {
  it("answers the first success as it is and asks no later parser", async () => {
    const token = new TokenBasedSmsParser(txSuccess);
    const template = new UserTemplateSmsParser(templateSuccess);
    const heuristic = new HeuristicFallbackParser(txSuccess);
    const result = await new CompositeParserAdapter([token, template, heuristic]).parseSms(SMS);
    expect(result).toBe(txSuccess);
    expect(token.calls).toEqual([SMS]);
    expect(template.calls).toEqual([]);
    expect(heuristic.calls).toEqual([]);
  });

  it("asks in list order and answers a later success untouched, extracted data included", async () => {
    const order: string[] = [];
    const token = new TokenBasedSmsParser(fail("Kein Provider erkannt"));
    const template = new UserTemplateSmsParser(templateSuccess);
    for (const p of [token, template]) {
      const original = p.parseSms.bind(p);
      p.parseSms = (sms) => (order.push(p.constructor.name), original(sms));
    }
    const result = await new CompositeParserAdapter([token, template]).parseSms(SMS);
    expect(order).toEqual(["TokenBasedSmsParser", "UserTemplateSmsParser"]);
    expect(result).toBe(templateSuccess);
  });

  it("answers the last parser's failure text when all fail", async () => {
    const logger = recordingLogger();
    const composite = new CompositeParserAdapter(
      [
        new TokenBasedSmsParser(fail("Kein Transaktionstyp erkannt")),
        new UserTemplateSmsParser(fail("Keine User-Templates vorhanden")),
        new HeuristicFallbackParser(fail("Heuristik: Kein Betrag gefunden")),
      ],
      logger,
    );
    expect(await composite.parseSms(SMS)).toEqual({ success: false, error: "Heuristik: Kein Betrag gefunden" });
    expect(logger.lines).toEqual([
      ["debug", "TokenBasedSmsParser konnte SMS 42 nicht verarbeiten: Kein Transaktionstyp erkannt", undefined],
      ["debug", "UserTemplateSmsParser konnte SMS 42 nicht verarbeiten: Keine User-Templates vorhanden", undefined],
      ["debug", "HeuristicFallbackParser konnte SMS 42 nicht verarbeiten: Heuristik: Kein Betrag gefunden", undefined],
    ]);
  });

  it.each<[string, Behaviour[], string]>([
    ["a lone failure without text", [fail()], "Kein Parser konnte die SMS verarbeiten"],
    ["a lone failure with an empty text", [fail("")], "Kein Parser konnte die SMS verarbeiten"],
    // The last error is replaced even by an empty one.
    ["an empty text after a non-empty one", [fail("Kein Provider erkannt"), fail("")],
      "Kein Parser konnte die SMS verarbeiten"],
    ["a thrown error last", [fail("Kein Provider erkannt"), new TypeError("x is undefined")],
      "Parser-Fehler: TypeError: x is undefined"],
    ["a rejected promise last", [fail("Kein Provider erkannt"), "reject"], "Parser-Fehler: RangeError: async failure"],
    ["a failure after a throw", [new Error("boom"), fail("Kein User-Template matched")], "Kein User-Template matched"],
  ])("%s", async (_name, behaviours, expected) => {
    const composite = new CompositeParserAdapter(behaviours.map((b) => new FakeParser(b)));
    expect(await composite.parseSms(SMS)).toEqual({ success: false, error: expected });
  });

  it("goes on after a member that throws, logs the error with the exception, and answers the next success",
    async () => {
      const logger = recordingLogger();
      const error = new TypeError("boom");
      const heuristic = new HeuristicFallbackParser(txSuccess);
      const composite = new CompositeParserAdapter([new TokenBasedSmsParser(error), heuristic], logger);
      expect(await composite.parseSms(SMS)).toBe(txSuccess);
      expect(heuristic.calls).toHaveLength(1);
      expect(logger.lines).toEqual([["error", "TokenBasedSmsParser Fehler bei SMS 42:", error]]);
    });

  it("never throws itself when every member throws", async () => {
    const composite = new CompositeParserAdapter([new FakeParser(new Error("a")), new FakeParser("reject")]);
    await expect(composite.parseSms(SMS)).resolves.toEqual({
      success: false,
      error: "Parser-Fehler: RangeError: async failure",
    });
  });
});

describe("CompositeParserAdapter construction and supports", () => {
  it("cannot be built over an empty list", () => {
    expect(() => new CompositeParserAdapter([])).toThrow(
      new Error("CompositeParserAdapter braucht mindestens einen Parser"),
    );
  });

  it.each([
    [[0.8, 0.55, 0.1], 0.8],
    [[0.4, 0.55, 0.1], 0.55],
    [[0, 0, 0], 0],
  ])("scores %p as %p", (scores, expected) => {
    const composite = new CompositeParserAdapter(scores.map((s) => new FakeParser(fail(), s)));
    expect(composite.supports("body", "MTN")).toBe(expected);
  });

});
