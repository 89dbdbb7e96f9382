/*
 * Checks that the font size stays put for unmeasured or fitting text and otherwise shrinks down to
 * the floor.
 */
import { estimateTextWidth, fitFontSize } from "./text-fit";

describe("fitFontSize", () => {
  const money = "1\u202f234\u202f567\u00a0FCFA";

  it.each([
    ["an unmeasured width keeps the size", money, 0, 24, 0.8, 24],
    ["a text that fits keeps the size", "0 F", 200, 24, 0.8, 24],
  ])("%s", (_case, text, width, size, min, expected) => {
    expect(fitFontSize(text, width, size, min)).toBe(expected);
  });

  it("shrinks a long text to its width, never below the floor", () => {
    const width = estimateTextWidth(money, 16);
    // Half the width needed at 16 asks for about 8; rounding down to a tenth keeps the text
    // inside.
    expect(fitFontSize(money, width / 2, 16)).toBeCloseTo(8, 0);
    expect(estimateTextWidth(money, fitFontSize(money, width / 2, 16))).toBeLessThanOrEqual(width / 2);
    // Fitting would again need about 8, but the floor of 24 × 0.8 wins.
    expect(fitFontSize(money, width / 2, 24, 0.8)).toBeCloseTo(19.2);
  });
});
