/*
 * Checks that pulls never overlap, using promises the test settles by hand so that a run stays
 * open as long as needed. `work` counts its starts, while `refreshing` shows what the screen would
 * see. The two tests end a run by success and by failure, and both then start another to prove the
 * lock was released.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "../../test/deferred";
import { useSingleFlightRefresh } from "./use-single-flight-refresh";

describe("useSingleFlightRefresh", () => {
  it("drops a second pull while one runs, shows the flag until it ends, then runs again", async () => {
    const runs = [deferred(), deferred()];
    let calls = 0;
    // Each start takes the next promise, so the two runs can be ended separately.
    const work = jest.fn(() => runs[calls++].promise);
    const { result } = renderHook(() => useSingleFlightRefresh(work));
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both pulls happen before a new render, when the `refreshing` state is still false for both;
    // only the ref can stop the second.
    act(() => {
      first = result.current.onRefresh();
      second = result.current.onRefresh();
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
    // The dropped pull ends at once, and its end must not clear the flag of the run still open.
    await act(() => second);
    expect(result.current.refreshing).toBe(true);
    await act(async () => runs[0].resolve());
    await act(() => first);
    expect(result.current.refreshing).toBe(false);

    act(() => void result.current.onRefresh());
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => runs[1].resolve());
    expect(result.current.refreshing).toBe(false);
  });

  it("passes a failure on and is free again after it", async () => {
    const failing = deferred();
    let calls = 0;
    const work = jest.fn(() => (calls++ === 0 ? failing.promise : Promise.resolve()));
    const { result } = renderHook(() => useSingleFlightRefresh(work));
    let pull!: Promise<void>;
    act(() => {
      pull = result.current.onRefresh();
    });
    // `onRefresh` is already awaiting this promise; its `finally` frees the lock before the error
    // reaches `pull`.
    failing.reject(new Error("read failed"));
    await act(() => expect(pull).rejects.toThrow("read failed"));
    expect(result.current.refreshing).toBe(false);
    await act(() => result.current.onRefresh());
    expect(work).toHaveBeenCalledTimes(2);
  });
});
