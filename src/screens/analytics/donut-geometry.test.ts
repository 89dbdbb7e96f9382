/*
 * Checks the donut's path from category totals to drawn SVG. Lists made by `entries` go through
 * `donutSegments`, and the resulting segments feed `donutArcs`; `segmentShares` is checked on
 * hand-built segments. Simple shapes are compared with exact path strings. Near a whole turn,
 * where rounding decides what is visible, the paths are read back by a small SVG arc reader and
 * measured as shares of the turn on both circles.
 */
import { donutArcs, donutSegments, SEGMENT_COLORS, segmentShares } from "./donut-geometry";

/**
 * Labels number the totals by position, and `donutSegments` keeps the given order without sorting,
 * so the lists are written largest first where that matters.
 */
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
    // With eight entries the first five keep their own segment and 30 + 20 + 10 fold into a rest
    // of 60, while the total still counts all eight: 360.
    const data = donutSegments(list, "Other");
    expect(data.segments.map((segment) => segment.label)).toEqual(labels);
    expect(data.segments.map((segment) => segment.value)).toEqual(values);
    // Colours go by position, so the rest takes the colour after the last own segment.
    expect(data.segments.map((segment) => segment.color)).toEqual(SEGMENT_COLORS.slice(0, labels.length));
    expect(data.total).toBe(total);
  });

  it("adds no rest segment when the entries after the fifth sum to 0", () => {
    // The sixth entry is 0, so the rest sums to 0 and fails the `rest > 0` condition; an empty
    // "Other" would otherwise show up with no arc.
    const data = donutSegments(entries(5, 4, 3, 2, 1, 0), "Other");
    expect(data.segments).toHaveLength(5);
  });

  it("gives the rest the sixth colour", () => {
    expect(donutSegments(entries(6, 5, 4, 3, 2, 1), "Other").segments[5].color).toBe("#B89467");
  });
});

describe("segmentShares", () => {
  // Shares are measured against the largest segment, not the total: 70 of 80 is 87.5 and rounds to
  // 88, 20 of 120 is 16.7 and rounds to 17. The divisor is at least 1, which also keeps an empty
  // list or zero values from dividing by 0.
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
    // Each circle is two half-turn arcs, because SVG leaves out an arc that ends where it starts.
    // The inner radius 52 around centre 80 gives the 28 and 132.
    expect(arcs[0].d).toBe(
      "M 80 0 A 80 80 0 1 1 80 160 A 80 80 0 1 1 80 0 Z M 80 28 A 52 52 0 1 0 80 132 A 52 52 0 1 0 80 28 Z",
    );
  });

  it("splits the turn by value, clockwise from the top, with the large-arc flag past half", () => {
    // 3 of 4 sweeps 270 degrees, ending at the left edge (0, 80) with the large-arc flag 1; the
    // remaining 90 degrees start at that same point with flag 0.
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
    // Every case leaves `donutArcs` by its early return, before a value is divided by the total.
    expect(donutArcs(donutSegments(list, "Other").segments, progress)).toEqual([]);
  });

  it("grows every segment in proportion, never beyond a turn", () => {
    // The last three entries fold into a rest of 20, so eight entries make six segments.
    const segments = donutSegments(entries(60, 50, 40, 30, 20, 10, 5, 5), "Other").segments;
    for (const progress of [0.25, 0.5, 1]) {
      const arcs = donutArcs(segments, progress);
      expect(arcs).toHaveLength(6);
      expect(arcs.every((arc) => numbers(arc.d).every(Number.isFinite))).toBe(true);
    }
    // A lone value at progress 0.5 sweeps exactly half a turn. The large-arc flag needs more than
    // half, so it stays 0.
    const half = donutArcs(donutSegments(entries(1), "Other").segments, 0.5);
    expect(half[0].d).toBe("M 80 0 A 80 80 0 0 1 80 160 L 80 132 A 52 52 0 0 0 80 28 Z");
  });

  describe("near and at a whole turn", () => {
    const TURN = 2 * Math.PI;

    interface DrawnArc {
      radius: number;
      /** What SVG sweeps: an arc whose end points meet is left out, so it sweeps nothing. */
      extent: number;
    }

    /** The arcs of `d` as SVG draws them from the written coordinates. */
    function drawnArcs(d: string): DrawnArc[] {
      // Splitting on whitespace works because the path writer puts a space around every command
      // and number.
      const tokens = d.trim().split(/\s+/);
      const arcs: DrawnArc[] = [];
      let at = [0, 0];
      // `Z` moves the pen back to here, so it must follow every `M` but not `L`.
      let subpathStart = [0, 0];
      for (let i = 0; i < tokens.length; ) {
        const command = tokens[i++];
        if (command === "M" || command === "L") {
          // Array elements are evaluated left to right, so x is read before y.
          at = [Number(tokens[i++]), Number(tokens[i++])];
          if (command === "M") subpathStart = at;
        } else if (command === "A") {
          // The operands are two radii, rotation, large-arc flag, sweep flag, then the end point.
          // Direction does not change how much is covered, so the sweep flag is not read.
          const [radius, , , large] = tokens.slice(i, i + 5).map(Number);
          const end = [Number(tokens[i + 5]), Number(tokens[i + 6])];
          i += 7;
          const chord = Math.hypot(end[0] - at[0], end[1] - at[1]);
          // A chord c on radius r spans 2·asin(c / 2r): from (80, 0) to (80, 160) that is
          // 2·asin(160 / 160), half a turn. Rounded points can lie slightly more than a diameter
          // apart, and without the cap at 1 `asin` would give NaN.
          const minor = chord === 0 ? 0 : 2 * Math.asin(Math.min(1, chord / (2 * radius)));
          // Two points on a circle bound a short and a long arc; the flag picks the long one, a
          // turn minus the short.
          arcs.push({ radius, extent: chord === 0 ? 0 : large === 1 ? TURN - minor : minor });
          at = end;
        } else if (command === "Z") {
          at = subpathStart;
        } else {
          // Failing here keeps a new path command from being skipped and its coverage silently
          // miscounted.
          throw new Error(`unexpected path command ${command}`);
        }
      }
      return arcs;
    }

    /** How much of the turn a path covers on each circle, as a share of the turn. */
    function coverage(d: string): { outer: number; inner: number } {
      const arcs = drawnArcs(d);
      // The radius tells the circles apart, so this holds for the default geometry only. A full
      // ring has two half-turn arcs per circle, which add up to 1.
      const on = (radius: number) => arcs.filter((arc) => arc.radius === radius).reduce((sum, arc) => sum + arc.extent, 0) / TURN;
      return { outer: on(80), inner: on(52) };
    }

    // 1 - 1 / 3 000 001: the share of 3 000 000 beside 1, whose gap is a little wider than 1e-6 of a radian.
    it.each([1, 1 - 1e-5, 1 - 1 / 3_000_001, 1 - 1e-7, 1 - 1e-9, 0.5])("a lone segment grown to %p of the turn covers that much of both circles", (share) => {
      // The share is passed as `progress`: the single segment is always the whole total, and
      // growth alone opens the gap. At 1 - 1e-5 the gap is about 0.005 units on the outer circle
      // and survives rounding to 0.001; at 1 - 1e-7 it does not, and the ring is drawn.
      const arcs = donutArcs(donutSegments(entries(500), "Other").segments, share);
      expect(arcs).toHaveLength(1);
      const { outer, inner } = coverage(arcs[0].d);
      // The rounding to 0.001 may close a gap narrower than itself.
      expect(outer).toBeCloseTo(share, 5);
      expect(inner).toBeCloseTo(share, 5);
    });

    it("draws half a turn as an arc from the top to the bottom, not as a ring", () => {
      // The two ends lie opposite each other, and sweeps up to half a turn are never taken for a
      // ring.
      const [half] = donutArcs(donutSegments(entries(1), "Other").segments, 0.5);
      expect(half.d.startsWith("M 80 0 A 80 80 0 0 1 80 160 ")).toBe(true);
    });

    it.each([
      ["3 000 000 and 1", [3_000_000, 1]],
      ["5 000 000 and 2", [5_000_000, 2]],
      ["a share of 1e-5", [1 - 1e-5, 1e-5]],
      ["a share of 1e-7", [1 - 1e-7, 1e-7]],
      ["a share of 1e-9", [1 - 1e-9, 1e-9]],
      ["a tiny recipient before a dominant rest", [1, 0, 0, 0, 0, 0, 0, 9_999_999]],
      ["even halves", [1, 1]],
    ])("%s: every segment draws, and together they cover the turn once", (_case, totals) => {
      const { segments } = donutSegments(entries(...totals), "Other");
      // Summed from the segments after folding, so the shares below refer to what is drawn. In the
      // case with 9 999 999, that value is the eighth entry and arrives as the rest.
      const sum = segments.reduce((all, segment) => all + segment.value, 0);
      const arcs = donutArcs(segments);
      // Zero-valued segments yield no arc but still use up their colour, so the rest keeps the
      // sixth colour even with four empty segments before it.
      expect(arcs.map((arc) => arc.color)).toEqual(segments.filter((segment) => segment.value > 0).map((segment) => segment.color));
      const covered = arcs.map((arc) => coverage(arc.d));
      for (const [i, { outer, inner }] of covered.entries()) {
        // The same filter as for the colours keeps index i in step with the arcs.
        const share = segments.filter((segment) => segment.value > 0)[i].value / sum;
        expect(outer).toBeGreaterThan(0);
        // Rounded end points lie a little off the circles: the two circles agree up to that.
        expect(Math.abs(inner - outer)).toBeLessThan(1e-4);
        // A sliver is widened to be drawable; the largest gives that up.
        expect(Math.abs(outer - share)).toBeLessThan(0.001);
      }
      expect(covered.reduce((all, { outer }) => all + outer, 0)).toBeCloseTo(1, 4);
    });
  });
});
