/*
 * Tests the analytics bar chart by the SVG elements it renders. No layout runs in these tests, so
 * each one that needs bars first sends a layout event with a width. Fake timers hold the growing
 * animation still until a test moves the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ScrollView } from "react-native";
import { Rect, Text as SvgText } from "react-native-svg";

import type { AnalyticsRange } from "../../db";
import { dictionaryFor, translate } from "../../i18n";
import { I18nContext } from "../../i18n/i18n-context";
import { AnalyticsBarChart } from "./analytics-bar-chart";

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Renders in French through a stub language context, so the expected texts of the legend and the
 * empty state are French.
 */
function show(labels: string[], range: AnalyticsRange, income: number[] = [], expense: number[] = []) {
  const i18n = { lang: "fr", setLang: () => {}, t: (key: string) => translate(dictionaryFor("fr"), key) };
  return render(
    <I18nContext.Provider value={i18n}>
      <AnalyticsBarChart seriesInc={income} seriesExp={expense} labels={labels} currency="XAF" range={range} />
    </I18nContext.Provider>,
  );
}

function measure(width: number) {
  fireEvent(screen.getByTestId("analytics-bar-chart"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 240 } } });
}

/**
 * Text in the order drawn: the four scale labels come first, then the labels under the bars.
 * Throws if there is none, so it is of use only after `measure`.
 */
const svgTexts = () => screen.UNSAFE_getAllByType(SvgText).map((node) => String(node.props.children));
const bars = () => screen.UNSAFE_getAllByType(Rect);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("AnalyticsBarChart", () => {
  it("shows only the no-data text for an empty series", () => {
    show([], "month");
    expect(screen.getByText("Aucune donnée")).toBeTruthy();
    expect(screen.queryByText("Revenus")).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  // Data is given here, so the missing bars can only be due to the missing width.
  it("draws only the legend until its width is measured", () => {
    show(["Mo", "Di"], "week", [1, 2], [3, 4]);
    expect(screen.getByText("Revenus")).toBeTruthy();
    expect(screen.getByText("Dépenses")).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  // The month keeps every seventh label from the first (1, 8, 15, 22, 29) without its leading
  // zero, the year turns numbers into month names, and the week stays as given. Thinning touches
  // labels only: 31 days still give 62 bars.
  it.each([
    ["week", ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"], ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"]],
    ["month", Array.from({ length: 31 }, (_, i) => pad2(i + 1)), ["1", "8", "15", "22", "29"]],
    ["year", Array.from({ length: 12 }, (_, i) => pad2(i + 1)), ["Jan", "Feb", "Mär", "Apr", "Mai", "Jun", "Jul", "Aug", "Sep", "Okt", "Nov", "Dez"]],
  ])("draws a pair per label for the %s with the thinned labels", (range, labels, shown) => {
    show(labels, range as AnalyticsRange, labels.map(() => 1000), labels.map(() => 500));
    measure(340);
    expect(bars()).toHaveLength(labels.length * 2);
    // Skips the four scale labels.
    expect(svgTexts().slice(4)).toEqual(shown);
  });

  it("grows its bars in from the base and labels the scale compactly, the origin unlabelled", () => {
    show(["Mo", "Di"], "week", [40_000, 0], [10_000, 0]);
    measure(340);
    // Before the clock moves, all four bars exist with no height.
    expect(bars().map((bar) => bar.props.height)).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(700));
    const heights = bars().map((bar) => bar.props.height);
    // The scale ends at 44k, 1.1 times the largest value, in four steps of 11k. So 40,000 reaches
    // 176 / 1.1 = 160 and 10,000 reaches 176 / 4.4 = 40. Each pair draws income before expense.
    expect(heights[0]).toBeCloseTo(176 / 1.1);
    expect(heights[1]).toBeCloseTo(176 / 4.4);
    expect(heights.slice(2)).toEqual([0, 0]);
    expect(svgTexts().slice(0, 4)).toEqual(["11k", "22k", "33k", "44k"]);
  });

  // At the same width of 340, 31 pairs need more room than there is and 7 do not, so the number of
  // pairs decides whether scrolling is on.
  it.each([
    ["a month's 31 pairs on a phone scroll sideways", 31, "month", 340, true],
    ["a week on a phone fits", 7, "week", 340, false],
  ])("%s", (_case, count, range, width, scrolls) => {
    const labels = Array.from({ length: count as number }, (_, i) => pad2(i + 1));
    show(labels, range as AnalyticsRange, labels.map(() => 1), labels.map(() => 1));
    measure(width as number);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
  });
});
