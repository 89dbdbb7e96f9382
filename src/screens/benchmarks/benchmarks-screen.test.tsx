/*
 * Renders the benchmarks screen against a temporary database, so storing, reading and drawing are
 * tested together. Each test gets its own database, fills it through insertStored if it needs a
 * row, and then calls show, which returns once loading is over. The chart is also rendered alone
 * to check its colours without a palette.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Rect, Text as SvgText } from "react-native-svg";

import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";
import { ImportBenchmarkDao, type ImportBenchmarkInsert } from "../../db";
import { BenchmarkBarChart } from "./benchmark-bar-chart";
import { storedBenchmark } from "./benchmark-fixture";
import { BenchmarksScreen } from "./benchmarks-screen";

let db: TempDatabase;
beforeEach(async () => {
  db = await createTempDatabase();
});
afterEach(() => db.close());

// The expected row time is local, so the zone must not depend on the machine running the tests.
useTimeZone("Africa/Douala");

async function show(theme: "light" | "dark" = "light") {
  renderScreen(<BenchmarksScreen />, { theme });
  // The loading marker must go first; the empty act then flushes updates still pending, so
  // assertions see a settled screen.
  await waitFor(() => expect(screen.queryByTestId("benchmarks-loading")).toBeNull());
  await act(async () => {});
}

async function insertStored(extra: Partial<ImportBenchmarkInsert> = {}): Promise<number> {
  // The sample's id and creation time are left out of the insert; the database's own id is
  // returned for finding the row.
  const { id: _id, created_at: _at, ...row } = storedBenchmark();
  const id = (await ImportBenchmarkDao.insertBenchmark({ ...row, ...extra } as ImportBenchmarkInsert))!;
  // The creation time is then set directly in the table, as the tests need a known one.
  db.raw.prepare("UPDATE import_benchmarks SET created_at = '2026-03-15 09:30:00' WHERE id = ?").run(id);
  return id;
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Grid labels come first, then each bar's label and value, in drawing order.
 */
const chartTexts = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getAllByType(SvgText).map((node) => String(node.props.children));
/**
 * The query variant returns an empty list when there are no bars, where the get variant would
 * throw.
 */
const bars = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_queryAllByType(Rect);

describe("BenchmarksScreen", () => {
  it("shows the empty text, no detail card and four disabled chips without benchmarks", async () => {
    await show();
    expect(screen.getByText("No benchmarks available.")).toBeTruthy();
    expect(screen.queryByTestId("benchmarks-detail")).toBeNull();
    for (const chip of ["export", "share", "delete", "delete-all"]) expect(disabled(`benchmarks-${chip}`)).toBe(true);
    // Running a benchmark needs no stored row, so this chip stays enabled.
    expect(disabled("benchmarks-run")).toBe(false);
  });

  it.each([
    ["light", "rgba(47,169,124,0.251)"],
    ["dark", "rgba(55,185,135,0.133)"],
  ] as const)("lists a benchmark, selects it in a real colour (%s) and charts its figures with the JSON raw", async (theme, background) => {
    const id = await insertStored();
    await show(theme);
    const row = screen.getByTestId(`benchmark-row-${id}`);
    // Stored in UTC, shown in Douala's time.
    expect(within(row).getByText("15/03/2026, 10:30:00")).toBeTruthy();
    expect(within(row).getByText("12/13")).toBeTruthy();
    expect(within(row).getByText("Imported 12 / Failed 1 / Total 13 | Raw 13 | Unknown 1")).toBeTruthy();
    expect(flat(`benchmark-row-${id}`).backgroundColor).toBe(background);
    for (const chip of ["export", "share", "delete", "delete-all"]) expect(disabled(`benchmarks-${chip}`)).toBe(false);

    // Eight step timings plus three from the merge breakdown.
    expect(bars("benchmarks-timings-chart")).toHaveLength(11);
    // One bar for each count in the delta record.
    expect(bars("benchmarks-statements-chart")).toHaveLength(6);
    const timingTexts = chartTexts("benchmarks-timings-chart");
    // The largest timing is 68.07, so the levels are its quarters, 17.02, 34.04, 51.05 and 68.07,
    // rounded to whole numbers.
    expect(timingTexts.slice(0, 5)).toEqual(["0", "17", "34", "51", "68"]);
    // Long names are cut to seven characters, and 68.07 is written with one decimal as 68.1.
    expect(timingTexts).toEqual(expect.arrayContaining(["parseLo…", "storeDe…", "m.inser…", "12.4", "68.1"]));
    expect(chartTexts("benchmarks-statements-chart")).toEqual(expect.arrayContaining(["selectA…", "stateme…", "39"]));
    const raw = String(screen.getByTestId("benchmarks-raw").props.children);
    expect(raw).toContain('"ingestMs": 12.408333');
    expect(Object.keys(JSON.parse(raw))).toEqual(["timings", "dbMetrics"]);
  });

  it("draws a dash for each chart of a benchmark whose JSON is unreadable", async () => {
    const id = await insertStored();
    // Broken JSON and an empty string are both written past the DAO; each must read back as an
    // empty record.
    db.raw.prepare("UPDATE import_benchmarks SET timings_json = '{oops', db_metrics_json = '' WHERE id = ?").run(id);
    await show();
    // One dash per chart, as neither has a point to draw.
    expect(within(screen.getByTestId("benchmarks-detail")).getAllByText("—")).toHaveLength(2);
    expect(JSON.parse(String(screen.getByTestId("benchmarks-raw").props.children))).toEqual({ timings: {}, dbMetrics: {} });
  });
});

describe("BenchmarkBarChart", () => {
  it("draws in its own colours without a palette, a negative bar in the error colour", () => {
    render(<BenchmarkBarChart data={[{ label: "up", value: 2 }, { label: "down", value: -1 }]} testID="chart" />);
    // Bars come in the order of the data, so the second colour belongs to the negative value.
    expect(bars("chart").map((bar) => bar.props.fill)).toEqual(["#3B82F6", "#EF4444"]);
    // "-1" can only be a bar's value, because the grid levels start at 0.
    expect(chartTexts("chart")).toEqual(expect.arrayContaining(["-1", "2"]));
  });
});
