import { logging } from "../logging";
import type { ParseResult, ParserPort, ParserSmsInput } from "./core";
import { HeuristicFallbackParser } from "./heuristic-fallback-parser";
import { TokenBasedSmsParser } from "./token-based-sms-parser";

beforeEach(() => logging.clear());

/** The app-side wrappers: each gives its core parser a named logger and hands it only the four input fields. */
interface Wrapper extends ParserPort {
  parser: ParserPort & { extractAmounts: (...args: never[]) => unknown };
}

describe.each<{
  name: string;
  build: () => Wrapper;
  sms: { id: string; provider: string; body: string };
  expectResult: (result: ParseResult) => void;
  scored: [string, number];
  failingBody: string;
  failure: string;
  logMessage: string;
}>([
  {
    name: "TokenBasedSmsParser",
    build: () => new TokenBasedSmsParser(),
    sms: { id: "7", provider: "ORANGE", body: "Le solde de votre compte est de 1200FCFA." },
    expectResult: (result) =>
      expect(result.event).toMatchObject({ event_type: "EVENT_BALANCE_CHECK", metadata: { balance: 1200 } }),
    scored: ["Paiement de 500 XAF", 0.8],
    failingBody: "Transfert de 500 FCFA effectue avec succes a ANNE (677123456)",
    failure: "Token-Parser Fehler: RangeError: bad",
    logMessage: "Token-based parsing failed:",
  },
  {
    name: "HeuristicFallbackParser",
    build: () => new HeuristicFallbackParser(),
    sms: { id: "9", provider: "", body: "Vous avez recu 2000 FCFA" },
    expectResult: (result) => expect(result.transaction).toMatchObject({ amount: 2000, provider: "UNKNOWN", sms_raw_id: "9" }),
    scored: ["Transfert de 500 FCFA", 0.5],
    failingBody: "Recu 5 FCFA",
    failure: "Heuristik-Parser Fehler: RangeError: bad",
    logMessage: "Heuristik-Parsing fehlgeschlagen:",
  },
])("app-side $name", ({ name, build, sms, expectResult, scored, failingBody, failure, logMessage }) => {
  it("hands the core only the four input fields and answers its result unchanged", async () => {
    const wrapper = build();
    const stored = { ...sms, date_received: "2026-01-02T08:00:00.000Z", processed: false, error_message: "earlier failure" };
    const core = jest.spyOn(wrapper.parser, "parseSms");
    const result = await wrapper.parseSms(stored as ParserSmsInput);
    expect(core).toHaveBeenCalledWith({ ...sms, date_received: "2026-01-02T08:00:00.000Z" });
    expect(result).toBe(await core.mock.results[0].value);
    expectResult(result);
  });

  it("answers the core's score", () => {
    expect(build().supports(scored[0], "")).toBe(scored[1]);
  });

  it("logs the core's errors under its own name, and nothing on ordinary failures", async () => {
    const wrapper = build();
    await wrapper.parseSms({ id: "1", provider: "", body: "bonjour", date_received: "" });
    expect(logging.getEntries()).toEqual([]);

    jest.spyOn(wrapper.parser, "extractAmounts").mockImplementation(() => {
      throw new RangeError("bad");
    });
    const result = await wrapper.parseSms({ id: "2", provider: "MTN", body: failingBody, date_received: "" });
    expect(result).toEqual({ success: false, error: failure });
    expect(logging.getEntries()).toEqual([
      expect.objectContaining({ level: "error", tag: name, message: logMessage, data: { kind: "RangeError", message: "bad" } }),
    ]);
  });
});
