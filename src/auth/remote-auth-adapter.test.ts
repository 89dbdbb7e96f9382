/*
 * Drives RemoteAuthAdapter through a real ApiClient and TokenSession against a local HTTP backend,
 * with in-memory storage and recorded crash reports behind the platform ports. A test either
 * scripts the answer for a path or lets the backend answer from users it holds, then checks the
 * result, the requests that arrived, what was stored and what was logged or reported. The backend
 * lives for the whole file, while scripts, request records, storage and logs start empty for each
 * test. `makeAdapter` must run inside a test, after that reset, and it also replaces the shared
 * `session`.
 */
import { randomBytes } from "node:crypto";

import { parseEnvelopeKey, sealEnvelope, startStandInBackend, type StandInBackend } from "../../test/stand-in-backend";
import { ApiClient } from "../backend/api-client";
import { setCrashReporter, type CrashReporter } from "../backend/crash-reporter";
import { setAppConfig } from "../config";
import { logging } from "../logging";
import { RecordingCrashReports, setCrashReports } from "../platform/crash-reports";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../platform/secure-storage";
import { authStorage } from "./auth-storage";
import { LocalAuthAdapter } from "./local-auth-adapter";
import { RemoteAuthAdapter } from "./remote-auth-adapter";
import { TokenSession } from "./token-session";

/**
 * Given both to the backend and to the app's configuration; the two must agree, or neither side
 * could open the other's envelopes.
 */
const KEY = randomBytes(32).toString("base64");
const PHONE = "237677123456";
const PASSWORD = "S3cret-pw!";
const MTN = { provider: "MTN", phone: PHONE, isMerchant: false };

// The stand-in keeps its users for the whole file: tests that meet real users take a number of their own.
let lastPhone = 0;
/**
 * Pads the counter to seven digits, so the first call gives "237690000001", twelve digits like
 * PHONE.
 */
const nextPhone = () => `23769${String((lastPhone += 1)).padStart(7, "0")}`;

let backend: StandInBackend;
/**
 * Set by `makeAdapter`, so it belongs to the adapter made last; a test that reads it before making
 * one would see the session of an earlier test.
 */
let session: TokenSession;
let secure: MemorySecureStorage;
let crash: RecordingCrashReports;
/**
 * A null entry records that the crash-report user was cleared, which the logout test looks for.
 */
let users: ({ id?: string; username?: string } | null)[];

beforeAll(async () => {
  delete process.env.AES_KEY_BASE64;
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is therefore known only once the backend has started.
  backend = await startStandInBackend({ port: 0, encryptionKey: KEY });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.script.clear();
  // Emptied in place, because the array belongs to the backend, which goes on adding to it.
  backend.requests.length = 0;
  setAppConfig({ extra: { unknownSmsEncryptionKey: KEY }, development: true });
  setKeyValueStorage(new MemoryKeyValueStorage());
  secure = new MemorySecureStorage();
  setSecureStorage(secure);
  crash = new RecordingCrashReports();
  setCrashReports(crash);
  users = [];
  // The crash reporter, which takes breadcrumbs and the user, is a separate port from the crash
  // reports set above, which take exceptions. Both have to be replaced for each test.
  setCrashReporter({ addBreadcrumb: () => undefined, setUser: (user) => void users.push(user) });
  logging.clear();
});
afterEach(() => {
  // `authStorage` is one object shared by the whole module graph, so a spy left on it would reach
  // into later tests.
  jest.restoreAllMocks();
  setCrashReports(null);
  setCrashReporter(null);
});

function makeAdapter(): RemoteAuthAdapter {
  // Client and adapter must get the same session: login puts the tokens there, and the tests read
  // them back through this variable. With two sessions, the client would not see what the adapter
  // stored.
  session = new TokenSession();
  const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 5000, session, development: true });
  return new RemoteAuthAdapter(new LocalAuthAdapter(), { client, session, baseURL: () => backend.baseUrl });
}

/**
 * Keeps only the adapter's own entries, in the order written, so log lines from the client or from
 * local storage do not upset the exact lists the tests expect.
 */
const messages = () => logging.getEntries().filter((e) => e.tag === "RemoteAuthAdapter").map((e) => `${e.level} ${e.message}`);
/**
 * Turns an outcome into text, so that several can be compared in one object. An unexpected success
 * shows up as "resolved", which is none of the expected codes.
 */
const codeOf = (run: () => Promise<unknown>) => run().then(() => "resolved", (error: Error) => error.message);

describe("registration", () => {
  it.each([
    ["with blanks around it sends it trimmed", " 1234 ", { otp: "1234" }],
    ["of blanks only sends no otp field", "   ", {}],
    ["left out sends no otp field", undefined, {}],
  ])("a one-time code %s, in the body's field order, and stores the registration", async (_name, otp, otpField) => {
    backend.script.answer("/auth/register", 201, { id: "u1" });
    await makeAdapter().register({ ...MTN, isMerchant: true }, PASSWORD, otp);
    const [request] = backend.requestsTo("/auth/register");
    // The body on the wire is the envelope, and `decrypted` is what the backend found inside it.
    // Key lists are compared as arrays because `toEqual` ignores the order of keys in an object;
    // the values are checked separately below.
    expect(Object.keys(request.body as object)).toEqual(["version", "algorithm", "iv", "ciphertext"]);
    expect(Object.keys(request.decrypted as object)).toEqual(["phone", "provider", "merchant", "password", ...Object.keys(otpField)]);
    expect(request.decrypted).toEqual({ phone: PHONE, provider: "MTN", merchant: true, password: PASSWORD, ...otpField });
    expect(await authStorage.getProfile()).toMatchObject({ ...MTN, isMerchant: true });
    expect(await authStorage.verifyPassword(PASSWORD)).toBe(true);
    expect(messages()).toEqual(["info register attempt", "info register success"]);
    // The log entry masks all but the last four digits: the twelve digits of PHONE become eight
    // bullets and "3456".
    expect(logging.getEntries().find((e) => e.message === "register attempt")?.data).toEqual({ phone: "•".repeat(8) + PHONE.slice(-4), provider: "MTN", baseURL: backend.baseUrl });
  });

  it("goes through with the code the backend sent, whose encrypted answer opens", async () => {
    // Nothing is scripted here: the backend issues the code itself and checks it on registration.
    // The blank and the line break put around the code below must be trimmed off for it to match.
    // The profile passed in has no `isMerchant`, which is stored as false.
    const adapter = makeAdapter();
    const phone = nextPhone();
    const { otpRequired, debugCode } = await adapter.requestRegistrationOtp(phone);
    expect(otpRequired).toBe(true);
    expect(debugCode).toMatch(/^\d{6}$/);
    await adapter.register({ provider: "Orange", phone }, PASSWORD, ` ${debugCode}\n`);
    expect(await adapter.isRegistered()).toBe(true);
    expect(await adapter.getProfile()).toEqual({ provider: "Orange", phone, isMerchant: false });
  });

  it("answered 409 raises phone_exists, stores nothing and reports with its tags and extras", async () => {
    const phone = nextPhone();
    // The number is taken at the backend first, so the 409 comes from its own check and not from a
    // script.
    await backend.addUser({ phone, password: "other" });
    const adapter = makeAdapter();
    // Given an Error, `toThrow` compares the whole message; given a string it would accept any
    // message that contains it. The codes are exact values for callers to branch on, so the tests
    // in this file pass an Error.
    await expect(adapter.register({ ...MTN, phone }, PASSWORD, "123456")).rejects.toThrow(new Error("phone_exists"));
    expect(await authStorage.getProfile()).toBeNull();
    expect(await secure.getItem("auth.pwdhash")).toBeNull();
    expect(crash.captured).toHaveLength(1);
    // `errMsg` joins the status and the answer's body as JSON, while `data` holds the same body as
    // an object. The error's own message, checked below, names only the status.
    expect(crash.captured[0].context).toEqual({
      tags: { flow: "register" },
      extra: { status: 409, data: { code: "phone_exists" }, baseURL: backend.baseUrl, phone, provider: "MTN", errMsg: 'http_409: {"code":"phone_exists"}' },
    });
    expect(crash.captured[0].error.message).toBe("Request failed with status code 409");
    expect(messages()).toEqual(["info register attempt", "error register failed"]);
  });

  it.each([
    ["no envelope key", () => setAppConfig({ extra: {}, development: true }), "network_error: Unknown SMS encryption key not configured"],
    ["a key of blanks", () => setAppConfig({ extra: { unknownSmsEncryptionKey: "  " }, development: true }), "network_error: Unknown SMS encryption key not configured"],
  ])("with %s raises register_network and sends nothing; the key is read again next time", async (_name, arrange, errMsg) => {
    // Runs after the file-level setup and so replaces the valid key it configured. The failure
    // comes before any request, so there is no status or data to report and `errMsg` starts with
    // "network_error".
    arrange();
    const adapter = makeAdapter();
    await expect(adapter.register(MTN, PASSWORD)).rejects.toThrow(new Error("register_network"));
    expect(backend.requests).toEqual([]);
    expect(await authStorage.getProfile()).toBeNull();
    expect(crash.captured[0].context.extra).toMatchObject({ status: undefined, data: undefined, errMsg });
    // The same adapter now succeeds, which shows that the key is looked up for each request and
    // not held from construction. The blanks around it show that it is trimmed. The first attempt
    // sent nothing, so the request at index 0 below is the second attempt's.
    setAppConfig({ extra: { unknownSmsEncryptionKey: ` ${KEY} ` }, development: true });
    backend.script.answer("/auth/register", 201, {});
    await adapter.register(MTN, PASSWORD);
    expect(backend.requestsTo("/auth/register")[0].decrypted).toMatchObject({ phone: PHONE });
  });

  it.each([
    ["a text", "ok"],
    ["a list", [1, 2]],
    ["JSON null", null],
    ["an envelope under another key", sealEnvelope(parseEnvelopeKey(randomBytes(32).toString("base64")), { id: "u1" })],
    ["an envelope of another version", { ...sealEnvelope(parseEnvelopeKey(KEY), { id: "u1" }), version: 2 }],
  ])("a 2xx answer that is %s raises register_network and stores nothing", async (_name, body) => {
    // A 201 alone is not enough: the body must also be a usable object, or nothing may be stored.
    // The list row matters because `typeof` calls an array an object. The pattern below covers the
    // table as a whole and does not tie a row to its message.
    backend.script.answer("/auth/register", 201, body);
    await expect(makeAdapter().register(MTN, PASSWORD)).rejects.toThrow(new Error("register_network"));
    expect(await authStorage.getProfile()).toBeNull();
    expect(crash.captured[0].context.extra.errMsg).toMatch(/^network_error: (auth_payload_invalid|Failed to decrypt payload: |Unsupported payload version: 2)/);
  });

  it("a local store failure after the backend accepted reaches the caller as it is", async () => {
    // Fails just the next write to secure storage. By then the backend has answered 201 and holds
    // the account, so the error is neither turned into a register code, which would suggest a
    // refusal, nor sent as a crash report.
    jest.spyOn(secure, "setItem").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(makeAdapter().register({ ...MTN, phone: nextPhone() }, PASSWORD)).rejects.toThrow(new Error("keystore locked"));
    expect(backend.requestsTo("/auth/register")[0].status).toBe(201);
    expect(crash.captured).toEqual([]);
  });
});

describe("account error codes", () => {
  // Name, arrangement, then the expected codes for registering, for requesting a registration code
  // and for both password-reset operations.
  type Row = [string, (b: StandInBackend, path: string) => void, string, string, string];
  // Returns a function, so that one row's answer can be scripted for several paths; `void` drops
  // the script object that `answer` returns for chaining.
  const answer = (status: number, body?: unknown) => (b: StandInBackend, path: string) => void b.script.answer(path, status, body);
  // status or failure | register | registration code | password reset (both operations)
  it.each<Row>([
    ["a dropped connection", (b, path) => void b.script.drop(path), "register_network", "otp_network", "otp_network"],
    ["409", answer(409, { code: "phone_exists" }), "phone_exists", "phone_exists", "otp_failed"],
    ["400 with a code", answer(400, { code: "otp_locked" }), "register_invalid", "otp_locked", "otp_locked"],
    ["400 without a code", answer(400, { message: "bad" }), "register_invalid", "otp_invalid_request", "otp_invalid_request"],
    ["400 with a code that is no text", answer(400, { code: 7 }), "register_invalid", "otp_invalid_request", "otp_invalid_request"],
    ["401", answer(401, { code: "unauthorized" }), "register_forbidden", "otp_failed", "otp_failed"],
    ["403", answer(403), "register_forbidden", "otp_failed", "otp_failed"],
    ["404", answer(404, { code: "not_found" }), "register_unavailable", "otp_not_found", "user_not_found"],
    ["500", answer(500, "boom"), "register_server", "otp_server", "otp_server"],
    ["503", answer(503), "register_server", "otp_server", "otp_server"],
    ["418", answer(418), "register_failed", "otp_failed", "otp_failed"],
  ])("%s", async (_name, arrange, register, registrationOtp, reset) => {
    const adapter = makeAdapter();
    // All four paths get the same failure, so a row shows how each operation translates it. For a
    // 400 carrying "otp_locked", registering gives its own "register_invalid", while the code
    // requests and the reset pass the backend's code through. A 404 gives three different codes.
    for (const path of ["/auth/register", "/auth/register/request-otp", "/auth/password/request-otp", "/auth/password/reset"]) arrange(backend, path);
    // The awaits in this object run one after another in the order written, which fixes the order
    // of the reports and log lines checked below. Starting them together would make those lists
    // unpredictable.
    expect({
      register: await codeOf(() => adapter.register(MTN, PASSWORD, "1")),
      registrationOtp: await codeOf(() => adapter.requestRegistrationOtp(PHONE)),
      resetOtp: await codeOf(() => adapter.requestPasswordResetOtp(PHONE)),
      reset: await codeOf(() => adapter.resetPasswordWithOtp(PHONE, "123456", "new-pw")),
    }).toEqual({ register, registrationOtp, resetOtp: reset, reset });
    // Only registration and its code request are reported; password reset only logs.
    expect(crash.captured.map((c) => c.context.tags.flow)).toEqual(["register", "otp_register"]);
    expect(messages()).toEqual([
      "info register attempt",
      "error register failed",
      "info request registration OTP",
      "error request registration otp failed",
      "warn request password otp failed",
      "warn reset password failed",
    ]);
  });
});

describe("one-time codes", () => {
  it.each([
    [{ otpRequired: false }, { otpRequired: false }],
    [{}, { otpRequired: true }],
    [{ otpRequired: "no", debugCode: 123456 }, { otpRequired: true, debugCode: "123456" }],
    ["not an object", { otpRequired: true }],
  ])("answered %j gives %j", async (body, result) => {
    backend.script.answer("/auth/register/request-otp", 200, body).answer("/auth/password/request-otp", 200, body);
    const adapter = makeAdapter();
    // Only a literal false switches the code off, so "no" still gives true, and a numeric 123456
    // becomes text. `toStrictEqual` is needed because `toEqual` would accept a `debugCode` key
    // holding undefined, whereas the key must be absent.
    expect(await adapter.requestRegistrationOtp(PHONE)).toStrictEqual(result);
    expect(await adapter.requestPasswordResetOtp(PHONE)).toStrictEqual(result);
  });

  it("a registration code request failing reports flow otp_register with its extras", async () => {
    backend.script.answer("/auth/register/request-otp", 400, { code: "invalid_phone" });
    // The two-digit number reaches the backend unchanged: the adapter leaves judging it to the
    // backend and raises the code that comes back.
    await expect(makeAdapter().requestRegistrationOtp("12")).rejects.toThrow(new Error("invalid_phone"));
    expect(backend.requestsTo("/auth/register/request-otp")[0].body).toEqual({ phone: "12" });
    expect(crash.captured[0].context).toEqual({
      tags: { flow: "otp_register" },
      extra: { status: 400, data: { code: "invalid_phone" }, baseURL: backend.baseUrl, phone: "12" },
    });
  });

  it("a password reset goes through with the code, trimmed and without envelope, and changes nothing locally", async () => {
    const phone = nextPhone();
    await backend.addUser({ phone, password: PASSWORD });
    const adapter = makeAdapter();
    // Stores a local password first, so there is something a reset could wrongly change.
    await adapter.persistLocalProfile({ ...MTN, phone }, PASSWORD);
    const { debugCode } = await adapter.requestPasswordResetOtp(phone);
    await adapter.resetPasswordWithOtp(phone, `  ${debugCode} `, "New-pw-2");
    expect(backend.requestsTo("/auth/password/reset")[0].body).toEqual({ phone, newPassword: "New-pw-2", otp: debugCode });
    // Must come before the login below, since a successful login stores the password it was given.
    // At this point the old password still verifies locally although the backend already expects
    // the new one.
    expect(await adapter.verifyPassword(PASSWORD)).toBe(true);
    expect(await adapter.login(phone, "New-pw-2")).toBe(true);
  });

  it("a reset with a code of blanks sends no otp field", async () => {
    // A 204 has no body, so this also shows that a reset needs no payload to succeed.
    backend.script.answer("/auth/password/reset", 204);
    await makeAdapter().resetPasswordWithOtp(PHONE, "  ", "New-pw-2");
    expect(backend.requestsTo("/auth/password/reset")[0].body).toEqual({ phone: PHONE, newPassword: "New-pw-2" });
  });
});

describe("login", () => {
  let phone: string;
  // Runs after the file-level setup. Orange and merchant true differ from the values in MTN, so a
  // stored profile that shows them must come from the token's claims.
  beforeEach(async () => {
    phone = nextPhone();
    await backend.addUser({ phone, password: PASSWORD, provider: "Orange", merchant: true });
  });

  it("holds the tokens, stores the profile from the claims and sets the crash-report user", async () => {
    const adapter = makeAdapter();
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    expect(backend.requestsTo("/auth/login")[0].decrypted).toEqual({ phone: phone, password: PASSWORD });
    expect(await adapter.getProfile()).toEqual({ provider: "Orange", phone: phone, isMerchant: true });
    expect(await adapter.verifyPassword(PASSWORD)).toBe(true);
    const info = await adapter.getSessionInfo();
    // The refresh token appears only as a flag, so a caller of `getSessionInfo` cannot pass it on
    // by accident.
    expect(info).toEqual({ accessToken: expect.any(String), accessTokenExp: expect.any(Number), hasRefreshToken: true });
    expect(await adapter.getAccessToken()).toBe(info.accessToken);
    expect(users.at(-1)).toEqual({ id: phone, username: phone });
    expect(messages()).toEqual(["info login attempt", "info login success"]);
  });

  // The expected profile's phone is the one given to login unless the row names another.
  it.each<[string, Record<string, unknown>, object | null]>([
    ["provider ' mtn momo '", { provider: " mtn momo " }, { provider: "MTN", isMerchant: true }],
    ["provider 'ORANGE MONEY'", { provider: "ORANGE MONEY" }, { provider: "Orange", isMerchant: true }],
    ["provider 'M TN'", { provider: "M TN" }, { provider: "MTN", isMerchant: true }],
    ["provider 'MOOV'", { provider: "MOOV" }, null],
    ["provider 42", { provider: 42 }, null],
    ["no provider", { provider: null }, null],
    ["merchant 'TRUE'", { merchant: "TRUE" }, { provider: "Orange", isMerchant: true }],
    ["merchant 1", { merchant: 1 }, { provider: "Orange", isMerchant: false }],
    ["merchant 'yes'", { merchant: "yes" }, { provider: "Orange", isMerchant: false }],
    ["no phone", { phone: null }, { provider: "Orange", isMerchant: true }],
    ["a phone of blanks", { phone: "  " }, { provider: "Orange", isMerchant: true }],
    ["phone ' 690000009 '", { phone: " 690000009 " }, { provider: "Orange", isMerchant: true, phone: "690000009" }],
  ])("claims with %s", async (_name, claims, stored) => {
    // Changes the claims in the tokens the backend issues, not the user it holds.
    backend.script.tokens({ claims });
    const adapter = makeAdapter();
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    // Login succeeds whatever the claims say, but without a recognised provider neither profile
    // nor password is stored. Provider names match whatever their case and inner blanks, so "M TN"
    // gives MTN. The text "TRUE" makes a merchant; 1 and "yes" do not. `stored` is spread last, so
    // a row's own phone wins: " 690000009 " is kept trimmed, in place of the number used to log
    // in.
    expect(await adapter.getProfile()).toEqual(stored === null ? null : { phone, ...stored });
    expect(await adapter.verifyPassword(PASSWORD)).toBe(stored !== null);
  });

  it.each<[string, string, (b: StandInBackend) => void, RegExp]>([
    ["a wrong password", "wrong", () => undefined, /^http_401: \{"code":"invalid_credentials"\}$/],
    ["a dropped connection", PASSWORD, (b) => void b.script.drop("/auth/login"), /^network_error: /],
    ["a 2xx without accessToken", PASSWORD, (b) => void b.script.answer("/auth/login", 200, { refreshToken: "r-1" }), /^network_error: auth_token_missing$/],
    ["a 2xx envelope without accessToken", PASSWORD, (b) => void b.script.answer("/auth/login", 200, sealEnvelope(parseEnvelopeKey(KEY), { token: "t" })), /^network_error: auth_token_missing$/],
    ["a 2xx that is not an object", PASSWORD, (b) => void b.script.answer("/auth/login", 200, "welcome"), /^network_error: auth_payload_invalid$/],
  ])("answers false for %s, holds nothing and reports flow login", async (_name, password, arrange, errMsg) => {
    arrange(backend);
    const adapter = makeAdapter();
    // Unlike registering, login answers false instead of raising, so the cause is visible only in
    // the report and the log. An HTTP refusal reads "http_401: ...", while a 2xx with an unusable
    // body counts as "network_error", having no failing status to name.
    expect(await adapter.login(phone, password)).toBe(false);
    expect(await adapter.getSessionInfo()).toEqual({ accessToken: null, accessTokenExp: null, hasRefreshToken: false });
    expect(await adapter.getProfile()).toBeNull();
    expect(crash.captured).toHaveLength(1);
    expect(crash.captured[0].context.tags).toEqual({ flow: "login" });
    // Comparing key names shows that `status` and `data` are present even when undefined, which
    // `toEqual` on the object would not notice.
    expect(Object.keys(crash.captured[0].context.extra)).toEqual(["status", "data", "baseURL", "phone", "errMsg"]);
    expect(crash.captured[0].context.extra.errMsg).toMatch(errMsg);
    expect(messages()).toEqual(["info login attempt", "error login failed"]);
  });

  it("answers false without an envelope key, sending nothing", async () => {
    setAppConfig({ extra: {}, development: true });
    expect(await makeAdapter().login(phone, PASSWORD)).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it("stays true when the profile cannot be stored locally, logging a warning", async () => {
    const adapter = makeAdapter();
    // Here a local failure is only a warning, whereas in `register` it reaches the caller. The
    // tokens are already held, so the user is logged in even though the device could not store the
    // profile.
    jest.spyOn(authStorage, "saveRegistration").mockRejectedValueOnce(new Error("disk full"));
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    expect(session.getAccessToken()).not.toBeNull();
    expect(messages()).toEqual(["info login attempt", "warn persist local profile after remote login failed", "info login success"]);
  });

  it("stays true, tokens held and profile stored, when the crash-report service fails", async () => {
    // The `never` return type lets one function fill every slot of both ports, whatever each
    // should return.
    const failing = (): never => {
      throw new Error("sentry down");
    };
    setCrashReports({ captureException: failing });
    setCrashReporter({ addBreadcrumb: failing, setUser: failing } as CrashReporter);
    const adapter = makeAdapter();
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    expect(session.getAccessToken()).not.toBeNull();
    expect(await adapter.isRegistered()).toBe(true);
    // And a failure still raises its own code, not the service's.
    backend.script.answer("/auth/register", 500);
    await expect(adapter.register(MTN, PASSWORD)).rejects.toThrow(new Error("register_server"));
  });
});

describe("token renewal installed by the constructor", () => {
  it.each<[string, (b: StandInBackend) => void, string]>([
    ["a refresh token the backend accepts", () => undefined, "renewed"],
    ["a refresh token the backend refuses", (b) => void b.script.answer("/auth/token/refresh", 401, { code: "invalid_refresh_token" }), "refused"],
    ["a backend that is down", (b) => void b.script.answer("/auth/token/refresh", 503), "unavailable"],
  ])("%s", async (_name, arrange, outcome) => {
    const phone = nextPhone();
    await backend.addUser({ phone, password: PASSWORD });
    const adapter = makeAdapter();
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    const before = session.getAccessToken();
    arrange(backend);
    // Called on the session, not the adapter: the session is created without a way to renew, and
    // the adapter's constructor supplies it. True forces a renewal although the token from the
    // login is still fresh.
    expect(await session.refreshWithOutcome(true)).toBe(outcome);
    // The access token changes only on "renewed". A refusal or an unreachable backend leaves the
    // old one in place, so this call by itself does not end the session.
    expect(session.getAccessToken() !== before).toBe(outcome === "renewed");
    expect(backend.requestsTo("/auth/token/refresh")[0].body).toEqual({ refreshToken: expect.any(String) });
  });

  it("without a stored refresh token is refused without a request; refreshSession is not forced", async () => {
    const adapter = makeAdapter();
    expect(await session.refreshWithOutcome(true)).toBe("refused");
    expect(await adapter.refreshSession()).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});

describe("logout", () => {
  it("without a refresh token sends nothing and still clears the session", async () => {
    const adapter = makeAdapter();
    // With only an access token given, no refresh token is stored, which leaves `logout` nothing
    // to send to the backend.
    session.setTokens("not-a-jwt");
    await adapter.logout();
    expect(backend.requests).toEqual([]);
    expect(session.getAccessToken()).toBeNull();
    expect(users).toContainEqual(null);
  });

  it("ends the backend session, which then refuses the refresh token, and keeps the local registration", async () => {
    const phone = nextPhone();
    await backend.addUser({ phone, password: PASSWORD });
    const adapter = makeAdapter();
    await adapter.login(phone, PASSWORD);
    // Read before `logout`, which removes it from storage; the check at the end needs the value to
    // prove that the backend revoked it too.
    const refreshToken = await session.getRawRefreshToken();
    await adapter.logout();
    expect(backend.requestsTo("/auth/logout")[0].body).toEqual({ refreshToken });
    expect(await adapter.getSessionInfo()).toEqual({ accessToken: null, accessTokenExp: null, hasRefreshToken: false });
    expect(await adapter.isRegistered()).toBe(true);
    expect(await fetchRefresh(refreshToken as string)).toBe(401);
  });

  it("ignores a failing logout request", async () => {
    // Written directly under the session's storage key, so `logout` finds a refresh token to send
    // without a login beforehand.
    await secure.setItem("auth.refreshToken", "r-1");
    backend.script.drop("/auth/logout");
    await expect(makeAdapter().logout()).resolves.toBeUndefined();
    expect(await secure.getItem("auth.refreshToken")).toBeNull();
  });

  it("clears the session also when the stored token cannot be read, then passes that failure on", async () => {
    const adapter = makeAdapter();
    session.setTokens("not-a-jwt");
    // Only the first read fails, the one `logout` makes for the refresh token. With no token known
    // there is no request, but the access token must still go before the error reaches the caller.
    jest.spyOn(secure, "getItem").mockRejectedValueOnce(new Error("keystore locked"));
    await expect(adapter.logout()).rejects.toThrow(new Error("keystore locked"));
    expect(session.getAccessToken()).toBeNull();
    expect(backend.requests).toEqual([]);
  });
});

/** Status the backend answers for a refresh with `refreshToken`, through a client of its own. */
async function fetchRefresh(refreshToken: string): Promise<number | undefined> {
  // No adapter is built on this session, so it has no renewal installed and no tokens, and the
  // backend's 401 comes back as it is. The adapter's own session stays untouched.
  const client = new ApiClient({ baseURL: backend.baseUrl, timeoutMs: 5000, session: new TokenSession(), development: true });
  return client.post("/auth/token/refresh", { refreshToken }).then(
    (answer) => answer.status,
    (error: { status?: number }) => error.status,
  );
}

describe("secrets", () => {
  it("never reach the crash reports or the log buffer, even when answers echo them", async () => {
    const phone = nextPhone();
    await backend.addUser({ phone, password: PASSWORD });
    const adapter = makeAdapter();
    // Each secret has a value of its own, so a leak can be traced to its field. The nested token
    // checks that redaction goes below the top level.
    const echo = { code: "bad", password: PASSWORD, otp: "424242", debugCode: "515151", accessToken: "at-SECRET", refreshToken: "rt-SECRET", nested: { token: "tk-SECRET" } };
    backend.script
      .answer("/auth/register", 400, echo)
      .answer("/auth/register/request-otp", 409, echo)
      .answer("/auth/password/request-otp", 400, echo)
      .answer("/auth/password/reset", 500, echo)
      .answer("/auth/login", 403, echo);
    // The failures are expected and their codes are tested elsewhere; here only the traces they
    // leave count, so each rejection is swallowed.
    await adapter.register(MTN, PASSWORD, "424242").catch(() => undefined);
    await adapter.requestRegistrationOtp(phone).catch(() => undefined);
    await adapter.requestPasswordResetOtp(phone).catch(() => undefined);
    await adapter.resetPasswordWithOtp(phone, "424242", PASSWORD).catch(() => undefined);
    // Uses up the scripted 403, so the same call below reaches the backend's real login.
    expect(await adapter.login(phone, PASSWORD)).toBe(false);
    // A real login and a refresh put real tokens in play too.
    expect(await adapter.login(phone, PASSWORD)).toBe(true);
    await session.refreshWithOutcome(true);
    // Collected after the refresh and before `logout`, since the session holds neither token
    // afterwards.
    const tokens = [session.getAccessToken(), await session.getRawRefreshToken()] as string[];
    await adapter.logout();

    expect(crash.captured.map((c) => c.context.tags.flow)).toEqual(["register", "otp_register", "login"]);
    // Redaction goes by field name: `code` stays readable for diagnosis, while the secret fields
    // keep their keys and lose their values.
    expect(crash.captured[0].context.extra.data).toEqual({ ...echo, password: "[redacted]", otp: "[redacted]", debugCode: "[redacted]", accessToken: "[redacted]", refreshToken: "[redacted]", nested: { token: "[redacted]" } });
    // An error's message and stack are not enumerable, so JSON.stringify leaves them out; the
    // stacks, which begin with the message, are added by hand. The log buffer completes the text
    // to search.
    const seen = JSON.stringify(crash.captured) + crash.captured.map((c) => c.error.stack).join() + logging.toNdjson();
    for (const secret of [PASSWORD, "424242", "515151", "at-SECRET", "rt-SECRET", "tk-SECRET", ...tokens]) expect(seen).not.toContain(secret);
    // The reported errors are plain: no request (headers, bodies) or answer rides along.
    for (const { error } of crash.captured) expect(Object.keys(error)).toEqual(["name"]);
  });
});
