/*
 * Checks the pure functions behind the benchmarks screen: chart points, clipboard texts, stored
 * times, the selection and colour alpha. Most cases start from the shared sample row and override
 * only the field under test. The time cases run under a fixed zone, because their result depends
 * on the local one.
 */
import { useTimeZone } from "../../../test/time-zone";
import { storedBenchmark } from "./benchmark-fixture";
import { createdAtText, exportText, nextSelection, rawText, readCreatedAt, shareText, statementPoints, summaryLine, timingPoints } from "./benchmarks-model";
import { hexAlpha, withAlpha } from "./with-alpha";

describe("chart points of a stored benchmark", () => {
  // Order matters, since the chart draws the points as listed. mergeBreakdown is an object, so the
  // first pass skips it and its entries follow with the prefix and their full names.
  it("lists the steps less their Ms, then the merge's own timings, and the statement kinds", () => {
    const benchmark = storedBenchmark();
    expect(timingPoints(benchmark)).toEqual([
      { label: "ingest", value: 12.408333 },
      { label: "parse", value: 48.91 },
      { label: "parseLoop", value: 40.2 },
      { label: "parseDbBatch", value: 8.1 },
      { label: "events", value: 0.734 },
      { label: "merge", value: 5.5 },
      { label: "storeDelta", value: 0.21 },
      { label: "total", value: 68.07 },
      { label: "m.dedupMs", value: 0.9 },
      { label: "m.insertMs", value: 4.4 },
      { label: "m.totalMs", value: 5.3 },
    ]);
    // Only the delta record is charted; the before and after counts are left out.
    expect(statementPoints(benchmark).map((point) => point.label)).toEqual(["run", "selectAll", "selectOne", "selectValue", "exec", "statements"]);
  });

  // Neither missing nor malformed figures may throw. In the last row the string "5", the boolean,
  // the null and the array in place of a breakdown are all dropped, while the valid neighbours
  // stay.
  it.each([
    ["no benchmark", null, [], []],
    ["unreadable JSON (empty records)", storedBenchmark({ timings: {}, db_metrics: {} }), [], []],
    ["NULL columns", storedBenchmark({ timings: null, db_metrics: null }), [], []],
    [
      "entries of other types",
      storedBenchmark({ timings: { ingestMs: "5", note: true, parseMs: 3, mergeBreakdown: [1] }, db_metrics: { delta: { run: 2, exec: null } } }),
      [{ label: "parse", value: 3 }],
      [{ label: "run", value: 2 }],
    ],
  ])("%s", (_case, benchmark, timings, statements) => {
    expect(timingPoints(benchmark)).toEqual(timings);
    expect(statementPoints(benchmark)).toEqual(statements);
  });
});

describe("texts of a benchmark", () => {
  it("exports the nine stored keys in order, shares three and shows the figures raw", () => {
    const benchmark = storedBenchmark();
    const exported = exportText(benchmark);
    // patterns_used, delta_added and delta_updated are in the row but not in the export.
    expect(Object.keys(JSON.parse(exported))).toEqual(["id", "imported", "failed", "total", "raw_inserted", "unknown_sms", "timings", "db_metrics", "created_at"]);
    // Parsing and writing again gives the same text, which fixes the two-space indentation.
    expect(exported).toBe(JSON.stringify(JSON.parse(exported), null, 2));
    expect(Object.keys(JSON.parse(shareText(benchmark)))).toEqual(["id", "timings", "db_metrics"]);
    expect(JSON.parse(rawText(benchmark))).toEqual({ timings: benchmark.timings, dbMetrics: benchmark.db_metrics });
    // The raw text keeps all the decimals that the chart's labels round away.
    expect(rawText(benchmark)).toContain('"ingestMs": 12.408333');
    expect(rawText(storedBenchmark({ timings: {}, db_metrics: {} }))).toBe('{\n  "timings": {},\n  "dbMetrics": {}\n}');
    expect(summaryLine(benchmark)).toBe("Imported 12 / Failed 1 / Total 13 | Raw 13 | Unknown 1");
  });
});

describe("creation time", () => {
  // The fraction ".25" is padded to 250 milliseconds, not read as 25. February 30 matches the
  // pattern but would roll over into March, so it gives null.
  it.each([
    ["2026-03-15 09:30:00", Date.UTC(2026, 2, 15, 9, 30, 0)],
    ["2026-03-15T09:30:05.25Z", Date.UTC(2026, 2, 15, 9, 30, 5, 250)],
    ["2026-02-30 10:00:00", null],
    ["yesterday", null],
  ])("reads %j as UTC", (text, expected) => {
    expect(readCreatedAt(text)?.getTime() ?? null).toBe(expected);
  });

  describe("in Douala (UTC+1)", () => {
    useTimeZone("Africa/Douala");
    // The second row crosses midnight and the year: 23:30 UTC on December 31 is 00:30 on January 1
    // in Douala. Empty text becomes a dash, while unreadable text is shown unchanged.
    it.each([
      ["2026-03-15 09:30:00", "en", "15/03/2026, 10:30:00"],
      ["2026-12-31 23:30:00", "fr", "01/01/2027 00:30:00"],
      ["", "en", "—"],
      ["not a time", "en", "not a time"],
    ])("%j in %s reads %j", (text, lang, expected) => {
      expect(createdAtText(text, lang)).toBe(expected);
    });
  });

  describe("in New York", () => {
    useTimeZone("America/New_York");
    // The date lies before daylight saving time starts, so the offset is five hours: 09:30 becomes
    // 04:30.
    it("shows the same stored time five hours earlier", () => {
      expect(createdAtText("2026-03-01 09:30:00", "en")).toBe("01/03/2026, 04:30:00");
    });
  });
});

describe("selection after a load", () => {
  // Newest first, as nextSelection falls back to the first entry.
  const rows = [{ id: 9 }, { id: 8 }, { id: 7 }];
  it.each([
    ["nothing selected: the newest", rows, null, 9],
    ["a listed one stays", rows, 7, 7],
    ["a removed one: the newest", rows, 3, 9],
    ["an empty list leaves it", [], 3, 3],
    ["an empty list and no selection", [], null, null],
  ])("%s", (_case, list, selected, expected) => {
    expect(nextSelection(list, selected)).toBe(expected);
  });
});

describe("withAlpha", () => {
  // An alpha already in the colour is replaced, not multiplied. Hex 22 is 34 of 255, about 0.133,
  // and "#abc" doubles its digits to aa, bb, cc, or 170, 187, 204. A colour word comes back as it
  // was.
  it.each([
    ["rgba(47,169,124,0.12)", 0.25, "rgba(47,169,124,0.25)"],
    ["rgba(55, 185, 135, 0.18)", hexAlpha("22"), "rgba(55,185,135,0.133)"],
    ["#EF4444", hexAlpha("22"), "rgba(239,68,68,0.133)"],
    ["#abc", 1, "rgba(170,187,204,1)"],
    ["rgb(1,2,3)", 0.5, "rgba(1,2,3,0.5)"],
    ["transparent", 0.5, "transparent"],
  ])("%s at %d", (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
