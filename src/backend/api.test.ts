import { randomBytes } from "node:crypto";

import { createTokenRefreshDelegate } from "../auth/token-session-refresh";
import type { TokenSession } from "../auth/token-session";
import { setAppConfig } from "../config";
import { logging } from "../logging";
import { startStandInBackend, type StandInBackend } from "../../test/stand-in-backend";
import { ApiClient } from "./api-client";
import { ApiError } from "./api-error";
import { setCrashReporter } from "./crash-reporter";

const KEY = randomBytes(32).toString("base64");
const PHONE = "237690000001";
const REPORT = { description: "app froze", metadata: { appVersion: "0.1.0" } };

let backend: StandInBackend;
let api: ApiClient;
let tokenSession: TokenSession;

beforeAll(async () => {
  backend = await startStandInBackend({ encryptionKey: KEY });
  // `api` takes its base URL when its module loads, so the configuration comes first.
  setAppConfig({ extra: { apiBaseUrl: backend.baseUrl }, development: true });
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration on purpose */
  ({ api } = require("./api") as typeof import("./api"));
  // The import of this module at the top is type-only and disappears at run time, so the instance
  // is fetched here. It has to be the one the client reads its bearer from, because the tests set
  // tokens on it and compare them with the headers sent.
  ({ tokenSession } = require("../auth/token-session") as typeof import("../auth/token-session"));
  /* eslint-enable @typescript-eslint/no-require-imports */
  tokenSession.setRefreshDelegate(createTokenRefreshDelegate(api, tokenSession));
  await backend.addUser({ phone: PHONE, password: "secret-1" });
});

afterAll(async () => {
  // Also cancels the renewal timer armed by the last `setTokens`, so no renewal starts against the
  // closed backend.
  await tokenSession.hardReset();
  await backend.close();
});

let startTokens: { accessToken: string; refreshToken: string };

beforeEach(async () => {
  backend.script.clear();
  // Emptied in place: the backend goes on recording into the same array.
  backend.requests.length = 0;
  startTokens = backend.issueTokens(PHONE);
  tokenSession.setTokens(startTokens.accessToken, startTokens.refreshToken);
  // `setTokens` stores the refresh token without waiting. This read queues behind that write, so
  // once it resolves the write has settled and the test starts from a known storage state.
  await tokenSession.getRawRefreshToken();
});

afterEach(() => {
  // Done here rather than in the test that fakes the clock, so that a failed assertion there
  // cannot leave later tests with frozen timers.
  jest.useRealTimers();
  setCrashReporter(null);
});

const refreshCount = () => backend.requestsTo("/auth/token/refresh").length;
/**
 * Turns an expected rejection into a value. Both handlers go to the same `then`, so the error
 * thrown on success is not caught by the second one and fails the test instead of passing for the
 * awaited failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error as ApiError,
  );

describe("renewal of rejected tokens", () => {
  it("three requests rejected with invalid_token cause one renewal and are each sent again with the new token", async () => {
    // The 150 ms delay keeps the renewal open until all three rejections are in, so the later two
    // join the queue. A rejection arriving after the renewal ended would start a second one and
    // the count would be 2.
    backend.script.answer("/support/logs", 401, { reason: "invalid_token" }, { times: 3 }).delay("/auth/token/refresh", 150);
    const answers = await Promise.all([1, 2, 3].map(() => api.post("/support/logs", REPORT)));
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(refreshCount()).toBe(1);
    const newToken = tokenSession.getAccessToken();
    expect(newToken).not.toBe(startTokens.accessToken);
    const sent = backend.requestsTo("/support/logs").map((r) => r.headers.authorization);
    // Six requests in arrival order: no copy is sent again before the renewal ends, so the three
    // with the old token come first.
    expect(sent).toEqual([...Array(3).fill(`Bearer ${startTokens.accessToken}`), ...Array(3).fill(`Bearer ${newToken}`)]);
    // The rotated refresh token was stored.
    await expect(tokenSession.getRawRefreshToken()).resolves.not.toBe(startTokens.refreshToken);
  });

  it.each<[string, (b: StandInBackend) => void]>([
    ["400", (b) => b.script.answer("/auth/token/refresh", 400, { code: "refresh_token_missing" }, { delayMs: 150 })],
    ["401 invalid refresh token", (b) => b.script.answer("/auth/token/refresh", 401, { code: "invalid_refresh_token" }, { delayMs: 150 })],
    ["403", (b) => b.script.answer("/auth/token/refresh", 403, { code: "forbidden" }, { delayMs: 150 })],
    // The renewal request is never renewed itself: its own 401 is the refusal.
    ["401 invalid_token on the renewal itself", (b) => b.script.answer("/auth/token/refresh", 401, { reason: "invalid_token" }, { delayMs: 150 })],
  ])("a renewal refused with %s fails every waiting caller with 'refresh failed' and forgets the session", async (_name, script) => {
    backend.script.answer("/support/logs", 401, { reason: "token_expired" }, { times: 3 });
    script(backend);
    // The caller that ran the renewal and the two queued ones get the same error object. The
    // runner throws it after awaiting `hardReset`, so the session is already cleared when
    // `Promise.all` resolves.
    const failures = await Promise.all([1, 2, 3].map(() => failureOf(api.post("/support/logs", REPORT))));
    expect(failures.map((f) => f.message)).toEqual(["refresh failed", "refresh failed", "refresh failed"]);
    expect(refreshCount()).toBe(1);
    expect(tokenSession.getAccessToken()).toBeNull();
    await expect(tokenSession.hasRefreshToken()).resolves.toBe(false);
  });

  it("a renewal refused because no refresh token is stored forgets the session without asking the backend", async () => {
    await tokenSession.hardReset();
    // Without a second argument `setTokens` leaves storage alone, so the session now holds an
    // access token but no refresh token.
    tokenSession.setTokens(startTokens.accessToken);
    backend.script.answer("/support/logs", 401, { reason: "token_expired" });
    await expect(api.post("/support/logs", REPORT)).rejects.toThrow("refresh failed");
    expect(refreshCount()).toBe(0);
    expect(tokenSession.getAccessToken()).toBeNull();
  });

  it.each<[string, (b: StandInBackend) => void]>([
    ["a dropped connection", (b) => b.script.drop("/auth/token/refresh")],
    ["a 503", (b) => b.script.answer("/auth/token/refresh", 503, { code: "down" })],
    ["a 2xx without accessToken", (b) => b.script.answer("/auth/token/refresh", 200, { refreshToken: "r" })],
    ["a 2xx that is not JSON", (b) => b.script.answer("/auth/token/refresh", 200, "<html>proxy</html>")],
  ])("a renewal ending in %s fails the caller with 'refresh failed' and keeps the session", async (_name, script) => {
    backend.script.answer("/support/logs", 401, { reason: "token_expired" });
    script(backend);
    // The caller sees the same message as after a refusal; the difference lies in the session,
    // which `recover` resets on "refused" alone.
    await expect(api.post("/support/logs", REPORT)).rejects.toThrow("refresh failed");
    expect(tokenSession.getAccessToken()).toBe(startTokens.accessToken);
    await expect(tokenSession.getRawRefreshToken()).resolves.toBe(startTokens.refreshToken);
  });

  it("a request sent again that meets a renewable 401 again fails with that error; one renewal in all", async () => {
    // The first 401 triggers the renewal, the second meets the copy marked `retried`.
    // `isRenewable` turns that copy down, so its own ApiError comes through instead of "refresh
    // failed".
    backend.script.answer("/support/logs", 401, { reason: "token_expired" }, { times: 2 });
    const failure = await failureOf(api.post("/support/logs", REPORT));
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.status, failure.data]).toEqual([401, { reason: "token_expired" }]);
    expect(refreshCount()).toBe(1);
    expect(backend.requestsTo("/support/logs")).toHaveLength(2);
  });

  // Each row misses a different condition of `isRenewable`: the status, the listed reasons, a
  // reason to read at all, an answer at all. The last column is the expected status, undefined
  // when no answer came.
  it.each<[string, (b: StandInBackend) => void, number | undefined]>([
    ["403 token_expired", (b) => b.script.answer("/support/logs", 403, { reason: "token_expired" }), 403],
    ["401 with another reason", (b) => b.script.answer("/support/logs", 401, { reason: "locked" }), 401],
    ["401 without a body", (b) => b.script.answer("/support/logs", 401), 401],
    ["a dropped connection", (b) => b.script.drop("/support/logs"), undefined],
  ])("%s passes unchanged and causes no renewal", async (_name, script, status) => {
    script(backend);
    const failure = await failureOf(api.post("/support/logs", REPORT));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBe(status);
    if (status === undefined) expect(failure.code).toBe("network");
    expect(refreshCount()).toBe(0);
    expect(tokenSession.getAccessToken()).toBe(startTokens.accessToken);
  });

  it("logout is never renewed: a renewal there would open a session the logout never revokes", async () => {
    // The reason is a renewable one, so it is the method and path check that stops the renewal
    // here.
    backend.script.answer("/auth/logout", 401, { reason: "token_expired" });
    await expect(api.post("/auth/logout", { refreshToken: startTokens.refreshToken })).rejects.toMatchObject({ status: 401 });
    expect(refreshCount()).toBe(0);
  });

  it("a renewable 401 arriving after a renewal ended starts a new one", async () => {
    backend.script.answer("/support/logs", 401, { reason: "token_expired" });
    await api.post("/support/logs", REPORT);
    backend.script.answer("/support/logs", 401, { reason: "token_expired" });
    // The token just obtained is still fresh, yet a second renewal runs: the client forces it,
    // which skips the session's expiry check.
    await api.post("/support/logs", REPORT);
    expect(refreshCount()).toBe(2);
  });
});

describe("requests and answers", () => {
  it("sends the bearer token when one is held, none without, and leaves a breadcrumb per request", async () => {
    const breadcrumbs: unknown[] = [];
    setCrashReporter({ addBreadcrumb: (b) => breadcrumbs.push(b), setUser: () => undefined });
    await api.post("/support/logs", REPORT);
    await tokenSession.hardReset();
    await api.post("/support/logs", REPORT);
    const [withToken, without] = backend.requestsTo("/support/logs");
    expect(withToken.headers.authorization).toBe(`Bearer ${startTokens.accessToken}`);
    expect(without.headers).not.toHaveProperty("authorization");
    expect(withToken.headers["content-type"]).toBe("application/json");
    expect(breadcrumbs).toEqual(Array(2).fill({ category: "http", level: "info", message: `POST ${backend.baseUrl}/support/logs` }));
  });

  it("a failing crash-report service leaves the request unaffected", async () => {
    setCrashReporter({
      // The breadcrumb is reported before the transport is called, so an error escaping from here
      // would keep the request from being sent.
      addBreadcrumb: () => {
        throw new Error("sentry down");
      },
      setUser: () => undefined,
    });
    await expect(api.post("/support/logs", REPORT)).resolves.toMatchObject({ status: 201 });
  });

  it("a non-2xx answer fails with its status and parsed body, and describes the request without the bearer", async () => {
    // The number belongs to the user added in `beforeAll`, hence the 409.
    const failure = await failureOf(api.post("/auth/register/request-otp", { phone: PHONE }));
    expect(failure).toMatchObject({ code: "http_status", status: 409, data: { code: "phone_exists" } });
    expect(failure.message).toBe("Request failed with status code 409");
    expect(backend.requests[0].headers.authorization).toBe(`Bearer ${startTokens.accessToken}`);
    // The bearer did travel, as the line above shows, but the request attached to the error was
    // copied from the headers before it was added.
    expect(JSON.stringify(failure.request)).not.toContain(startTokens.accessToken);
  });

  it("no connection fails without an answer", async () => {
    // Started and closed at once to obtain a base URL on which nothing listens any more.
    const closed = await startStandInBackend({ encryptionKey: KEY });
    await closed.close();
    const client = new ApiClient({ baseURL: closed.baseUrl, timeoutMs: 15000, session: tokenSession, development: true });
    const failure = await failureOf(client.post("/support/logs", REPORT));
    expect(failure).toMatchObject({ code: "network", status: undefined });
    expect(failure.message).toMatch(/ECONNREFUSED/);
  });

  it("a silent server fails the request after 15000 ms, not before", async () => {
    // Faked before the request, so that its time-out runs on the fake clock. The three exceptions
    // stay real because the exchange with the backend runs over real sockets and needs them to
    // progress.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    backend.script.hang("/support/logs");
    let outcome: unknown = "pending";
    const call = api.post("/support/logs", REPORT).then(
      () => (outcome = "answered"),
      (error: ApiError) => (outcome = error),
    );
    await backend.waitForRequests("/support/logs");
    jest.advanceTimersByTime(14999);
    // One real turn of the event loop lets a rejection that came too early reach `outcome` before
    // it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe("pending");
    jest.advanceTimersByTime(1);
    await call;
    expect(outcome).toMatchObject({ code: "timeout", message: "timeout of 15000ms exceeded", status: undefined });
  });

  it("refuses a path that could leave the base URL, sending nothing", async () => {
    // The first path fails the double-slash check, the other two lack the leading slash; the last
    // would otherwise be glued straight onto the end of the base URL.
    for (const path of ["//evil.example/x", "https://evil.example/x", "support/logs"]) {
      await expect(api.post(path, REPORT)).rejects.toMatchObject({ code: "invalid_request" });
    }
    expect(backend.requests).toHaveLength(0);
  });
});

describe("clear-text base URLs", () => {
  it("outside development a base URL that is not https is refused before sending, logged once", async () => {
    // A client of its own: permission to send is fixed in the constructor, and the flag that
    // limits the log to one entry belongs to the instance.
    const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 15000, session: tokenSession, development: false });
    // Entries of earlier tests would otherwise count among the refusals.
    logging.clear();
    for (let i = 0; i < 2; i += 1) {
      await expect(client.post("/auth/login", { password: "x" })).rejects.toMatchObject({ code: "insecure_base_url" });
    }
    expect(backend.requests).toHaveLength(0);
    const refusals = logging.getEntries().filter((e) => e.level === "error" && e.tag === "ApiClient");
    expect(refusals).toHaveLength(1);
  });

  it("outside development an https base URL is used", async () => {
    const client = new ApiClient({ baseURL: `https://127.0.0.1:${backend.port}/api`, timeoutMs: 15000, session: tokenSession, development: false });
    // The stand-in speaks plain HTTP, so the TLS handshake fails: the request was sent, not refused.
    await expect(client.post("/support/logs", REPORT)).rejects.toMatchObject({ code: "network" });
  });
});
