import { donutArcs, donutSegments, SEGMENT_COLORS, segmentShares } from "./donut-geometry";

const entries = (...totals: number[]) => totals.map((total, i) => ({ label: `R${i + 1}`, total }));

describe("donutSegments", () => {
  it.each([
    ["one recipient", entries(500), ["R1"], [500], 500],
    ["five recipients", entries(50, 40, 30, 20, 10), ["R1", "R2", "R3", "R4", "R5"], [50, 40, 30, 20, 10], 150],
    ["six recipients", entries(60, 50, 40, 30, 20, 10), ["R1", "R2", "R3", "R4", "R5", "Other"], [60, 50, 40, 30, 20, 10], 210],
    [
      "eight recipients",
      entries(80, 70, 60, 50, 40, 30, 20, 10),
      ["R1", "R2", "R3", "R4", "R5", "Other"],
      [80, 70, 60, 50, 40, 60],
      360,
    ],
  ])("%s", (_case, list, labels, values, total) => {
    const data = donutSegments(list, "Other");
    expect(data.segments.map((segment) => segment.label)).toEqual(labels);
    expect(data.segments.map((segment) => segment.value)).toEqual(values);
    expect(data.segments.map((segment) => segment.color)).toEqual(SEGMENT_COLORS.slice(0, labels.length));
    expect(data.total).toBe(total);
  });

  it("adds no rest segment when the entries after the fifth sum to 0", () => {
    const data = donutSegments(entries(5, 4, 3, 2, 1, 0), "Other");
    expect(data.segments).toHaveLength(5);
  });

  it("gives the rest the sixth colour", () => {
    expect(donutSegments(entries(6, 5, 4, 3, 2, 1), "Other").segments[5].color).toBe("#B89467");
  });
});

describe("segmentShares", () => {
  it.each([
    ["one entry fills its track", [500], [100]],
    ["shares of the largest, rounded", [80, 70, 60, 50, 40, 60], [100, 88, 75, 63, 50, 75]],
    ["a larger rest fills its track", [30, 20, 10, 10, 10, 120], [25, 17, 8, 8, 8, 100]],
    ["amounts below 1 are measured against 1", [0.5, 0.25], [50, 25]],
    ["no segments", [], []],
  ])("%s", (_case, values, shares) => {
    const segments = values.map((value, i) => ({ label: String(i), value, color: SEGMENT_COLORS[i] }));
    expect(segmentShares(segments)).toEqual(shares);
  });
});

describe("donutArcs", () => {
  const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];

  it("draws a single recipient as a full ring of two closed circles", () => {
    const arcs = donutArcs(donutSegments(entries(500), "Other").segments);
    expect(arcs).toHaveLength(1);
    expect(arcs[0].d).toBe(
      "M 80 0 A 80 80 0 1 1 80 160 A 80 80 0 1 1 80 0 Z M 80 28 A 52 52 0 1 0 80 132 A 52 52 0 1 0 80 28 Z",
    );
  });

  it("splits the turn by value, clockwise from the top, with the large-arc flag past half", () => {
    const arcs = donutArcs(donutSegments(entries(3, 1), "Other").segments);
    expect(arcs).toHaveLength(2);
    // Three quarters: from the top round to the left.
    expect(arcs[0].d).toBe("M 80 0 A 80 80 0 1 1 0 80 L 28 80 A 52 52 0 1 0 80 28 Z");
    expect(arcs[1].d).toBe("M 0 80 A 80 80 0 0 1 80 0 L 80 28 A 52 52 0 0 0 28 80 Z");
  });

  it.each([
    ["a zero total", entries(0, 0), 1],
    ["nothing grown yet", entries(3, 1), 0],
    ["no segments", [], 1],
  ])("draws nothing and no NaN for %s", (_case, list, progress) => {
    expect(donutArcs(donutSegments(list, "Other").segments, progress)).toEqual([]);
  });

  it("grows every segment in proportion, never beyond a turn", () => {
    const segments = donutSegments(entries(60, 50, 40, 30, 20, 10, 5, 5), "Other").segments;
    for (const progress of [0.25, 0.5, 1]) {
      const arcs = donutArcs(segments, progress);
      expect(arcs).toHaveLength(6);
      expect(arcs.every((arc) => numbers(arc.d).every(Number.isFinite))).toBe(true);
    }
    const half = donutArcs(donutSegments(entries(1), "Other").segments, 0.5);
    expect(half[0].d).toBe("M 80 0 A 80 80 0 0 1 80 160 L 80 132 A 52 52 0 0 0 80 28 Z");
  });
});
