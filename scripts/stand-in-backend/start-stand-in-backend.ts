/**
 * The project's stand-in for the backend REST API, on node:http: for development (`npm run backend`,
 * `npm run web`) and for tests, which start it on a free loopback port. State lives in memory:
 * users with salted scrypt password hashes, hashed rotating refresh tokens, six-digit one-time codes
 * (also answered as `debugCode`: it is a development server) and a random signing secret per start.
 */
import { createHash, randomBytes, randomInt, randomUUID, scrypt as scryptCallback, timingSafeEqual } from "node:crypto";
import { EventEmitter } from "node:events";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { promisify } from "node:util";

import { looksLikeEnvelope, openEnvelope, parseEnvelopeKey, sealEnvelope } from "./envelope";
import { signJwt, verifyJwt } from "./jwt";
import { StandInScript, type ScriptStep } from "./stand-in-script";

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const API_PREFIX = "/api";
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const OTP_TTL_MS = 10 * 60 * 1000;
const OTP_MAX_ATTEMPTS = 5;

export interface StandInBackendOptions {
  /** Base64 of the 32-byte envelope key; the stand-in does not start without a valid one. */
  encryptionKey: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** One line per answered request (method, path, status, time); bodies are never logged. */
  log?: (line: string) => void;
}

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The path below "/api", without query ("/auth/login"). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawBody: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
  /** The content of an envelope body, decrypted with the stand-in's key; undefined when there is none or it did not open. */
  decrypted?: unknown;
  /** The status answered; undefined while pending, hung or dropped. */
  status?: number;
  receivedAt: number;
}

export interface StandInUser {
  id: string;
  phone: string;
  provider: "MTN" | "Orange";
  merchant: boolean;
}

export interface StandInBackend {
  /** "http://127.0.0.1:{port}/api" */
  baseUrl: string;
  port: number;
  /** Every request received, in arrival order (CORS preflights left out). */
  requests: RecordedRequest[];
  /** The recorded requests to one path. */
  requestsTo(path: string): RecordedRequest[];
  /** Resolves once `count` requests to `path` have arrived (no timers: safe under fake clocks). */
  waitForRequests(path: string, count?: number): Promise<RecordedRequest[]>;
  script: StandInScript;
  /** Creates a user directly (tests). */
  addUser(user: { phone: string; password: string; provider?: "MTN" | "Orange"; merchant?: boolean }): Promise<StandInUser>;
  /** Issues an access and a refresh token for a user, as a login would (tests). */
  issueTokens(phone: string): { accessToken: string; refreshToken: string };
  /** Unknown SMS received through "/unknown-sms/batch". */
  unknownSms: unknown[];
  /** Problem reports received through "/support/logs". */
  supportReports: { id: string; body: unknown }[];
  close(): Promise<void>;
}

interface UserRecord extends StandInUser {
  salt: Buffer;
  hash: Buffer;
}

interface RefreshRecord {
  userId: string;
  expiresAt: number;
}

interface OtpRecord {
  code: string;
  expiresAt: number;
  attempts: number;
}

type Json = Record<string, unknown>;

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    super(String(body.code ?? status));
  }
}

const fail = (status: number, code: string, extra: Json = {}): HttpFailure => new HttpFailure(status, { code, ...extra });

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

function isPhone(value: unknown): value is string {
  return typeof value === "string" && /^\+?[0-9]{6,15}$/.test(value);
}

function requireObject(value: unknown): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw fail(400, "invalid_body");
  return value as Json;
}

function optionalOtp(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw fail(400, "otp_invalid");
  return value;
}

export async function startStandInBackend(options: StandInBackendOptions): Promise<StandInBackend> {
  const key = parseEnvelopeKey(options.encryptionKey);
  const signingSecret = randomBytes(32);
  const script = new StandInScript();
  const events = new EventEmitter();
  const requests: RecordedRequest[] = [];
  const usersByPhone = new Map<string, UserRecord>();
  const usersById = new Map<string, UserRecord>();
  const refreshTokens = new Map<string, RefreshRecord>();
  const registerOtps = new Map<string, OtpRecord>();
  const resetOtps = new Map<string, OtpRecord>();
  const unknownSms: unknown[] = [];
  const supportReports: { id: string; body: unknown }[] = [];
  const sockets = new Set<Socket>();
  const log = options.log;

  async function addUser(input: { phone: string; password: string; provider?: "MTN" | "Orange"; merchant?: boolean }): Promise<StandInUser> {
    if (usersByPhone.has(input.phone)) throw fail(409, "phone_exists");
    const salt = randomBytes(16);
    const user: UserRecord = {
      id: randomUUID(),
      phone: input.phone,
      provider: input.provider ?? "MTN",
      merchant: input.merchant ?? false,
      salt,
      hash: await scrypt(input.password, salt, 32),
    };
    usersByPhone.set(user.phone, user);
    usersById.set(user.id, user);
    return { id: user.id, phone: user.phone, provider: user.provider, merchant: user.merchant };
  }

  async function passwordMatches(user: UserRecord, password: string): Promise<boolean> {
    const hash = await scrypt(password, user.salt, 32);
    return timingSafeEqual(hash, user.hash);
  }

  function issueFor(user: UserRecord): { accessToken: string; refreshToken: string } {
    const now = Math.floor(Date.now() / 1000);
    const { accessTokenTtlSeconds, refreshTokenTtlSeconds, claims: extra } = script.tokenOptions;
    const claims: Json = {
      sub: user.id,
      phone: user.phone,
      preferred_username: user.phone,
      provider: user.provider,
      merchant: user.merchant,
      iat: now,
      exp: now + accessTokenTtlSeconds,
      jti: randomUUID(),
    };
    for (const [name, value] of Object.entries(extra)) {
      if (value === null) delete claims[name];
      else claims[name] = value;
    }
    const refreshToken = randomBytes(32).toString("base64url");
    refreshTokens.set(sha256(refreshToken), { userId: user.id, expiresAt: Date.now() + refreshTokenTtlSeconds * 1000 });
    return { accessToken: signJwt(claims, signingSecret), refreshToken };
  }

  function issueTokens(phone: string): { accessToken: string; refreshToken: string } {
    const user = usersByPhone.get(phone);
    if (user === undefined) throw new Error(`no user with phone ${phone}`);
    return issueFor(user);
  }

  function newOtp(store: Map<string, OtpRecord>, phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    store.set(phone, { code, expiresAt: Date.now() + OTP_TTL_MS, attempts: 0 });
    return code;
  }

  /** Checks and consumes a pending code: wrong codes count, the fifth locks it. */
  function consumeOtp(store: Map<string, OtpRecord>, phone: string, given: string): void {
    const pending = store.get(phone);
    if (pending === undefined) throw fail(400, "otp_invalid");
    if (Date.now() > pending.expiresAt) {
      store.delete(phone);
      throw fail(400, "otp_expired");
    }
    const expected = Buffer.from(pending.code);
    const actual = Buffer.from(given.trim());
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      pending.attempts += 1;
      if (pending.attempts >= OTP_MAX_ATTEMPTS) {
        store.delete(phone);
        throw fail(400, "otp_locked");
      }
      throw fail(400, "otp_invalid");
    }
    store.delete(phone);
  }

  function envelopeContent(record: RecordedRequest): Json {
    if (!looksLikeEnvelope(record.body)) throw fail(400, "envelope_required");
    if (record.decrypted === undefined) throw fail(400, "payload_invalid");
    return requireObject(record.decrypted);
  }

  /** A bearer token, when sent, must be valid; requests without one pass. */
  function checkBearer(record: RecordedRequest): void {
    const header = record.headers.authorization;
    if (header === undefined) return;
    const match = /^Bearer (\S+)$/.exec(header);
    const check = match === null ? ({ ok: false, reason: "invalid_token" } as const) : verifyJwt(match[1], signingSecret, Math.floor(Date.now() / 1000));
    if (!check.ok) throw fail(401, "unauthorized", { reason: check.reason });
    if (typeof check.claims.sub !== "string" || !usersById.has(check.claims.sub)) throw fail(401, "unauthorized", { reason: "invalid_token" });
  }

  type Handler = (record: RecordedRequest) => Promise<{ status: number; body?: unknown }>;

  const routes: Record<string, Handler> = {
    "/auth/register/request-otp": async (record) => {
      const { phone } = requireObject(record.body);
      if (!isPhone(phone)) throw fail(400, "invalid_phone");
      if (usersByPhone.has(phone)) throw fail(409, "phone_exists");
      return { status: 200, body: { otpRequired: true, debugCode: newOtp(registerOtps, phone) } };
    },
    "/auth/register": async (record) => {
      const { phone, provider, merchant, password, otp } = envelopeContent(record);
      if (!isPhone(phone)) throw fail(400, "invalid_phone");
      if (provider !== "MTN" && provider !== "Orange") throw fail(400, "invalid_provider");
      if (typeof merchant !== "boolean") throw fail(400, "invalid_merchant");
      if (typeof password !== "string" || password === "" || password.length > 1024) throw fail(400, "invalid_password");
      if (usersByPhone.has(phone)) throw fail(409, "phone_exists");
      const code = optionalOtp(otp);
      // A requested code must be confirmed; without a request the code is optional.
      if (code !== undefined || registerOtps.has(phone)) consumeOtp(registerOtps, phone, code ?? "");
      const user = await addUser({ phone, password, provider, merchant });
      return { status: 201, body: sealEnvelope(key, user) };
    },
    "/auth/login": async (record) => {
      const { phone, password } = envelopeContent(record);
      if (typeof phone !== "string" || typeof password !== "string") throw fail(400, "invalid_body");
      const user = usersByPhone.get(phone);
      if (user === undefined || !(await passwordMatches(user, password))) throw fail(401, "invalid_credentials");
      return { status: 200, body: sealEnvelope(key, issueFor(user)) };
    },
    "/auth/token/refresh": async (record) => {
      const { refreshToken } = requireObject(record.body);
      if (typeof refreshToken !== "string" || refreshToken === "") throw fail(400, "refresh_token_missing");
      const hash = sha256(refreshToken);
      const stored = refreshTokens.get(hash);
      // Rotation: a refresh token works once.
      refreshTokens.delete(hash);
      const user = stored === undefined ? undefined : usersById.get(stored.userId);
      if (stored === undefined || user === undefined || Date.now() > stored.expiresAt) throw fail(401, "invalid_refresh_token");
      return { status: 200, body: issueFor(user) };
    },
    "/auth/logout": async (record) => {
      const { refreshToken } = requireObject(record.body);
      if (typeof refreshToken !== "string" || refreshToken === "") throw fail(400, "refresh_token_missing");
      refreshTokens.delete(sha256(refreshToken));
      return { status: 204 };
    },
    "/auth/password/request-otp": async (record) => {
      const { phone } = requireObject(record.body);
      if (!isPhone(phone)) throw fail(400, "invalid_phone");
      if (!usersByPhone.has(phone)) throw fail(404, "user_not_found");
      return { status: 200, body: { otpRequired: true, debugCode: newOtp(resetOtps, phone) } };
    },
    "/auth/password/reset": async (record) => {
      const { phone, newPassword, otp } = requireObject(record.body);
      if (!isPhone(phone)) throw fail(400, "invalid_phone");
      const user = usersByPhone.get(phone);
      if (user === undefined) throw fail(404, "user_not_found");
      if (typeof newPassword !== "string" || newPassword === "" || newPassword.length > 1024) throw fail(400, "invalid_password");
      consumeOtp(resetOtps, phone, optionalOtp(otp) ?? "");
      user.salt = randomBytes(16);
      user.hash = await scrypt(newPassword, user.salt, 32);
      // A new password ends every session of the account.
      for (const [hash, stored] of refreshTokens) if (stored.userId === user.id) refreshTokens.delete(hash);
      return { status: 204 };
    },
    "/unknown-sms/batch": async (record) => {
      const content = envelopeContent(record);
      const items = content.items;
      if (!Array.isArray(items)) throw fail(400, "invalid_items");
      const envelope = record.body as Json;
      if (envelope.itemsCount !== items.length) throw fail(400, "items_count_mismatch");
      const syncedIds: string[] = [];
      for (const item of items) {
        const { id, body } = requireObject(item);
        if (typeof id !== "string" || typeof body !== "string") throw fail(400, "invalid_items");
        if (id !== "") syncedIds.push(id);
      }
      unknownSms.push(...items);
      return { status: 200, body: { syncedIds } };
    },
    "/support/logs": async (record) => {
      checkBearer(record);
      const { description, metadata } = requireObject(record.body);
      if (typeof description !== "string" || description.trim() === "") throw fail(400, "description_missing");
      requireObject(metadata);
      const id = randomUUID();
      supportReports.push({ id, body: record.body });
      return { status: 201, body: { id } };
    },
  };

  function send(res: ServerResponse, record: RecordedRequest | undefined, status: number, body?: unknown): void {
    if (res.writableEnded || res.destroyed) return;
    if (record !== undefined) record.status = status;
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    const text = typeof body === "string" ? body : JSON.stringify(body);
    res.writeHead(status, { "Content-Type": typeof body === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8" });
    res.end(text);
  }

  function readBody(req: IncomingMessage): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          resolve(null);
          req.removeAllListeners("data");
          req.resume();
          return;
        }
        chunks.push(chunk);
      });
      req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      req.on("error", reject);
    });
  }

  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    // The web build calls from another origin; bearer tokens travel in headers, never cookies.
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      res.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
      res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept, x-api-key");
      res.setHeader("Access-Control-Max-Age", "600");
      send(res, undefined, 204);
      return;
    }
    const url = new URL(req.url ?? "/", "http://stand-in");
    const fullPath = url.pathname;
    const path = fullPath === API_PREFIX || fullPath.startsWith(`${API_PREFIX}/`) ? fullPath.slice(API_PREFIX.length) || "/" : fullPath;
    const rawBody = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    const record: RecordedRequest = { method: req.method ?? "", path, headers, rawBody: rawBody ?? "", body: undefined, receivedAt: started };
    if (rawBody !== null && rawBody !== "") {
      try {
        record.body = JSON.parse(rawBody);
      } catch {
        record.body = undefined;
      }
    }
    if (looksLikeEnvelope(record.body)) {
      try {
        record.decrypted = openEnvelope(key, record.body);
      } catch {
        record.decrypted = undefined;
      }
    }
    requests.push(record);
    events.emit("request", record);

    const step: ScriptStep | undefined = script.take(path);
    if (step !== undefined) {
      if (step.kind === "hang") return;
      if (step.kind === "drop") {
        req.socket.destroy();
        return;
      }
      if (step.delayMs > 0) await wait(step.delayMs);
      if (step.kind === "answer") {
        send(res, record, step.status, step.body);
        log?.(`${record.method} ${fullPath} ${step.status} (scripted) ${Date.now() - started}ms`);
        return;
      }
    }

    let status: number;
    let body: unknown;
    try {
      if (!fullPath.startsWith(`${API_PREFIX}/`)) throw fail(404, "not_found");
      const route = routes[path];
      if (route === undefined) throw fail(404, "not_found");
      if (req.method !== "POST") throw fail(405, "method_not_allowed");
      if (rawBody === null) throw fail(413, "payload_too_large");
      if (rawBody !== "" && record.body === undefined) throw fail(400, "invalid_json");
      ({ status, body } = await route(record));
    } catch (error) {
      if (error instanceof HttpFailure) {
        status = error.status;
        body = error.body;
      } else {
        status = 500;
        body = { code: "internal_error" };
        log?.(`${record.method} ${fullPath} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    send(res, record, status, body);
    log?.(`${record.method} ${fullPath} ${status} ${Date.now() - started}ms`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => send(res, undefined, 500, { code: "internal_error" }));
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;

  return {
    baseUrl: `http://${host}:${address.port}${API_PREFIX}`,
    port: address.port,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    waitForRequests(path, count = 1) {
      return new Promise((resolve) => {
        const check = () => {
          const matching = requests.filter((r) => r.path === path);
          if (matching.length < count) return false;
          events.off("request", check);
          resolve(matching);
          return true;
        };
        if (!check()) events.on("request", check);
      });
    },
    script,
    addUser,
    issueTokens,
    unknownSms,
    supportReports,
    close() {
      return new Promise<void>((resolve) => {
        // Hung requests hold their sockets open; close would wait for them forever.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
    },
  };
}
