/*
 * Checks that a summary figure shrinks enough to fit a narrow card and keeps its size in a wide
 * one, judged by the same width estimate the card uses.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ComponentTestProviders } from "../../components/component-test-providers";
import { SummaryCard } from "./summary-card";
import { estimateTextWidth } from "./text-fit";

function fontSizeAt(width: number, value: string): number {
  render(
    <ComponentTestProviders>
      <SummaryCard title="Income" value={value} testID="card" />
    </ComponentTestProviders>,
  );
  // No real layout runs here, so the width is reported by hand; until then the card keeps its full
  // size.
  fireEvent(screen.getByTestId("card"), "layout", { nativeEvent: { layout: { width, height: 60 } } });
  return StyleSheet.flatten(screen.getByTestId("card-value").props.style).fontSize;
}

describe("SummaryCard", () => {
  it.each(["FCFA 253,951", "-202 491 FCFA", "1 250 000 FCFA"])("a third of a phone's width shows %p whole", (value) => {
    // The card's padding of 12 on both sides leaves 100. "FCFA 253,951" is estimated at 169.9 wide
    // at size 24, so it shrinks to 14.1, above the floor of 12.
    const inner = 124 - 2 * 12;
    const size = fontSizeAt(124, value);
    expect(size).toBeGreaterThanOrEqual(12);
    expect(estimateTextWidth(value, size)).toBeLessThanOrEqual(inner);
  });

  it("keeps its full size where the figure fits", () => {
    expect(fontSizeAt(300, "0 FCFA")).toBe(24);
  });
});
