import { randomBytes } from "node:crypto";

import { ApiClient } from "../backend/api-client";
import { setCrashReporter } from "../backend/crash-reporter";
import { MemorySecureStorage, type SecureStoragePort } from "../platform/secure-storage";
import { startStandInBackend } from "../../test/stand-in-backend";
import { decodeJwt } from "./decode-jwt";
import { LEGACY_REFRESH_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenSession, type RefreshDelegate } from "./token-session";
import { createTokenRefreshDelegate } from "./token-session-refresh";

const b64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");
const jwt = (claims: Record<string, unknown>) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.sig`;
const expIn = (ms: number) => jwt({ exp: (Date.now() + ms) / 1000 });

/** Secure storage whose operations can be slowed down or made to fail, one key at a time. */
class ScriptedStorage implements SecureStoragePort {
  readonly entries = new Map<string, string>();
  readonly failing = new Set<string>();
  setDelayMs = 0;

  async getItem(key: string): Promise<string | null> {
    if (this.failing.has(`get ${key}`)) throw new Error("keystore locked");
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.setDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.setDelayMs));
    if (this.failing.has(`set ${key}`)) throw new Error("keystore locked");
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failing.has(`delete ${key}`)) throw new Error("keystore locked");
    this.entries.delete(key);
  }
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

let storage: ScriptedStorage;
let session: TokenSession;
let delegate: jest.Mock<ReturnType<RefreshDelegate>, Parameters<RefreshDelegate>>;

beforeEach(() => {
  storage = new ScriptedStorage();
  session = new TokenSession({ storage: () => storage });
  delegate = jest.fn<ReturnType<RefreshDelegate>, Parameters<RefreshDelegate>>(async () => "renewed");
  session.setRefreshDelegate(delegate);
});

afterEach(async () => {
  await session.hardReset();
  jest.useRealTimers();
  setCrashReporter(null);
});

describe("decodeJwt", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a payload with non-ASCII text", jwt({ sub: "u1", name: "Ngô Ébodé", exp: 1 }), { sub: "u1", name: "Ngô Ébodé", exp: 1 }],
    ["a padded payload", `h.${Buffer.from('{"a":1}').toString("base64")}.s`, { a: 1 }],
    ["no dot", "abc", {}],
    ["an empty payload", "a..b", {}],
    ["a payload that is not base64", "a.@@@@.b", {}],
    ["base64 that is not JSON", `a.${b64url("not json")}.b`, {}],
    ["base64 of bytes that are not UTF-8", `a.${Buffer.from([0xff, 0xfe]).toString("base64url")}.b`, {}],
    ["a JSON list", `a.${b64url("[1,2]")}.b`, {}],
    ["not a text", undefined, {}],
  ])("%s", (_name, token, claims) => {
    expect(decodeJwt(token)).toEqual(claims);
  });
});

describe("automatic renewal", () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date("2026-12-30T12:00:00Z") }));

  it.each([
    ["30 s ahead: the shortest delay", 30_000, 5000],
    ["one hour ahead: expiry minus the margin", 3_600_000, 3_540_000],
    ["40 days ahead: beyond one timer's range", 40 * 24 * 3_600_000, 40 * 24 * 3_600_000 - 60_000],
    ["already expired: the shortest delay", -10_000, 5000],
  ])("%s renews once after %i ms", (_name, aheadMs, delayMs) => {
    session.setTokens(expIn(aheadMs));
    jest.advanceTimersByTime(delayMs - 1);
    expect(delegate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(delegate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100 * 24 * 3_600_000);
    expect(delegate).toHaveBeenCalledTimes(1);
  });

  it("every setTokens replaces the pending timer", () => {
    session.setTokens(expIn(3_600_000));
    session.setTokens(expIn(7_200_000));
    jest.advanceTimersByTime(3_600_000);
    expect(delegate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3_540_000);
    expect(delegate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ["no exp claim", jwt({ sub: "u1" })],
    ["exp as a text", jwt({ exp: String(Date.now() / 1000 + 3600) })],
    ["exp 0", jwt({ exp: 0 })],
    ["exp below 0", jwt({ exp: -5 })],
    ["a token that does not decode", "opaque-token"],
  ])("a token with %s clears the old expiry and its timer", (_name, token) => {
    session.setTokens(expIn(3_600_000));
    session.setTokens(token);
    expect(session.getAccessToken()).toBe(token);
    expect(session.getAccessTokenExp()).toBeNull();
    jest.advanceTimersByTime(10 * 3_600_000);
    expect(delegate).not.toHaveBeenCalled();
  });

  it("after hardReset no timer fires, nothing is held and the delegate stays installed", async () => {
    session.setTokens(expIn(3_600_000), "R1");
    await session.hardReset();
    jest.advanceTimersByTime(10 * 3_600_000);
    expect(delegate).not.toHaveBeenCalled();
    expect([session.getAccessToken(), session.getAccessTokenExp(), session.getClaims()]).toEqual([null, null, null]);
    await expect(session.hasRefreshToken()).resolves.toBe(false);
    await expect(session.refreshIfNeeded(true)).resolves.toBe(true);
    expect(delegate).toHaveBeenCalledTimes(1);
  });
});

describe("refreshIfNeeded", () => {
  it.each([
    ["not forced, 61 s left", false, 61_000, 0, true],
    ["not forced, 59 s left", false, 59_000, 1, true],
    ["forced, 59 min left", true, 59 * 60_000, 1, true],
  ])("%s: %i delegate call(s)", async (_name, force, leftMs, calls, answer) => {
    session.setTokens(expIn(leftMs));
    await expect(session.refreshIfNeeded(force)).resolves.toBe(answer);
    expect(delegate).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, unknown, boolean, string]>([
    ["true", true, true, "renewed"],
    ["false", false, false, "refused"],
    ["unavailable", "unavailable", false, "unavailable"],
    ["an unknown answer", "maybe", false, "unavailable"],
  ])("a delegate answering %s", async (_name, answer, expected, outcome) => {
    delegate.mockResolvedValue(answer as never);
    await expect(session.refreshIfNeeded(true)).resolves.toBe(expected);
    await expect(session.refreshWithOutcome(true)).resolves.toBe(outcome);
  });

  it("without a delegate a forced call answers false", async () => {
    session.setRefreshDelegate(null);
    await expect(session.refreshIfNeeded(true)).resolves.toBe(false);
  });

  it("concurrent calls, forced or not, share one renewal and its answer", async () => {
    let finish: (value: boolean) => void = () => undefined;
    delegate.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const calls = [session.refreshIfNeeded(true), session.refreshIfNeeded(false), session.refreshIfNeeded(true)];
    finish(false);
    await expect(Promise.all(calls)).resolves.toEqual([false, false, false]);
    expect(delegate).toHaveBeenCalledTimes(1);
  });

  it("a failing delegate fails every waiting caller; the next call renews afresh", async () => {
    delegate.mockRejectedValueOnce(new Error("keystore locked"));
    const calls = [session.refreshIfNeeded(true), session.refreshIfNeeded(true)];
    await expect(Promise.all(calls.map((c) => c.catch((e: Error) => e.message)))).resolves.toEqual(["keystore locked", "keystore locked"]);
    await expect(session.refreshIfNeeded(true)).resolves.toBe(true);
    expect(delegate).toHaveBeenCalledTimes(2);
  });

  it("drops the tokens of a renewal that a reset overtook", async () => {
    let release: () => void = () => undefined;
    delegate.mockImplementation(async (renewal) => {
      await new Promise<void>((resolve) => (release = resolve));
      return renewal.setTokens(expIn(3_600_000), "R-late") ? "renewed" : "unavailable";
    });
    session.setTokens(expIn(30_000), "R1");
    const renewal = session.refreshIfNeeded(true);
    await session.hardReset();
    release();
    await expect(renewal).resolves.toBe(false);
    await flush();
    expect(session.getAccessToken()).toBeNull();
    expect([...storage.entries.keys()]).toEqual([]);
  });
});

describe("the stored refresh token", () => {
  it("setTokens without a refresh token keeps the stored one", async () => {
    session.setTokens(jwt({}), "R1");
    session.setTokens(jwt({}));
    await expect(session.getRawRefreshToken()).resolves.toBe("R1");
  });

  it("a write nobody awaited cannot land after the reset that followed it", async () => {
    storage.setDelayMs = 20;
    session.setTokens(jwt({}), "R1");
    await session.hardReset();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(storage.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it("a failed write is ignored by setTokens; reads pass storage failures on", async () => {
    storage.failing.add(`set ${REFRESH_TOKEN_KEY}`).add(`get ${REFRESH_TOKEN_KEY}`);
    expect(() => session.setTokens(jwt({}), "R1")).not.toThrow();
    await expect(session.hasRefreshToken()).rejects.toThrow("keystore locked");
    await expect(session.getRawRefreshToken()).rejects.toThrow("keystore locked");
  });

  it("hardReset also deletes the legacy entry, ignoring delete failures", async () => {
    storage.entries.set(REFRESH_TOKEN_KEY, "R1").set(LEGACY_REFRESH_TOKEN_KEY, "OLD");
    storage.failing.add(`delete ${REFRESH_TOKEN_KEY}`);
    await expect(session.hardReset()).resolves.toBeUndefined();
    expect(storage.entries.has(LEGACY_REFRESH_TOKEN_KEY)).toBe(false);
  });

  it.each<[string, Record<string, string>, string[], Record<string, string>]>([
    ["legacy only: moved", { [LEGACY_REFRESH_TOKEN_KEY]: "A" }, [], { [REFRESH_TOKEN_KEY]: "A" }],
    ["both: the current one wins", { [LEGACY_REFRESH_TOKEN_KEY]: "A", [REFRESH_TOKEN_KEY]: "B" }, [], { [REFRESH_TOKEN_KEY]: "B" }],
    ["current only: untouched", { [REFRESH_TOKEN_KEY]: "B" }, [], { [REFRESH_TOKEN_KEY]: "B" }],
    ["unreadable current entry: written", { [LEGACY_REFRESH_TOKEN_KEY]: "A", [REFRESH_TOKEN_KEY]: "B" }, [`get ${REFRESH_TOKEN_KEY}`], { [REFRESH_TOKEN_KEY]: "A" }],
    ["failed write: legacy kept", { [LEGACY_REFRESH_TOKEN_KEY]: "A" }, [`set ${REFRESH_TOKEN_KEY}`], { [LEGACY_REFRESH_TOKEN_KEY]: "A" }],
    ["failed delete: moved anyway", { [LEGACY_REFRESH_TOKEN_KEY]: "A" }, [`delete ${LEGACY_REFRESH_TOKEN_KEY}`], { [LEGACY_REFRESH_TOKEN_KEY]: "A", [REFRESH_TOKEN_KEY]: "A" }],
    ["unreadable legacy entry: nothing", { [LEGACY_REFRESH_TOKEN_KEY]: "A" }, [`get ${LEGACY_REFRESH_TOKEN_KEY}`], { [LEGACY_REFRESH_TOKEN_KEY]: "A" }],
  ])("initFromStorage, %s", async (_name, stored, failing, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.entries.set(key, value);
    for (const op of failing) storage.failing.add(op);
    await expect(session.initFromStorage()).resolves.toBeUndefined();
    expect(Object.fromEntries(storage.entries)).toEqual(expected);
    expect(session.getAccessToken()).toBeNull();
  });
});

describe("crash-report user", () => {
  it.each<[Record<string, unknown>, { id?: string; username?: string }]>([
    [{ sub: "u1", phone: "2376", preferred_username: "p" }, { id: "u1", username: "2376" }],
    [{ sub: "u1", preferred_username: "p" }, { id: "u1", username: "p" }],
    [{}, {}],
  ])("setTokens with %j sets %j; hardReset clears it", async (claims, user) => {
    const setUser = jest.fn();
    setCrashReporter({ addBreadcrumb: () => undefined, setUser });
    session.setTokens(jwt(claims));
    await session.hardReset();
    expect(setUser.mock.calls).toEqual([[user], [null]]);
  });
});

describe("logout during a renewal delayed by the backend", () => {
  it("leaves nothing held or stored", async () => {
    const backend = await startStandInBackend({ encryptionKey: randomBytes(32).toString("base64") });
    try {
      const memory = new MemorySecureStorage();
      const live = new TokenSession({ storage: () => memory });
      const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 15000, session: live, development: true });
      live.setRefreshDelegate(createTokenRefreshDelegate(client, live));
      await backend.addUser({ phone: "237690000009", password: "pw" });
      const tokens = backend.issueTokens("237690000009");
      live.setTokens(tokens.accessToken, tokens.refreshToken);
      backend.script.delay("/auth/token/refresh", 100);

      const renewal = live.refreshIfNeeded(true);
      await backend.waitForRequests("/auth/token/refresh");
      await live.logoutCleanup();
      await expect(renewal).resolves.toBe(false);
      // The backend did answer with new tokens; they were dropped.
      expect(backend.requestsTo("/auth/token/refresh")[0].status).toBe(200);
      await flush();
      expect(live.getAccessToken()).toBeNull();
      expect(memory.keys()).toEqual([]);
      await live.hardReset();
    } finally {
      await backend.close();
    }
  });
});
