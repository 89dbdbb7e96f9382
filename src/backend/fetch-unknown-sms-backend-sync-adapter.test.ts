import { randomBytes } from "node:crypto";
import { createServer } from "node:net";

import { startStandInBackend, type StandInBackend } from "../../test/stand-in-backend";
import { setAppConfig } from "../config";
import type { UnknownSms } from "../db";
import { logging } from "../logging";
import { setHttpTransport } from "../platform/http";
import { NodeHttpTransport } from "../platform/http/node-http-transport";
import { FetchUnknownSmsBackendSyncAdapter } from "./fetch-unknown-sms-backend-sync-adapter";
import { UnknownSmsBackendSyncError } from "./unknown-sms-backend-sync-error";
import type { UnknownSmsSyncConfig } from "./unknown-sms-sync-config";
import { toUnknownSmsUploadItem } from "./unknown-sms-upload-item";

const PATH = "/unknown-sms/batch";
const KEY = randomBytes(32).toString("base64");
const savedKey = process.env.AES_KEY_BASE64;
let backend: StandInBackend;

const row = (id: string, extra: Partial<UnknownSms> = {}): UnknownSms => ({
  id,
  sender: "MTN",
  body: "Transfert de 5000 FCFA vers 677000111 " + id,
  suggested_type: null,
  user_feedback: null,
  sent_to_backend: false,
  sms_raw_id: id,
  dismissed: false,
  created_at: "2024-06-01T10:00:0" + id + ".000Z",
  ...extra,
});
const ROWS = [row("1"), row("2"), row("3")];
// Short waits keep failure tests quick; the back-off test uses the defaults.
const FAST: UnknownSmsSyncConfig["retry"] = { initialDelayMs: 5, maxDelayMs: 5 };

const adapter = (config: UnknownSmsSyncConfig = {}) =>
  new FetchUnknownSmsBackendSyncAdapter({ baseUrl: backend.baseUrl, timeoutMs: 5000, ...config });
const syncLog = () => logging.getEntries().filter((entry) => entry.tag === "UnknownSmsSync");

beforeAll(async () => {
  setHttpTransport(new NodeHttpTransport());
  setAppConfig({ extra: {}, development: true });
  backend = await startStandInBackend({ port: 0, encryptionKey: KEY });
});

afterAll(async () => {
  await backend.close();
  setHttpTransport(null);
  setAppConfig(null);
  if (savedKey === undefined) delete process.env.AES_KEY_BASE64;
  else process.env.AES_KEY_BASE64 = savedKey;
});

beforeEach(() => {
  process.env.AES_KEY_BASE64 = KEY;
  backend.requests.length = 0;
  backend.script.clear();
  logging.clear();
});

describe("accepted ids of a 2xx answer for the sent ids 1, 2, 3", () => {
  it.each<[string, unknown, string[]]>([
    ["a list with a number among the texts", ["1", 2, "3"], ["1", "3"]],
    ["an object listing syncedIds", { syncedIds: ["2"] }, ["2"]],
    ["an object without syncedIds", {}, ["1", "2", "3"]],
    ["an object whose syncedIds is no list", { syncedIds: "1" }, ["1", "2", "3"]],
    ["an empty body", undefined, ["1", "2", "3"]],
    ["a body that is not JSON", "<html>", ["1", "2", "3"]],
    ["an empty list", [], []],
    ["an id not sent and an id twice", ["1", "99", "1"], ["1"]],
  ])("%s", async (_, answer, expected) => {
    backend.script.answer(PATH, 200, answer);
    await expect(adapter().pushBatch(ROWS)).resolves.toEqual({ syncedIds: expected });
  });

  it("leaves out empty ids when every item counts as accepted", async () => {
    backend.script.answer(PATH, 204);
    await expect(adapter().pushBatch([row(""), row("2")])).resolves.toEqual({ syncedIds: ["2"] });
  });

  it("the stand-in's own answer accepts every item it stored", async () => {
    await expect(adapter().pushBatch(ROWS)).resolves.toEqual({ syncedIds: ["1", "2", "3"] });
    expect(backend.unknownSms).toHaveLength(3);
  });
});

describe("the request as received", () => {
  it("posts one envelope of the items to the endpoint below the base URL, with JSON headers and no token", async () => {
    const rows = [row("1", { suggested_type: "SEND", user_feedback: "transfer" }), row("2"), row("3", { sender: "", body: "" })];
    await adapter({ baseUrl: backend.baseUrl + "//" }).pushBatch(rows);
    const [request] = backend.requestsTo(PATH);
    expect(backend.requests).toHaveLength(1);
    expect(request.method).toBe("POST");
    expect(request.headers).toMatchObject({ "content-type": "application/json", accept: "application/json" });
    expect(request.headers).not.toHaveProperty("authorization");
    expect(request.headers).not.toHaveProperty("x-api-key");
    expect(Object.keys(request.body as object)).toEqual(["version", "algorithm", "iv", "ciphertext", "itemsCount"]);
    expect(request.body).toMatchObject({ version: 1, algorithm: "AES-256-GCM", itemsCount: 3 });
    expect(request.decrypted).toEqual({
      items: [
        { id: "1", sender: "MTN", body: rows[0].body, suggestedType: "SEND", userFeedback: "transfer", createdAt: "2024-06-01T10:00:01.000Z" },
        { id: "2", sender: "MTN", body: rows[1].body, createdAt: "2024-06-01T10:00:02.000Z" },
        { id: "3", sender: "", body: "", createdAt: "2024-06-01T10:00:03.000Z" },
      ],
    });
  });

  it.each<[string, Partial<UnknownSms>, object]>([
    [
      "a row of texts",
      { id: "4", sender: "MTN", body: "b", suggested_type: "SEND", user_feedback: "f", created_at: "2024-06-01T10:00:00.000Z" },
      { id: "4", sender: "MTN", body: "b", suggestedType: "SEND", userFeedback: "f", createdAt: "2024-06-01T10:00:00.000Z" },
    ],
    [
      "a row of nothing",
      { id: undefined, sender: undefined, body: undefined, suggested_type: null, user_feedback: null, created_at: undefined },
      { id: "", sender: "", body: "" },
    ],
    ["a row with empty texts", { id: "5", sender: "", body: "", suggested_type: "", user_feedback: "" }, { id: "5", sender: "", body: "", suggestedType: "", userFeedback: "" }],
  ])("an upload item of %s", (_, source, expected) => {
    expect(JSON.parse(JSON.stringify(toUnknownSmsUploadItem(source)))).toStrictEqual(expected);
  });

  it.each<[string, UnknownSmsSyncConfig["apiKeyProvider"], string | undefined]>([
    ["a text", () => "k-123", "k-123"],
    ["a text, asynchronously", async () => "k-456", "k-456"],
    ["an empty text", () => "", undefined],
    ["nothing", () => undefined, undefined],
  ])("x-api-key goes out only when the provider answers a non-empty text: %s", async (_, apiKeyProvider, expected) => {
    await adapter({ apiKeyProvider }).pushBatch(ROWS);
    expect(backend.requests[0].headers["x-api-key"]).toBe(expected);
  });

  it("asks the base URL provider at every upload and falls back to baseUrl when it answers nothing", async () => {
    let provided: string | undefined = backend.baseUrl + "/";
    const upload = adapter({ baseUrl: "http://127.0.0.1:1/api", baseUrlProvider: () => provided, retry: FAST });
    await upload.pushBatch(ROWS);
    provided = undefined;
    await expect(upload.pushBatch(ROWS)).rejects.toThrow(/ECONNREFUSED/);
    expect(backend.requestsTo(PATH)).toHaveLength(1);
  });

  it("encrypts anew for every attempt", async () => {
    backend.script.answer(PATH, 503, "busy");
    await expect(adapter({ retry: FAST }).pushBatch(ROWS)).resolves.toEqual({ syncedIds: ["1", "2", "3"] });
    const [first, second] = backend.requestsTo(PATH).map((request) => request.body as { iv: string; ciphertext: string });
    expect(first.iv).not.toBe(second.iv);
    expect(first.ciphertext).not.toBe(second.ciphertext);
  });
});

describe("failures", () => {
  it("a 4xx answer fails at once with its status and body text", async () => {
    backend.script.answer(PATH, 400, { code: "invalid_items" });
    const failure = adapter().pushBatch(ROWS);
    await expect(failure).rejects.toThrow(new UnknownSmsBackendSyncError('Backend responded 400: {"code":"invalid_items"}'));
    await expect(failure).rejects.toBeInstanceOf(UnknownSmsBackendSyncError);
    expect(backend.requestsTo(PATH)).toHaveLength(1);
  });

  it("503, 503, 200 gives three requests, 600 ms and then 1200 ms apart, and the third one's ids", async () => {
    backend.script.answer(PATH, 503, "busy", { times: 2 }).answer(PATH, 200, ["2"]);
    await expect(adapter().pushBatch(ROWS)).resolves.toEqual({ syncedIds: ["2"] });
    const times = backend.requestsTo(PATH).map((request) => request.receivedAt);
    expect(times).toHaveLength(3);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(590);
    expect(times[1] - times[0]).toBeLessThan(1100);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(1190);
    expect(times[2] - times[1]).toBeLessThan(1700);
  });

  it.each<[number, number]>([
    [300, 3],
    [302, 3],
    [404, 1],
    [499, 1],
    [500, 3],
  ])("status %d fails with its status and text after %d request(s)", async (status, requests) => {
    backend.script.answer(PATH, status, "no", { times: 3 });
    await expect(adapter({ retry: FAST }).pushBatch(ROWS)).rejects.toThrow(new UnknownSmsBackendSyncError(`Backend responded ${status}: no`));
    expect(backend.requestsTo(PATH)).toHaveLength(requests);
  });

  it("status 299 is an accepted answer", async () => {
    backend.script.answer(PATH, 299, ["3"]);
    await expect(adapter().pushBatch(ROWS)).resolves.toEqual({ syncedIds: ["3"] });
    expect(backend.requestsTo(PATH)).toHaveLength(1);
  });

  it("waits grow by the factor up to maxDelayMs, and no wait follows the last attempt", async () => {
    backend.script.answer(PATH, 503, "busy", { times: 4 });
    const retry = { retries: 3, initialDelayMs: 100, backoffFactor: 4, maxDelayMs: 250 };
    const failedAt = await adapter({ retry })
      .pushBatch(ROWS)
      .then(
        () => Number.NaN,
        () => Date.now(),
      );
    const times = backend.requestsTo(PATH).map((request) => request.receivedAt);
    expect(times).toHaveLength(4);
    const gaps = times.slice(1).map((time, i) => time - times[i]);
    // Uncapped the waits would be 100, 400 and 1600 ms.
    expect(gaps[0]).toBeGreaterThanOrEqual(95);
    expect(gaps[0]).toBeLessThan(200);
    for (const gap of gaps.slice(1)) {
      expect(gap).toBeGreaterThanOrEqual(245);
      expect(gap).toBeLessThan(390);
    }
    expect(failedAt - times[3]).toBeLessThan(200);
  });

  it("a 5xx answer every time fails after three requests with the last one's text", async () => {
    backend.script.answer(PATH, 503, "first").answer(PATH, 500, "second").answer(PATH, 502, "third");
    await expect(adapter({ retry: FAST }).pushBatch(ROWS)).rejects.toThrow("Backend responded 502: third");
    expect(backend.requestsTo(PATH)).toHaveLength(3);
  });

  it("no answer within the time limit stops at that attempt with the timeout text and the abort as cause", async () => {
    backend.script.hang(PATH);
    const started = Date.now();
    const error = await adapter({ timeoutMs: 300, retry: FAST }).pushBatch(ROWS).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UnknownSmsBackendSyncError);
    expect(error).toMatchObject({ message: "Timeout while syncing unknown sms", cause: expect.objectContaining({ code: "aborted" }) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(backend.requestsTo(PATH)).toHaveLength(1);
  });

  it("a closed port fails after three attempts with the network's own error", async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, "127.0.0.1", () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const error = await adapter({ baseUrl: `http://127.0.0.1:${closedPort}/api`, retry: FAST, verbose: true })
      .pushBatch(ROWS)
      .catch((caught: unknown) => caught);
    expect(error).not.toBeInstanceOf(UnknownSmsBackendSyncError);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
    expect(syncLog().filter((entry) => entry.level === "warn").map((entry) => entry.message)).toEqual([
      "pushBatch failed (1/3)",
      "pushBatch failed (2/3)",
      "pushBatch failed (3/3)",
    ]);
  });

  it("a transport failure that is no error object ends as \"Unknown error after retries\"", async () => {
    setHttpTransport({ send: () => Promise.reject("socket gone") });
    try {
      await expect(adapter({ retry: FAST }).pushBatch(ROWS)).rejects.toThrow(new UnknownSmsBackendSyncError("Unknown error after retries"));
    } finally {
      setHttpTransport(new NodeHttpTransport());
    }
  });

  it("a dropped connection is retried like any network failure", async () => {
    backend.script.drop(PATH);
    await expect(adapter({ retry: FAST }).pushBatch(ROWS)).resolves.toEqual({ syncedIds: ["1", "2", "3"] });
    expect(backend.requestsTo(PATH)).toHaveLength(2);
  });

  it.each<[string, UnknownSmsSyncConfig, string]>([
    ["no base URL", { baseUrl: undefined }, "Missing baseUrl/baseUrlProvider"],
    ["a blank base URL and a provider answering nothing", { baseUrl: "  ", baseUrlProvider: () => "" }, "Missing baseUrl/baseUrlProvider"],
  ])("%s fails before anything is sent", async (_, config, message) => {
    await expect(adapter(config).pushBatch(ROWS)).rejects.toThrow(new UnknownSmsBackendSyncError(message));
    expect(backend.requests).toHaveLength(0);
  });

  it("no envelope key fails before anything is sent; the key read later is kept", async () => {
    delete process.env.AES_KEY_BASE64;
    const upload = adapter();
    await expect(upload.pushBatch(ROWS)).rejects.toThrow("Unknown SMS encryption key not configured");
    expect(backend.requests).toHaveLength(0);
    process.env.AES_KEY_BASE64 = KEY;
    await upload.pushBatch(ROWS);
    process.env.AES_KEY_BASE64 = randomBytes(32).toString("base64");
    await upload.pushBatch(ROWS);
    expect(backend.requests.map((request) => request.decrypted !== undefined)).toEqual([true, true]);
  });

  it("an empty list answers nothing accepted without a request", async () => {
    await expect(adapter().pushBatch([])).resolves.toEqual({ syncedIds: [] });
    expect(backend.requests).toHaveLength(0);
  });

  it.each<[string, UnknownSmsSyncConfig]>([
    ["a time-out of 0", { timeoutMs: 0 }],
    ["a time-out that is no number", { timeoutMs: Number.NaN }],
    ["negative retries", { retry: { retries: -1 } }],
    ["fractional retries", { retry: { retries: 1.5 } }],
    ["a negative delay", { retry: { initialDelayMs: -5 } }],
  ])("refuses %s when built", (_, config) => {
    expect(() => new FetchUnknownSmsBackendSyncAdapter(config)).toThrow(RangeError);
  });

  it("retry settings override the defaults field by field", async () => {
    backend.script.answer(PATH, 503, "busy", { times: 2 });
    await expect(adapter({ retry: { retries: 1, initialDelayMs: 5 } }).pushBatch(ROWS)).rejects.toThrow("Backend responded 503: busy");
    expect(backend.requestsTo(PATH)).toHaveLength(2);
  });
});

describe("logging", () => {
  it.each<[string, boolean, string[]]>([
    ["quiet by default: the request lines only", false, ["POST", "POST"]],
    ["verbose: a line per failed attempt and per success", true, ["POST", "warn pushBatch failed (1/3)", "POST", "info Unknown SMS synced:"]],
  ])("%s", async (_, verbose, expected) => {
    backend.script.answer(PATH, 503, "busy");
    await adapter({ verbose, retry: FAST }).pushBatch(ROWS);
    expect(syncLog().map((entry) => (entry.message.startsWith("POST ") ? "POST" : `${entry.level} ${entry.message}`))).toEqual(expected);
  });

  it("logs the request line without user-info or query, and never the key, api key, items or envelope fields", async () => {
    const base = backend.baseUrl.replace("http://", "http://agent:s3cret@");
    await adapter({ baseUrl: base, apiKeyProvider: () => "api-key-777", verbose: true }).pushBatch(ROWS);
    await adapter({ baseUrlProvider: () => backend.baseUrl + "?sig=qwerty#frag", retry: FAST }).pushBatch(ROWS).catch(() => undefined);
    const lines = syncLog().map((entry) => entry.message);
    expect(lines.slice(0, 2)).toEqual([`POST ${backend.baseUrl}${PATH} count=3`, "Unknown SMS synced:"]);
    expect(syncLog()[1].data).toEqual({ count: 3 });
    expect(lines[2]).toBe(`POST ${backend.baseUrl} count=3`);
    const text = logging.toNdjson();
    const envelope = backend.requests[0].body as { iv: string; ciphertext: string };
    for (const secret of ["s3cret", "agent", "qwerty", "frag", "api-key-777", KEY, envelope.iv, envelope.ciphertext, ROWS[0].body]) {
      expect(text).not.toContain(secret);
    }
  });
});
