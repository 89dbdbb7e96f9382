import { BOOTSTRAP_STEPS, runBootstrap, type BootstrapDeps, type StartRoute } from "./bootstrap-sequence";

const NOW = 1_700_000_000_000;
const PROFILE = { provider: "MTN", phone: "+237677123456", isMerchant: true };

interface StartState {
  registered?: boolean;
  profile?: typeof PROFILE | null | Error;
  token?: string | null;
  exp?: number | null;
  refreshToken?: boolean;
  /** What the renewal answers, and whether it leaves a token behind. */
  refresh?: boolean | Error;
  tokenAfterRefresh?: boolean;
  onboarded?: boolean;
  setupFails?: boolean;
}

function harness(state: StartState) {
  const calls: string[] = [];
  const steps: [number, string][] = [];
  const routes: StartRoute[] = [];
  const users: unknown[] = [];
  const warnings: string[] = [];
  let token = state.token ?? null;
  let navigated = false;
  let cancelled = false;
  const record = <T>(name: string, value: T | Error): Promise<T> => {
    calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const deps: BootstrapDeps = {
    setupDatabase: () => record("setupDatabase", state.setupFails ? new Error("migration 12 failed") : undefined),
    ensureAuthStorageMigrated: () => record("ensureAuthStorageMigrated", undefined),
    initFromStorage: () => record("initFromStorage", undefined),
    isRegistered: () => record("isRegistered", state.registered ?? false),
    getProfile: () => record("getProfile", state.profile === undefined ? PROFILE : state.profile),
    getAccessToken: () => token,
    getAccessTokenExp: () => (state.exp === undefined ? null : state.exp),
    hasRefreshToken: () => record("hasRefreshToken", state.refreshToken ?? false),
    refreshIfNeeded: (force) => {
      calls.push(`refreshIfNeeded(${force})`);
      if (state.refresh instanceof Error) return Promise.reject(state.refresh);
      if (state.refresh === true && state.tokenAfterRefresh !== false) token = "new-access";
      return Promise.resolve(state.refresh ?? false);
    },
    hasCompletedOnboarding: () => record("hasCompletedOnboarding", state.onboarded ?? false),
    setLoggingUser: (user) => users.push(user),
    now: () => NOW,
    log: { info: () => undefined, warn: (message) => warnings.push(message), error: () => undefined },
  };
  const control = {
    isCancelled: () => cancelled,
    showStep: (progress: number, message: string): void => {
      steps.push([progress, message]);
    },
    hasNavigated: () => navigated,
    navigate: (route: StartRoute) => {
      navigated = true;
      routes.push(route);
    },
  };
  return {
    deps,
    control,
    calls,
    steps,
    routes,
    users,
    warnings,
    cancel: () => (cancelled = true),
    markNavigated: () => (navigated = true),
    run: () => runBootstrap(deps, control),
  };
}

const S = BOOTSTRAP_STEPS;
const FIRST_FOUR = [S.database, S.authStorage, S.session, S.registration];
const seq = (...entries: { progress: number; message: string }[]) => entries.map((entry) => [entry.progress, entry.message]);

describe("runBootstrap", () => {
  it.each<[string, StartState, { progress: number; message: string }[], StartRoute]>([
    ["a fresh device", {}, [...FIRST_FOUR, S.notRegistered, S.startUi, S.done], "/onboarding"],
    ["onboarding done, no registration", { onboarded: true }, [...FIRST_FOUR, S.notRegistered, S.startUi, S.done], "/register"],
    ["registered, the renewal accepted", { registered: true, refreshToken: true, refresh: true }, [...FIRST_FOUR, S.accessToken, S.refresh, S.startUi, S.done], "/settings"],
    [
      "registered, the renewal refused",
      { registered: true, refreshToken: true, refresh: false },
      [...FIRST_FOUR, S.accessToken, S.refresh, S.refreshFailed, S.startUi, S.done],
      "/login",
    ],
    [
      "registered, the renewal answering true without a token",
      { registered: true, refreshToken: true, refresh: true, tokenAfterRefresh: false },
      [...FIRST_FOUR, S.accessToken, S.refresh, S.refreshFailed, S.startUi, S.done],
      "/login",
    ],
    ["registered, no refresh token", { registered: true }, [...FIRST_FOUR, S.accessToken, S.startUi, S.done], "/login"],
    ["registered, a token good for 60001 ms more", { registered: true, token: "held", exp: NOW + 60001 }, [...FIRST_FOUR, S.accessToken, S.startUi, S.done], "/settings"],
    [
      "registered, a token good for exactly 60000 ms more",
      { registered: true, token: "held", exp: NOW + 60000, refreshToken: true, refresh: true },
      [...FIRST_FOUR, S.accessToken, S.refresh, S.startUi, S.done],
      "/settings",
    ],
    ["registered, a token without an expiry", { registered: true, token: "held", exp: 0 }, [...FIRST_FOUR, S.accessToken, S.startUi, S.done], "/login"],
    ["a failing migration", { setupFails: true }, [S.database, S.failed], "/onboarding"],
    ["a renewal that throws", { registered: true, refreshToken: true, refresh: new Error("boom") }, [...FIRST_FOUR, S.accessToken, S.refresh, S.failed], "/onboarding"],
  ])("%s: its steps and one navigation", async (_name, state, expectedSteps, route) => {
    const h = harness(state);
    const outcome = await h.run();
    expect(h.steps).toEqual(seq(...expectedSteps));
    expect(h.routes).toEqual([route]);
    expect(outcome).toBe(expectedSteps.at(-1) === S.failed ? "failed" : "done");
  });

  it("sets the logging user from the profile of a registered device and clears it otherwise", async () => {
    const registered = harness({ registered: true });
    await registered.run();
    expect(registered.users).toEqual([{ id: PROFILE.phone, phone: PROFILE.phone, operator: "MTN", isMerchant: true }]);

    const fresh = harness({});
    await fresh.run();
    expect(fresh.users).toEqual([null]);

    const failing = harness({ registered: true, profile: new Error("storage") });
    await failing.run();
    expect(failing.users).toEqual([]);
    expect(failing.warnings).toEqual(["Profil konnte nicht für Logging geladen werden"]);
    expect(failing.routes).toEqual(["/login"]);
  });

  it("renews with force and only when a refresh token is stored", async () => {
    const withToken = harness({ registered: true, refreshToken: true, refresh: true });
    await withToken.run();
    expect(withToken.calls).toContain("refreshIfNeeded(true)");
    const without = harness({ registered: true });
    await without.run();
    expect(without.calls.some((call) => call.startsWith("refreshIfNeeded"))).toBe(false);
  });

  it("a run cancelled during the database set-up stops there: no step, renewal or navigation follows", async () => {
    const h = harness({ registered: true, refreshToken: true, refresh: true });
    const setup = h.deps.setupDatabase;
    h.deps.setupDatabase = async () => {
      await setup();
      h.cancel();
    };
    await expect(h.run()).resolves.toBe("cancelled");
    expect(h.steps).toEqual(seq(S.database));
    expect(h.routes).toEqual([]);
    expect(h.calls).toEqual(["setupDatabase"]);
  });

  it("a run cancelled after the registration check neither renews nor navigates", async () => {
    const h = harness({ registered: true, refreshToken: true, refresh: true });
    const hasRefreshToken = h.deps.hasRefreshToken;
    h.deps.hasRefreshToken = async () => {
      const answer = await hasRefreshToken();
      h.cancel();
      return answer;
    };
    await expect(h.run()).resolves.toBe("cancelled");
    expect(h.calls).not.toContain("refreshIfNeeded(true)");
    expect(h.routes).toEqual([]);
  });

  it("an error after the navigation keeps the route and its last step, and still ends the run", async () => {
    const h = harness({ onboarded: true });
    h.control.showStep = (progress: number, message: string): void => {
      if (message === S.startUi.message) throw new Error("render failed");
      h.steps.push([progress, message]);
    };
    await expect(h.run()).resolves.toBe("failed");
    expect(h.routes).toEqual(["/register"]);
    expect(h.steps.at(-1)).toEqual([S.notRegistered.progress, S.notRegistered.message]);
  });

  it("a view that has navigated already does not navigate again, not even on the error path", async () => {
    const ok = harness({});
    ok.markNavigated();
    await ok.run();
    expect(ok.routes).toEqual([]);

    const failing = harness({ setupFails: true });
    failing.markNavigated();
    await expect(failing.run()).resolves.toBe("failed");
    expect(failing.routes).toEqual([]);
    expect(failing.steps).toEqual(seq(S.database));
  });
});
