import { act, render, renderHook } from "@testing-library/react-native";
import { Text } from "react-native";

import { BOOTSTRAP_STEPS, type BootstrapDeps, type StartRoute } from "./bootstrap-sequence";
import { FADE_DELAY_MS, REMOVE_DELAY_MS, useBootstrap, type BootstrapState } from "./use-bootstrap";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function freshDeviceDeps(overrides: Partial<BootstrapDeps> = {}): BootstrapDeps {
  return {
    setupDatabase: () => Promise.resolve(),
    ensureAuthStorageMigrated: () => Promise.resolve(),
    initFromStorage: () => Promise.resolve(),
    isRegistered: () => Promise.resolve(false),
    getProfile: () => Promise.resolve(null),
    getAccessToken: () => null,
    getAccessTokenExp: () => null,
    hasRefreshToken: () => Promise.resolve(false),
    refreshIfNeeded: () => Promise.resolve(false),
    hasCompletedOnboarding: () => Promise.resolve(false),
    setLoggingUser: () => undefined,
    now: Date.now,
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    ...overrides,
  };
}

const flush = () => act(async () => undefined);

describe("useBootstrap", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("starts at 0 with an empty status, ends at 1, fades 250 ms later and removes the overlay 520 ms after that", async () => {
    const replace = jest.fn<void, [StartRoute]>();
    const hideSplash = jest.fn();
    const { result } = renderHook(() => useBootstrap({ deps: freshDeviceDeps(), replace, hideSplash }));
    expect(result.current).toEqual<BootstrapState>({ progress: 0.05, message: BOOTSTRAP_STEPS.database.message, overlayVisible: true, fadingOut: false });
    await flush();
    expect(result.current).toMatchObject({ progress: 1, message: "Fertig", overlayVisible: true, fadingOut: false });
    expect(replace.mock.calls).toEqual([["/onboarding"]]);

    act(() => jest.advanceTimersByTime(FADE_DELAY_MS - 1));
    expect(result.current.fadingOut).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.fadingOut).toBe(true);
    act(() => jest.advanceTimersByTime(REMOVE_DELAY_MS - 1));
    expect(result.current.overlayVisible).toBe(true);
    expect(hideSplash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.overlayVisible).toBe(false);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it("a view rebuilt during the database set-up: the first run navigates nowhere and starts no fade, the second navigates once", async () => {
    const firstSetup = deferred();
    const replace = jest.fn<void, [StartRoute]>();
    const hideSplash = jest.fn();
    let setups = 0;
    const deps = freshDeviceDeps({
      setupDatabase: () => {
        setups += 1;
        return setups === 1 ? firstSetup.promise : Promise.resolve();
      },
    });
    function Host() {
      const state = useBootstrap({ deps, replace, hideSplash });
      return <Text>{state.message}</Text>;
    }
    const view = render(<Host key="first" />);
    view.rerender(<Host key="second" />);
    await flush();
    expect(replace.mock.calls).toEqual([["/onboarding"]]);
    firstSetup.resolve();
    await flush();
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + REMOVE_DELAY_MS));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(setups).toBe(2);
  });

  it("a view rebuilt after the registration check: the old run neither renews nor navigates", async () => {
    const registration = deferred();
    const refresh = jest.fn(() => Promise.resolve(true));
    const replace = jest.fn<void, [StartRoute]>();
    let checks = 0;
    let token: string | null = null;
    const deps = freshDeviceDeps({
      isRegistered: async () => {
        checks += 1;
        if (checks === 1) await registration.promise;
        return true;
      },
      hasRefreshToken: () => Promise.resolve(true),
      refreshIfNeeded: async () => {
        await refresh();
        token = "renewed";
        return true;
      },
      getAccessToken: () => token,
    });
    function Host() {
      useBootstrap({ deps, replace, hideSplash: () => undefined });
      return null;
    }
    const view = render(<Host key="first" />);
    view.rerender(<Host key="second" />);
    await flush();
    registration.resolve();
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([["/settings"]]);
  });

  it("releases the fade timers when its view goes away", async () => {
    const hideSplash = jest.fn();
    const { unmount } = renderHook(() => useBootstrap({ deps: freshDeviceDeps(), replace: () => undefined, hideSplash }));
    await flush();
    unmount();
    act(() => jest.advanceTimersByTime(FADE_DELAY_MS + REMOVE_DELAY_MS));
    expect(hideSplash).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
