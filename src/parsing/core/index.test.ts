/*
 * Pins what the module exports at run time, so adding or dropping an export has to be matched
 * here, and checks that the silent logger stays inert.
 */
import * as core from "./index";

describe("parsing core surface", () => {
  it("offers the three parsers, the two configurations, the picker and the silent logger, nothing else", () => {
    // Exported types are erased and leave no key.
    expect(Object.keys(core).sort()).toEqual([
      "CompositeParserAdapter",
      "HeuristicFallbackParser",
      "MTN_CONFIG",
      "NOOP_LOGGER",
      "ORANGE_CONFIG",
      "TokenBasedSmsParser",
      "getProviderConfig",
    ]);
  });

  it("has a logger whose four operations do nothing", () => {
    const { NOOP_LOGGER } = core;
    for (const op of [NOOP_LOGGER.debug, NOOP_LOGGER.info, NOOP_LOGGER.warn, NOOP_LOGGER.error]) {
      expect(op("message", { any: "data" })).toBeUndefined();
    }
    expect(Object.isFrozen(NOOP_LOGGER)).toBe(true);
  });
});
