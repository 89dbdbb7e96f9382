/*
 * Drives the analytics hook inside the app's providers, with the repository, the focus events and
 * the clock under the test's control. `show` mounts a probe that copies the hook's latest result
 * into `state`. Each load the hook starts is queued in `read.calls`, and `answer` or `fail`
 * settles it by index, so overlapping loads can end in a chosen order. Reload timing is steered by
 * moving `now` before calling `focusAgain`.
 */
import { act, render } from "@testing-library/react-native";
import vm from "node:vm";

import { focusAgain } from "../../../test/focus-router";
import { TestApplication } from "../../../test/ui-providers";
import { createAppContainer } from "../../context/create-app-container";
import type { AnalyticsReadRepository, AnalyticsSnapshot } from "../../db";
import { logging } from "../../logging";
import { useAnalyticsSnapshot, type AnalyticsSnapshotOptions, type AnalyticsSnapshotState } from "./use-analytics-snapshot";

// Jest hoists this call above the imports, so the hook gets the replacement router when it loads.
// `focusAgain` comes from the same module, which lets it reach the hook's focus listener.
jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

/**
 * One pending load: what was asked for, and the two functions that settle its promise.
 */
interface Call {
  range: string;
  currency: string;
  resolve(snapshot: AnalyticsSnapshot): void;
  reject(error: unknown): void;
}

/**
 * Never answers by itself; a load stays pending until the test settles it.
 */
class ScriptedAnalyticsRead implements AnalyticsReadRepository {
  /**
   * The position in this list is the order of the requests, and the index that `answer` and `fail`
   * take.
   */
  readonly calls: Call[] = [];
  loadAll(range: string, currency: string): Promise<AnalyticsSnapshot> {
    return new Promise((resolve, reject) => this.calls.push({ range, currency, resolve, reject }));
  }
  asked(): string[][] {
    return this.calls.map((call) => [call.range, call.currency]);
  }
}

/**
 * Net is derived from the two amounts, as in 500 - 200 = 300. Without an expense the category list
 * is empty.
 */
function snapshotOf(income: number, expense = 0): AnalyticsSnapshot {
  return {
    kpis: { income, expense, net: income - expense, currency: "XAF" },
    series: { labels: ["01", "02"], income: [income, 0], expense: [expense, 0] },
    topCategories: expense > 0 ? [{ label: "Shop", total: expense }] : [],
  };
}

let read: ScriptedAnalyticsRead;
/**
 * Overwritten on every render of `Probe`, so it must be read afresh after each act and not kept in
 * a local variable.
 */
let state: AnalyticsSnapshotState;

function Probe({ currency, options }: { currency: string; options?: AnalyticsSnapshotOptions }) {
  state = useAnalyticsSnapshot(currency, options);
  return null;
}

// The provider renders its children once its (skipped) database set-up has answered.
async function show(currency = "XAF", options?: AnalyticsSnapshotOptions) {
  const container = createAppContainer();
  // Bound before rendering, because the first load starts at mount.
  container.bind("AnalyticsReadRepository").toInstance(read);
  const view = render(
    <TestApplication container={container}>
      <Probe currency={currency} options={options} />
    </TestApplication>,
  );
  // An empty async act lets pending promises and the updates they cause run before the first
  // assertion.
  await act(async () => {});
  return {
    ...view,
    // Rerenders the same tree with the same container, so the hook stays mounted and sees a
    // changed currency instead of a new start.
    setCurrency: (next: string) =>
      view.rerender(
        <TestApplication container={container}>
          <Probe currency={next} options={options} />
        </TestApplication>,
      ),
  };
}

/**
 * The async act waits for the hook's own continuation after the promise settles, so `state` is up
 * to date on return.
 */
const answer = async (index: number, snapshot: AnalyticsSnapshot) => act(async () => read.calls[index].resolve(snapshot));
const fail = async (index: number, error: unknown) => act(async () => read.calls[index].reject(error));
const figures = () => [state.income, state.expense, state.net];

let now = 100_000;
beforeEach(() => {
  read = new ScriptedAnalyticsRead();
  // Log entries outlive a single test; clearing them lets a test count only its own.
  logging.clear();
  now = 100_000;
  // The mock reads `now` at call time, so a later `now +=` moves the clock without a new mock.
  jest.spyOn(Date, "now").mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("useAnalyticsSnapshot", () => {
  it("loads the month at mount and on the first focus, showing zeros and empty lists until an answer", async () => {
    await show();
    // Two loads are expected at the start, one from mounting and one from the first focus. Later
    // tests therefore settle calls 0 and 1 first and find their own calls from index 2 on.
    expect(read.asked()).toEqual([
      ["month", "XAF"],
      ["month", "XAF"],
    ]);
    expect(state.refreshing).toBe(true);
    expect(figures()).toEqual([0, 0, 0]);
    expect([state.labels, state.seriesInc, state.seriesExp, state.topCategories, state.snapshot]).toEqual([[], [], [], [], null]);

    // Only the second load is answered. That is enough to fill the figures and end the refresh,
    // though the first is still pending.
    await answer(1, snapshotOf(500, 200));
    expect(figures()).toEqual([500, 200, 300]);
    expect([state.labels, state.seriesInc, state.seriesExp]).toEqual([["01", "02"], [500, 0], [200, 0]]);
    expect(state.topCategories).toEqual([{ label: "Shop", total: 200 }]);
    expect([state.refreshing, state.error, state.currency]).toEqual([false, null, "XAF"]);
  });

  it("reloads on a changed range or currency with the values in force, and not for the range already chosen", async () => {
    const view = await show();
    await answer(0, snapshotOf(1));
    await answer(1, snapshotOf(1));
    // "month" is the initial range, so choosing it again must leave the count at two.
    act(() => state.setRange("month"));
    expect(read.calls).toHaveLength(2);
    act(() => state.setRange("week"));
    expect(state.range).toBe("week");
    view.setCurrency("EUR");
    // The currency change asks for "week", not the initial "month", which shows that the load uses
    // the range now in force.
    expect(read.asked().slice(2)).toEqual([
      ["week", "XAF"],
      ["week", "EUR"],
    ]);
    expect(state.currency).toBe("EUR");
  });

  it.each([
    ["the newer answer first", [3, 2]],
    ["the older answer first", [2, 3]],
  ])("applies only the newest of overlapping loads: %s", async (_case, order) => {
    await show();
    await answer(0, snapshotOf(1));
    await answer(1, snapshotOf(1));
    act(() => state.setRange("week"));
    act(() => state.setRange("year"));
    expect(read.asked().slice(2)).toEqual([
      ["week", "XAF"],
      ["year", "XAF"],
    ]);
    // Keyed by call index: 2 is the "week" load, 3 the newer "year" load.
    const income = { 2: 700, 3: 12_000 } as Record<number, number>;
    await answer(order[0], snapshotOf(income[order[0]]));
    // The refresh stays on until the newest load has ended.
    expect(state.refreshing).toBe(order[0] === 2);
    await answer(order[1], snapshotOf(income[order[1]]));
    // In both orders the result of call 3 stands. When "week" answers last, its 700 must not
    // replace 12 000.
    expect(figures()).toEqual([12_000, 0, 12_000]);
    expect(state.refreshing).toBe(false);
  });

  // An error made in another script context fails `instanceof Error` here, so its message can only
  // be found by looking at the object itself. Anything without a non-empty text message falls back
  // to "Failed".
  it.each([
    ["an error's message", new Error("disk I/O error"), "disk I/O error"],
    ["Failed for an error without a message", new Error(""), "Failed"],
    ["the message of an error from another script context", vm.runInNewContext('new Error("no such table: wallet_transaction")'), "no such table: wallet_transaction"],
    ["the message of a plain failure object", { message: "database is locked" }, "database is locked"],
    ["Failed for a message that is no text", { message: 5 }, "Failed"],
    ["Failed for a thrown value", "nope", "Failed"],
  ])("keeps the previous figures after a failed load and stores %s", async (_case, error, message) => {
    await show();
    await answer(0, snapshotOf(1));
    await answer(1, snapshotOf(900, 100));
    // `void` drops what `reload` returns, so `act` gets no promise and stays synchronous while the
    // load is still open.
    act(() => void state.reload());
    await fail(2, error);
    // These are the figures of call 1: 900 - 100 = 800.
    expect(figures()).toEqual([900, 100, 800]);
    expect([state.refreshing, state.error]).toEqual([false, message]);
    // Matching against a one-element array also requires that the failure was logged exactly once
    // under this tag.
    expect(logging.getEntries().filter((entry) => entry.tag === "useAnalyticsSnapshot")).toMatchObject([
      { level: "error", message: "load failed" },
    ]);
    // The next load clears the error.
    act(() => void state.reload());
    expect(state.error).toBeNull();
  });

  it("reloads on focus only after more than the window since the last focus load", async () => {
    await show();
    await answer(0, snapshotOf(1));
    await answer(1, snapshotOf(1));
    // Exactly 5000 ms after the first focus load is still inside the window; the one millisecond
    // added below passes it.
    now += 5000;
    focusAgain();
    expect(read.calls).toHaveLength(2);
    now += 1;
    focusAgain();
    expect(read.calls).toHaveLength(3);
    // The window now counts from the second focus load, so 3000 ms is too soon again.
    now += 3000;
    focusAgain();
    expect(read.calls).toHaveLength(3);
    // Settles the load still open, so no update is left waiting when the test ends.
    await answer(2, snapshotOf(2));
  });

  it("takes given options one by one: no load at mount, the first focus still loads the initial range", async () => {
    // With `autoInit` off only the focus load remains, hence one call instead of two. The shorter
    // window of 100 ms is passed by the 101 ms below.
    await show("USD", { autoInit: false, initialRange: "year", autoFocusReloadMs: 100 });
    expect(read.asked()).toEqual([["year", "USD"]]);
    await answer(0, snapshotOf(3));
    now += 101;
    focusAgain();
    expect(read.calls).toHaveLength(2);
    await answer(1, snapshotOf(3));
  });
});
