/*
 * Pins down the numbers behind the history chart without rendering it: axis text, bar labels, bar
 * data, bar width, scale and placement. Since the functions are pure, each case is plain input and
 * expected output. Later groups use `buildBarData` to make the input for `chartScale` and
 * `layoutBars`, in the order in which the chart itself calls them.
 */
import {
  barWidth,
  buildBarData,
  chartScale,
  formatCompact,
  formatLabel,
  labelStep,
  layoutBars,
  MONTH_NAMES,
} from "./chart-geometry";

const colors = { primary: "#2FA97C", error: "#EF4444" };
const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * `dayLabels(3)` gives "01", "02", "03"; twelve of them serve as the months of a year.
 */
const dayLabels = (days: number) => Array.from({ length: days }, (_, i) => pad2(i + 1));

describe("formatCompact", () => {
  // The unit is chosen before rounding. 999.5 is below 1000 and so prints without a "k", and
  // 999_999 is below a million and prints as "1000k".
  it.each([
    [2_500_000, "2.5M"],
    [1_000_000, "1.0M"],
    [27_500, "28k"],
    [999_999, "1000k"],
    [1000, "1k"],
    [999.5, "1000"],
    [999.4, "999"],
    [0.5, "1"],
    [0.275, "0"],
    [0, "0"],
  ])("%p gives %p", (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });
});

describe("labels under the bars", () => {
  // Empty series are enough, as missing amounts count as 0. Expense bars are dropped because they
  // carry no label.
  const shown = (labels: string[], range: string) =>
    buildBarData([], [], labels, range, colors)
      .bars.filter((bar) => bar.kind === "income")
      .map((bar) => bar.label);

  it("labels every weekday as the snapshot gives it", () => {
    const week = ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"];
    expect(shown(week, "week")).toEqual(week);
  });

  // Labels fall on indexes 0, 7, 14, 21 and 28; the last index of a 28-day month is 27, so the
  // fifth is missing there.
  it.each([28, 30, 31])("labels days 1, 8, 15, 22 and 29 of a %p-day month, no other", (days) => {
    const labels = shown(dayLabels(days), "month");
    expect(labels).toHaveLength(days);
    expect(labels.filter((label) => label !== "")).toEqual(days >= 29 ? ["1", "8", "15", "22", "29"] : ["1", "8", "15", "22"]);
    // Unlabelled days keep an empty string in their place, so "8" is still at index 7.
    expect(labels.indexOf("8")).toBe(7);
  });

  it("names the twelve months with the fixed table", () => {
    expect(shown(dayLabels(12), "year")).toEqual(["Jan", "Feb", "Mär", "Apr", "Mai", "Jun", "Jul", "Aug", "Sep", "Okt", "Nov", "Dez"]);
    expect(MONTH_NAMES).toHaveLength(12);
  });

  // "13" and "00" are no months and fall through to the two-digit rule, which strips a leading
  // zero. "123" has three digits and stays as it is.
  it.each([
    ["01", "year", "Jan"],
    ["12", "year", "Dez"],
    ["1", "year", "Jan"],
    ["13", "year", "13"],
    ["00", "year", "0"],
    ["05", "month", "5"],
    ["12", "month", "12"],
    ["Mo", "week", "Mo"],
    ["123", "month", "123"],
  ])("formatLabel(%p, %p) is %p", (label, range, text) => {
    expect(formatLabel(label, range)).toBe(text);
  });

  it.each([
    ["week", 1],
    ["month", 7],
    ["year", 1],
  ])("labelStep(%p) is %p", (range, step) => {
    expect(labelStep(range)).toBe(step);
  });
});

describe("buildBarData", () => {
  // The expense series is shorter than the labels, so its last two amounts become 0.
  it("gives a pair per label, missing amounts as 0, and the running maximum", () => {
    const { bars, max } = buildBarData([5, 40], [30], ["Mo", "Di", "Mi"], "week", colors);
    expect(bars.map((bar) => [bar.kind, bar.value, bar.color, bar.gapAfter])).toEqual([
      ["income", 5, colors.primary, 2],
      ["expense", 30, colors.error, 12],
      ["income", 40, colors.primary, 2],
      ["expense", 0, colors.error, 12],
      ["income", 0, colors.primary, 2],
      ["expense", 0, colors.error, 12],
    ]);
    expect(max).toBe(40);
  });

  // The gap inside a pair stays 2; the one after the pair drops from 12 to 6.
  it("packs a month's pairs tighter", () => {
    const { bars } = buildBarData([1], [1], ["01"], "month", colors);
    expect(bars.map((bar) => bar.gapAfter)).toEqual([2, 6]);
  });
});

describe("barWidth", () => {
  // The phone week: (300 - 50) / 7 = 35.7, less 14, halved is 10.9, rounded to 11. At width 40 the
  // slot is negative and the floor of 4 applies.
  it.each([
    ["unmeasured", 0, 7, "week", 12],
    ["no labels", 360, 0, "week", 12],
    ["a wide week is capped", 1000, 7, "week", 20],
    ["a phone week", 300, 7, "week", 11],
    ["a phone month reaches the floor", 300, 31, "month", 4],
    ["narrower than the axis room", 40, 12, "year", 4],
    ["a tablet month", 800, 31, "month", 8],
  ])("%s: width %p, %p labels, %p gives %p", (_case, width, count, range, expected) => {
    // Rows mixing strings and numbers widen the column types, hence the casts.
    expect(barWidth(width as number, count as number, range as string)).toBe(expected);
  });
});

describe("chartScale", () => {
  it("puts an all-zero series on a scale of 1.1 with no NaN", () => {
    const { bars, max } = buildBarData([0, 0], [0, 0], ["01", "02"], "year", colors);
    const scale = chartScale(max);
    // 1.1 times a maximum is a floating-point product, so the comparison allows for a tiny error.
    expect(scale.top).toBeCloseTo(1.1);
    // Quarters of 1.1 are 0.275, 0.55, 0.825 and 1.1, which round to 0, 1, 1 and 1.
    expect(scale.sections.map((section) => section.label)).toEqual(["0", "1", "1", "1"]);
    const { rects } = layoutBars(bars, 12, scale.top, 176);
    // y equal to the plot height means that the bar lies on the base line.
    expect(rects.every((rect) => rect.height === 0 && rect.y === 176)).toBe(true);
  });

  it("tops the largest amount by a tenth in four sections", () => {
    const scale = chartScale(40_000);
    expect(scale.top).toBeCloseTo(44_000);
    expect(scale.sections.map((section) => section.label)).toEqual(["11k", "22k", "33k", "44k"]);
  });
});

describe("layoutBars", () => {
  it("places pairs left to right and grows them from the base", () => {
    const { bars } = buildBarData([10], [5], ["Mo"], "week", colors);
    const full = layoutBars(bars, 10, 20, 100);
    // Income: 10 / 20 of 100 is 50 tall, and its label is centred under the pair at 8 + (10 + 2 +
    // 10) / 2 = 19. Expense starts at 8 + 10 + 2 = 20, and its `labelX` is its own middle, 25.
    expect(full.rects.map(({ x, y, height, labelX }) => ({ x, y, height, labelX }))).toEqual([
      { x: 8, y: 50, height: 50, labelX: 19 },
      { x: 20, y: 75, height: 25, labelX: 25 },
    ]);
    // Left spacing, both bars and both gaps; the gap after the last bar counts too.
    expect(full.contentWidth).toBe(8 + 10 + 2 + 10 + 12);
    expect(layoutBars(bars, 10, 20, 100, 0.5).rects.map((rect) => rect.height)).toEqual([25, 12.5]);
  });
});
