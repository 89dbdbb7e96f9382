import { randomBytes } from "node:crypto";

import { ApiClient, type ApiSession } from "../src/backend/api-client";
import { ApiError } from "../src/backend/api-error";
import { buildEncryptedRequestPayload } from "../src/backend/build-encrypted-request-payload";
import { decryptResponsePayload } from "../src/backend/decrypt-response-payload";
import { isEncryptedPayload } from "../src/backend/is-encrypted-payload";
import { decodeJwt } from "../src/auth/decode-jwt";
import { NodeHttpTransport } from "../src/platform/http/node-http-transport";
import { startStandInBackend, type StandInBackend } from "./stand-in-backend";

/**
 * Made anew each time the file loads, so no expectation may depend on the sealed text itself. The
 * length matters: the last table expects a 16-byte key to be refused at start.
 */
const KEY = randomBytes(32).toString("base64");
const PHONE = "237690000001";
const NEW_PHONE = "237650000002";
const makeError = (message: string) => new Error(message);

interface Ctx {
  backend: StandInBackend;
  client: ApiClient;
  /**
   * Read by the session at request time, so a set-up step can change it after the client is built.
   */
  bearer: string | null;
  /** Values a set-up step hands to its row (codes, tokens). */
  saved: Record<string, string>;
}

/**
 * The second argument lets a row seal a body under a key that the backend does not hold.
 */
const seal = (value: unknown, key = KEY) => buildEncryptedRequestPayload(key, value);
const open = (data: unknown) => decryptResponsePayload(data, KEY, makeError) as Promise<Record<string, unknown>>;

/** The raw answer: marked as already sent again, so the client's renewal rule stays out of the way. */
async function post(ctx: Ctx, path: string, body: unknown): Promise<{ status: number; data: unknown }> {
  try {
    return await ctx.client.send({ method: "POST", path, headers: {}, body, retried: true });
  } catch (error) {
    // An error that carries a response becomes a plain value, so a row can expect 401 or 409 like
    // any other status. An error without one, such as a timeout, is thrown on and fails the test.
    if (error instanceof ApiError && error.response !== undefined) return error.response;
    throw error;
  }
}

/**
 * The password matches the default of `login`, so the two work together without arguments. Rows
 * that need a registered number run this first.
 */
async function withUser(ctx: Ctx): Promise<void> {
  await ctx.backend.addUser({ phone: PHONE, password: "old-secret", provider: "Orange", merchant: true });
}

async function login(ctx: Ctx, password = "old-secret"): Promise<Record<string, unknown>> {
  // Goes through the client directly and not through `post`, so a refused login rejects here
  // instead of returning a status.
  const { data } = await ctx.client.post("/auth/login", await seal({ phone: PHONE, password }));
  return open(data);
}

/**
 * The body is a function because it may read what set-up saved, and because sealing is
 * asynchronous. A null set-up means that the backend starts without users; a null check means that
 * the status alone is compared.
 */
type Row = [
  name: string,
  setup: ((ctx: Ctx) => Promise<void>) | null,
  path: string,
  body: (ctx: Ctx) => unknown,
  status: number,
  check: ((data: unknown, ctx: Ctx) => Promise<void> | void) | null,
];

const rows: Row[] = [
  ["registration code for a new number", null, "/auth/register/request-otp", () => ({ phone: NEW_PHONE }), 200, (data) => {
    // The anchors demand exactly six digits, and `toEqual` fails if the answer carries a further
    // defined field.
    expect(data).toEqual({ otpRequired: true, debugCode: expect.stringMatching(/^\d{6}$/) });
  }],
  ["registration code for a registered number", withUser, "/auth/register/request-otp", () => ({ phone: PHONE }), 409, (data) => {
    expect(data).toEqual({ code: "phone_exists" });
  }],
  ["registration code for a malformed number", null, "/auth/register/request-otp", () => ({ phone: "abc" }), 400, (data) => {
    expect(data).toEqual({ code: "invalid_phone" });
  }],
  ["registration without a code", null, "/auth/register", () => seal({ phone: NEW_PHONE, provider: "MTN", merchant: false, password: "pw" }), 201, async (data) => {
    // The envelope is checked before it is opened, so a plain JSON answer fails here. The
    // comparison after it also fails if the password is sent back.
    expect(isEncryptedPayload(data)).toBe(true);
    expect(await open(data)).toEqual({ id: expect.any(String), phone: NEW_PHONE, provider: "MTN", merchant: false });
  }],
  ["registration with the requested code", async (ctx) => {
    const { data } = await ctx.client.post<{ debugCode: string }>("/auth/register/request-otp", { phone: NEW_PHONE });
    // Kept in `ctx` because the body is built only after set-up has finished, and the code differs
    // from run to run.
    ctx.saved.code = data.debugCode;
  }, "/auth/register", (ctx) => seal({ phone: NEW_PHONE, provider: "Orange", merchant: true, password: "pw", otp: ctx.saved.code }), 201, null],
  ["registration without the requested code", async (ctx) => {
    // Requesting a code is what makes it compulsory: the same registration without this step is
    // answered 201 in the row further up.
    await ctx.client.post("/auth/register/request-otp", { phone: NEW_PHONE });
  }, "/auth/register", () => seal({ phone: NEW_PHONE, provider: "MTN", merchant: false, password: "pw" }), 400, (data) => {
    expect(data).toEqual({ code: "otp_invalid" });
  }],
  ["registration of a registered number", withUser, "/auth/register", () => seal({ phone: PHONE, provider: "MTN", merchant: false, password: "pw" }), 409, (data) => {
    expect(data).toEqual({ code: "phone_exists" });
  }],
  ["registration as plain JSON", null, "/auth/register", () => ({ phone: NEW_PHONE, provider: "MTN", merchant: false, password: "pw" }), 400, (data) => {
    expect(data).toEqual({ code: "envelope_required" });
  }],
  ["registration sealed under another key", null, "/auth/register", () => seal({ phone: NEW_PHONE }, randomBytes(32).toString("base64")), 400, (data) => {
    // The body has the shape of an envelope but cannot be opened with the backend's key, so the
    // code differs from the `envelope_required` of plain JSON.
    expect(data).toEqual({ code: "payload_invalid" });
  }],
  ["login", withUser, "/auth/login", () => seal({ phone: PHONE, password: "old-secret" }), 200, async (data) => {
    const answer = await open(data);
    expect(answer).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    const claims = decodeJwt(answer.accessToken);
    expect(claims).toMatchObject({ sub: expect.any(String), phone: PHONE, preferred_username: PHONE, provider: "Orange", merchant: true });
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the factor. 800,000 ms is a
    // little over 13 minutes, the least lifetime that the fresh token must have left.
    expect((claims.exp as number) * 1000 - Date.now()).toBeGreaterThan(800_000);
  }],
  ["login with a wrong password", withUser, "/auth/login", () => seal({ phone: PHONE, password: "nope" }), 401, (data) => {
    expect(data).toEqual({ code: "invalid_credentials" });
  }],
  ["token refresh rotates the refresh token", async (ctx) => {
    await withUser(ctx);
    ctx.saved.refresh = (await login(ctx)).refreshToken as string;
  }, "/auth/token/refresh", (ctx) => ({ refreshToken: ctx.saved.refresh }), 200, async (data, ctx) => {
    expect(data).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    // The row's own request has already used this token, so a second use must fail. The next line
    // then shows that the replacement works, and that the refused attempt did not end it.
    expect((await post(ctx, "/auth/token/refresh", { refreshToken: ctx.saved.refresh })).status).toBe(401);
    expect((await post(ctx, "/auth/token/refresh", { refreshToken: (data as { refreshToken: string }).refreshToken })).status).toBe(200);
  }],
  ["token refresh with an unknown token", null, "/auth/token/refresh", () => ({ refreshToken: "forged" }), 401, (data) => {
    expect(data).toEqual({ code: "invalid_refresh_token" });
  }],
  ["logout revokes the refresh token", async (ctx) => {
    await withUser(ctx);
    ctx.saved.refresh = (await login(ctx)).refreshToken as string;
  }, "/auth/logout", (ctx) => ({ refreshToken: ctx.saved.refresh }), 204, async (data, ctx) => {
    // A 204 answer has no body, which the client reports as null.
    expect(data).toBeNull();
    expect((await post(ctx, "/auth/token/refresh", { refreshToken: ctx.saved.refresh })).status).toBe(401);
  }],
  ["password code for a registered number", withUser, "/auth/password/request-otp", () => ({ phone: PHONE }), 200, (data) => {
    expect(data).toEqual({ otpRequired: true, debugCode: expect.stringMatching(/^\d{6}$/) });
  }],
  ["password code for an unknown number", null, "/auth/password/request-otp", () => ({ phone: NEW_PHONE }), 404, (data) => {
    expect(data).toEqual({ code: "user_not_found" });
  }],
  ["password reset with the code ends the old sessions", async (ctx) => {
    await withUser(ctx);
    ctx.saved.refresh = (await login(ctx)).refreshToken as string;
    const { data } = await ctx.client.post<{ debugCode: string }>("/auth/password/request-otp", { phone: PHONE });
    // The added spaces make the row prove that the code is accepted with blanks around it, as
    // after a paste.
    ctx.saved.code = ` ${data.debugCode} `;
  }, "/auth/password/reset", (ctx) => ({ phone: PHONE, newPassword: "new-secret", otp: ctx.saved.code }), 204, async (_data, ctx) => {
    // The refresh token was issued before the reset, so 401 here shows that the reset ended that
    // session.
    expect((await post(ctx, "/auth/token/refresh", { refreshToken: ctx.saved.refresh })).status).toBe(401);
    await expect(login(ctx, "new-secret")).resolves.toHaveProperty("accessToken");
    // Checked after the new password has worked, so this 401 means that the old one was replaced
    // and not that logins fail altogether.
    expect((await post(ctx, "/auth/login", await seal({ phone: PHONE, password: "old-secret" }))).status).toBe(401);
  }],
  ["password reset with a wrong code", async (ctx) => {
    await withUser(ctx);
    // A code has to be pending, so that the refusal comes from the wrong code and not from a
    // missing request. "000000x" can never match, because real codes are six digits.
    await ctx.client.post("/auth/password/request-otp", { phone: PHONE });
  }, "/auth/password/reset", () => ({ phone: PHONE, newPassword: "new-secret", otp: "000000x" }), 400, (data) => {
    expect(data).toEqual({ code: "otp_invalid" });
  }],
  ["unknown-SMS batch", null, "/unknown-sms/batch", async () => ({
    ...(await seal({ items: [{ id: "7", sender: "MobileMoney", body: "..." }, { id: "", sender: "x", body: "y" }] })),
    itemsCount: 2,
  }), 200, (data, ctx) => {
    // Two items are sent, and only the one with an id is acknowledged. The next line shows that
    // both were stored, so being left out of `syncedIds` does not mean being dropped.
    expect(data).toEqual({ syncedIds: ["7"] });
    expect(ctx.backend.unknownSms).toHaveLength(2);
  }],
  ["unknown-SMS batch with a wrong item count", null, "/unknown-sms/batch", async () => ({ ...(await seal({ items: [] })), itemsCount: 3 }), 400, (data) => {
    // `itemsCount` travels beside the sealed part, so the backend has to open the envelope to
    // compare: zero items against a stated 3.
    expect(data).toEqual({ code: "items_count_mismatch" });
  }],
  ["problem report without a token", null, "/support/logs", () => ({ description: "froze", metadata: {} }), 201, (data, ctx) => {
    expect(data).toEqual({ id: expect.any(String) });
    // Reports are accepted without a token, while the rows below show that a bad token is refused.
    // Sending none and sending a bad one are different cases.
    expect(ctx.backend.supportReports).toHaveLength(1);
  }],
  ["problem report with an expired token", async (ctx) => {
    await withUser(ctx);
    // Must come before the login, which issues the token. With a lifetime of -1 the expiry lies
    // one second before the issue time, so no waiting is needed.
    ctx.backend.script.tokens({ accessTokenTtlSeconds: -1 });
    ctx.bearer = (await login(ctx)).accessToken as string;
  }, "/support/logs", () => ({ description: "froze", metadata: {} }), 401, (data) => {
    expect(data).toEqual({ code: "unauthorized", reason: "token_expired" });
  }],
  ["problem report with a forged token", async (ctx) => {
    // Three parts like a JWT, but not a valid one, so the reason is `invalid_token` and not
    // `token_expired`.
    ctx.bearer = "a.b.c";
  }, "/support/logs", () => ({ description: "froze", metadata: {} }), 401, (data) => {
    expect(data).toEqual({ code: "unauthorized", reason: "invalid_token" });
  }],
  ["problem report without a description", null, "/support/logs", () => ({ description: "  ", metadata: {} }), 400, (data) => {
    // The description sent is two spaces, so blank text counts as missing.
    expect(data).toEqual({ code: "description_missing" });
  }],
  ["a path the backend does not have", null, "/nothing", () => ({}), 404, (data) => {
    expect(data).toEqual({ code: "not_found" });
  }],
];

describe("the stand-in's contract, request by request", () => {
  let ctx: Ctx;

  beforeEach(async () => {
    const backend = await startStandInBackend({ encryptionKey: KEY });
    // `ctx` is assigned only on the next line; this works because `getAccessToken` reads it when a
    // request is sent. Renewal answers "unavailable", so no new token can hide a 401.
    const session: ApiSession = { getAccessToken: () => ctx.bearer, refreshWithOutcome: async () => "unavailable", hardReset: async () => undefined };
    ctx = { backend, client: new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 5000, session, development: true }), bearer: null, saved: {} };
  });

  afterEach(() => ctx.backend.close());

  it.each(rows)("%s", async (_name, setup, path, body, status, check) => {
    // Set-up has to finish before the body is built, since the body may use saved codes or tokens.
    // Awaiting the body covers both plain objects and sealed ones.
    if (setup !== null) await setup(ctx);
    const answer = await post(ctx, path, await body(ctx));
    expect(answer.status).toBe(status);
    if (check !== null) await check(answer.data, ctx);
  });

  it("the fifth wrong code locks it, and the right one no longer works", async () => {
    await withUser(ctx);
    const { data } = await ctx.client.post<{ debugCode: string }>("/auth/password/request-otp", { phone: PHONE });
    // The code is random, so a fixed guess could happen to be right; "111111" is used in the one
    // case where it is "000000".
    const wrong = data.debugCode === "000000" ? "111111" : "000000";
    const codes = [];
    // Sent one after another, because the expected order matters: four times `otp_invalid`, then
    // `otp_locked` on the fifth.
    for (let i = 0; i < 5; i += 1) codes.push((await post(ctx, "/auth/password/reset", { phone: PHONE, newPassword: "n", otp: wrong })).data);
    expect(codes.map((c) => (c as { code: string }).code)).toEqual(["otp_invalid", "otp_invalid", "otp_invalid", "otp_invalid", "otp_locked"]);
    // This is the right code, so the 400 can only come from the lock.
    expect((await post(ctx, "/auth/password/reset", { phone: PHONE, newPassword: "n", otp: data.debugCode })).status).toBe(400);
  });

  it("answers malformed bodies, other methods and oversized bodies with clear codes", async () => {
    // Uses the transport without the client, so that the test controls the exact body text and
    // method, including JSON that does not parse.
    const transport = new NodeHttpTransport();
    const url = `${ctx.backend.baseUrl}/auth/login`;
    const send = (method: string, body?: string) => transport.send({ method, url, headers: { "Content-Type": "application/json" }, body });
    await expect(send("POST", "{not json")).resolves.toMatchObject({ status: 400, bodyText: '{"code":"invalid_json"}' });
    await expect(send("GET")).resolves.toMatchObject({ status: 405 });
    // The padding alone is 6 × 1024 × 1024 = 6,291,456 characters, which must exceed the backend's
    // body limit.
    await expect(send("POST", JSON.stringify({ pad: "x".repeat(6 * 1024 * 1024) }))).resolves.toMatchObject({ status: 413 });
    await expect(send("OPTIONS")).resolves.toMatchObject({ status: 204, headers: expect.objectContaining({ "access-control-allow-origin": "*" }) });
    // Preflights are not recorded as requests.
    expect(ctx.backend.requests.map((r) => r.method)).toEqual(["POST", "GET", "POST"]);
  });

  it("records each request with its headers, body and decrypted envelope", async () => {
    ctx.bearer = "t0k3n";
    await post(ctx, "/auth/login", await seal({ phone: PHONE, password: "pw" }));
    const [recorded] = ctx.backend.requests;
    // No user was added, so the login is refused with 401, yet the decrypted body is still
    // recorded.
    expect(recorded).toMatchObject({ method: "POST", path: "/auth/login", status: 401, decrypted: { phone: PHONE, password: "pw" } });
    expect(recorded.headers.authorization).toBe("Bearer t0k3n");
    expect(isEncryptedPayload(recorded.body)).toBe(true);
  });
});

describe("the stand-in's script", () => {
  let backend: StandInBackend;
  let client: ApiClient;

  beforeEach(async () => {
    backend = await startStandInBackend({ encryptionKey: KEY });
    const session: ApiSession = { getAccessToken: () => null, refreshWithOutcome: async () => "unavailable", hardReset: async () => undefined };
    client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 2000, session, development: true });
  });

  afterEach(() => backend.close());

  // Turns both outcomes into one value: the status if there is one, otherwise the error's code,
  // such as "network" for a dropped connection.
  const statusOf = (promise: Promise<{ status: number }>) => promise.then((a) => a.status, (e: ApiError) => e.status ?? e.code);

  it("answers the next N requests to a path as told, then handles them normally", async () => {
    backend.script.answer("/support/logs", 503, { code: "down" }, { times: 2 }).answer("/auth/logout", 200, "plain text");
    const report = { description: "d", metadata: {} };
    const statuses = [];
    // Awaited in turn, so the two scripted answers go to the first two requests and the third
    // reaches the normal handler: 503, 503, 201.
    for (let i = 0; i < 3; i += 1) statuses.push(await statusOf(client.post("/support/logs", report)));
    expect(statuses).toEqual([503, 503, 201]);
    await expect(client.post("/auth/logout", {})).resolves.toMatchObject({ status: 200, data: "plain text" });
  });

  it("delays, hangs and drops", async () => {
    backend.script.delay("/support/logs", 150).hang("/auth/login").drop("/auth/logout");
    const started = Date.now();
    await expect(statusOf(client.post("/support/logs", { description: "d", metadata: {} }))).resolves.toBe(201);
    // The delay is 150 ms; the bound is 10 ms lower to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await expect(statusOf(client.post("/auth/logout", { refreshToken: "r" }))).resolves.toBe("network");
    // The 200 ms given here replaces the client's 2000 ms, so the hanging request ends soon.
    await expect(client.post("/auth/login", {}, { timeoutMs: 200 })).rejects.toMatchObject({ code: "timeout" });
    // The request is recorded on arrival, but its status stays undefined because it was never
    // answered.
    expect(backend.requestsTo("/auth/login")[0].status).toBeUndefined();
  });

  it("sets token lifetimes and claims; a claim given as null is left out", async () => {
    await backend.addUser({ phone: PHONE, password: "pw" });
    backend.script.tokens({ accessTokenTtlSeconds: 30, claims: { provider: "mtn money", extra: 1 } });
    // Issued directly by the backend without a login request, after the script has set the
    // lifetime and claims.
    const short = decodeJwt(backend.issueTokens(PHONE).accessToken);
    expect(short).toMatchObject({ provider: "mtn money", extra: 1 });
    // Compares two claims of the same token, so the result is exactly 30 however long the test
    // takes.
    expect((short.exp as number) - (short.iat as number)).toBe(30);
    backend.script.tokens({ claims: { exp: null } });
    expect(decodeJwt(backend.issueTokens(PHONE).accessToken)).not.toHaveProperty("exp");
  });

  it.each([
    ["no key", ""],
    ["a 16-byte key", randomBytes(16).toString("base64")],
    ["text that is not base64", "not-a-key"],
  ])("does not start with %s", async (_name, encryptionKey) => {
    // The start itself must reject, before there is a backend to close. The one from `beforeEach`
    // has the valid key and is closed as usual.
    await expect(startStandInBackend({ encryptionKey })).rejects.toThrow(/envelope key/);
  });
});
