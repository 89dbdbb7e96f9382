/*
 * Checks what the wrapper passes to the core heuristic parser, that it returns the core's answer
 * and score, and whose name the core's errors are logged under. The tests reach the core through
 * the wrapper's `parser` field, so that field has to stay accessible.
 */
import { logging } from "../logging";
import type { ParserSmsInput } from "./core";
import { HeuristicFallbackParser } from "./heuristic-fallback-parser";

// The last test compares the complete list of entries, so one left over would fail it.
beforeEach(() => logging.clear());

describe("app-side HeuristicFallbackParser", () => {
  it("hands the core only the four input fields and answers its result unchanged", async () => {
    const wrapper = new HeuristicFallbackParser();
    const stored = {
      id: "9",
      provider: "",
      body: "Vous avez recu 2000 FCFA",
      date_received: "2026-01-02T08:00:00.000Z",
      processed: false,
      error_message: "earlier failure",
    };
    const core = jest.spyOn(wrapper.parser, "parseSms");
    const result = await wrapper.parseSms(stored as ParserSmsInput);
    // Letting `processed` or `error_message` through would fail this match.
    expect(core).toHaveBeenCalledWith({
      id: "9",
      provider: "",
      body: "Vous avez recu 2000 FCFA",
      date_received: "2026-01-02T08:00:00.000Z",
    });
    // The spy still runs the core and records the promise it returned; toBe then demands the very
    // object that promise resolves to, so an equal copy would fail.
    expect(result).toBe(await core.mock.results[0].value);
    expect(result.transaction).toMatchObject({ amount: 2000, provider: "UNKNOWN", sms_raw_id: "9" });
  });

  it("answers the core's score", () => {
    expect(new HeuristicFallbackParser().supports("Transfert de 500 FCFA", "")).toBe(0.5);
  });

  it("logs the core's errors under its own name", async () => {
    const wrapper = new HeuristicFallbackParser();
    jest.spyOn(wrapper.parser, "extractAmounts").mockImplementation(() => {
      throw new RangeError("bad");
    });
    const result = await wrapper.parseSms({ id: "1", provider: "MTN", body: "Recu 5 FCFA", date_received: "" });
    expect(result).toEqual({ success: false, error: "Heuristik-Parser Fehler: RangeError: bad" });
    expect(logging.getEntries()).toEqual([
      expect.objectContaining({
        level: "error",
        tag: "HeuristicFallbackParser",
        message: "Heuristik-Parsing fehlgeschlagen:",
        data: { kind: "RangeError", message: "bad" },
      }),
    ]);
  });
});
