/*
 * Pins the chart's layout arithmetic to exact numbers, with no rendering involved. Expected
 * positions are written out from the default margins, so changing a margin constant or a rounding
 * rule fails here first.
 */
import { benchmarkChartGeometry, cutLabel, valueLabel } from "./benchmark-chart-geometry";

describe("benchmarkChartGeometry", () => {
  it("places the grid, bars, labels and values of a positive and a negative point", () => {
    const g = benchmarkChartGeometry([
      { label: "ingest", value: 10 },
      { label: "negative", value: -5 },
    ]);
    // Each point takes 26 + 12 = 38 after a left margin of 32. The plot is 180 - 34 = 146 high and
    // starts at 6, so its base lies at 152.
    expect(g).toMatchObject({ width: 32 + 2 * 38, height: 180, max: 10, plotTop: 6, plotHeight: 146, baseY: 152 });
    // 2.5 and 7.5 round half up.
    expect(g.grid.map((level) => [level.value, level.y])).toEqual([
      [0, 152],
      [3, 152 - 0.3 * 146],
      [5, 79],
      [8, 152 - 0.8 * 146],
      [10, 6],
    ]);
    expect(g.grid[4]).toMatchObject({ x1: 28, x2: 108, labelX: 24, labelY: 10 });
    expect(g.bars[0]).toMatchObject({ x: 32, y: 6, width: 26, height: 146, negative: false, centerX: 45, label: "ingest", labelY: 170, labelRotation: -35, value: "10", valueY: 2 });
    // Drawn upwards at its absolute height; only the colour and the sign tell it apart.
    expect(g.bars[1]).toMatchObject({ x: 70, y: 79, height: 73, negative: true, label: "negative", value: "-5", valueY: 75 });
  });

  // The floor of 1 for the maximum avoids dividing zero by zero. The levels are 0, 0.25, 0.5, 0.75
  // and 1, each plus 0.5 and floored.
  it("gives all-zero points M 1, empty bars and the levels 0, 0, 1, 1, 1", () => {
    const g = benchmarkChartGeometry([
      { label: "run", value: 0 },
      { label: "exec", value: 0 },
    ]);
    expect(g.max).toBe(1);
    expect(g.grid.map((level) => level.value)).toEqual([0, 0, 1, 1, 1]);
    expect(g.bars.map((bar) => [bar.height, bar.y, bar.value, bar.negative])).toEqual([
      [0, 152, "0", false],
      [0, 152, "0", false],
    ]);
  });

  it("follows its options and draws no grid when it is off", () => {
    const g = benchmarkChartGeometry([{ label: "a", value: 4 }], { height: 100, barWidth: 10, gap: 2, showGrid: false });
    // 32 + (10 + 2) = 44 wide, and 100 - 34 = 66 high.
    expect(g).toMatchObject({ width: 44, plotHeight: 66, baseY: 72, grid: [] });
    expect(g.bars[0]).toMatchObject({ x: 32, y: 6, height: 66, centerX: 37, labelY: 90 });
    // Without points only the left margin remains.
    expect(benchmarkChartGeometry([]).width).toBe(32);
  });

  // Eight characters still fit; the ninth leads to seven and an ellipsis.
  it.each([
    ["parseDb", "parseDb"],
    ["selectAl", "selectAl"],
    ["selectAll", "selectA…"],
    ["m.dedupMs", "m.dedup…"],
    ["statements", "stateme…"],
  ])("labels %j as %j", (label, shown) => {
    expect(cutLabel(label)).toBe(shown);
  });

  // -0.04 rounds to negative zero, which must lose its sign. -3.25 gives -32.5 tenths, and
  // Math.round takes that half upwards to -32.
  it.each([
    [12.408333, "12.4"],
    [0.04, "0"],
    [-0.04, "0"],
    [-3.25, "-3.2"],
    [39, "39"],
  ])("writes the value %d as %j", (value, shown) => {
    expect(valueLabel(value)).toBe(shown);
  });
});
