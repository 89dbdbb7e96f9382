import { logging } from "../logging";
import type { ParserSmsInput } from "./core";
import { TokenBasedSmsParser } from "./token-based-sms-parser";

beforeEach(() => logging.clear());

describe("app-side TokenBasedSmsParser", () => {
  it("hands the core only the four input fields and answers its result unchanged", async () => {
    const wrapper = new TokenBasedSmsParser();
    const stored = {
      id: "7",
      provider: "ORANGE",
      body: "Le solde de votre compte est de 1200FCFA.",
      date_received: "2026-01-02T08:00:00.000Z",
      processed: false,
      error_message: "earlier failure",
    };
    const core = jest.spyOn(wrapper.parser, "parseSms");
    const result = await wrapper.parseSms(stored as ParserSmsInput);
    expect(core).toHaveBeenCalledWith({
      id: "7",
      provider: "ORANGE",
      body: "Le solde de votre compte est de 1200FCFA.",
      date_received: "2026-01-02T08:00:00.000Z",
    });
    expect(result).toBe(await core.mock.results[0].value);
    expect(result.event).toMatchObject({ event_type: "EVENT_BALANCE_CHECK", metadata: { balance: 1200 } });
  });

  it("answers the core's score", () => {
    expect(new TokenBasedSmsParser().supports("Paiement de 500 XAF", "")).toBe(0.8);
  });

  it("logs the core's errors under its own name and nothing on ordinary failures", async () => {
    const wrapper = new TokenBasedSmsParser();
    await wrapper.parseSms({ id: "1", provider: "", body: "bonjour", date_received: "" });
    expect(logging.getEntries()).toEqual([]);

    jest.spyOn(wrapper.parser, "extractAmounts").mockImplementation(() => {
      throw new RangeError("bad");
    });
    const body = "Transfert de 500 FCFA effectue avec succes a ANNE (677123456)";
    const result = await wrapper.parseSms({ id: "2", provider: "MTN", body, date_received: "" });
    expect(result).toEqual({ success: false, error: "Token-Parser Fehler: RangeError: bad" });
    expect(logging.getEntries()).toEqual([
      expect.objectContaining({
        level: "error",
        tag: "TokenBasedSmsParser",
        message: "Token-based parsing failed:",
        data: { kind: "RangeError", message: "bad" },
      }),
    ]);
  });
});
