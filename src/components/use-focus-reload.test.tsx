/*
 * Drives the hook on a hand-moved clock: each test mounts it, moves `now` forward, triggers a
 * focus and counts the calls to `load`. The flag passed to `load` is checked as well, true for the
 * first display and false after it. No real time passes, so the limits of the window can be tested
 * to the millisecond.
 */
import { renderHook } from "@testing-library/react-native";

import { focusAgain } from "../../test/focus-router";
import { useFocusReload } from "./use-focus-reload";

// The hook's `useFocusEffect` comes from the same module as `focusAgain`, so the test's focus
// reaches the hook's effect.
jest.mock("expo-router", () => jest.requireActual("../../test/focus-router"));

let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, "now").mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

function mount(windowMs: number) {
  const load = jest.fn();
  const view = renderHook(({ ms }: { ms: number }) => useFocusReload(ms, load), { initialProps: { ms: windowMs } });
  return { load, view };
}

describe("useFocusReload", () => {
  it("loads at the first display, then on a return only past the window since the last load", () => {
    const { load } = mount(3000);
    expect(load.mock.calls).toEqual([[true]]);
    // Exactly 3000 ms have passed, and the hook refuses while the elapsed time is at or below the
    // window.
    now += 3000;
    focusAgain();
    expect(load).toHaveBeenCalledTimes(1);
    now += 1;
    focusAgain();
    expect(load.mock.calls).toEqual([[true], [false]]);
    // A refused focus starts no window: counted from the load at 3001, not from this one.
    now += 2000;
    focusAgain();
    // The load at 3001 is now 2000 + 1001 = 3001 ms old, just past 3000. Counted from the refused
    // focus it would be only 1001 ms, and no third load would come.
    now += 1001;
    focusAgain();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("reads a changed window at the next focus, without loading for the change itself", () => {
    const { load, view } = mount(5000);
    view.rerender({ ms: 100 });
    expect(load).toHaveBeenCalledTimes(1);
    now += 101;
    focusAgain();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("runs a new callback at once while focused, under the same window", () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderHook(({ load }: { load: jest.Mock }) => useFocusReload(1000, load), { initialProps: { load: first } });
    now += 1001;
    // A new `load` changes the effect's identity, so the effect runs again without a new focus;
    // 1001 ms is past the window of 1000.
    view.rerender({ load: second });
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[false]]]);
    // No time has passed since `second` loaded, so this swap is refused.
    view.rerender({ load: first });
    expect(first).toHaveBeenCalledTimes(1);
  });
});
