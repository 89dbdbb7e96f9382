// Serves the exported web build and drives Debian's Chromium through playwright-core.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync, statSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { URL, fileURLToPath } from "node:url";
import { after, before } from "node:test";
import { chromium } from "playwright-core";

/**
 * The journeys date their SMS from the clock ("two minutes ago", "yesterday at noon", this week,
 * this month) and read the app's days back, in Node and in the page alike. A journey that ran across
 * local midnight would see its "today" move under it, so each journey file runs in the fixed-offset
 * zone where it is about noon now (Node and the browser in the same zone): no file comes near a
 * midnight, whenever it runs.
 */
export function noonZone(now = new Date()) {
  const offset = Math.round(12 - (now.getUTCHours() + now.getUTCMinutes() / 60));
  // IANA writes the offset of the Etc zones with the opposite sign: UTC+3 is Etc/GMT-3.
  return offset === 0 ? "UTC" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}
export const JOURNEY_TIME_ZONE = noonZone();
process.env.TZ = JOURNEY_TIME_ZONE;

const here = path.dirname(fileURLToPath(import.meta.url));
// KESTAVORN_DIST names another export folder (a helper's own build, say); dist/ by default.
export const distDir = path.resolve(process.env.KESTAVORN_DIST ?? path.resolve(here, "..", "dist"));
export const outDir = path.resolve(here, "out");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

/** A static server over dist/ with the single-page fallback to index.html, on 127.0.0.1. */
export function serveDist() {
  if (!existsSync(path.join(distDir, "index.html"))) {
    throw new Error(`No web export in ${distDir}: run "npm run export:e2e" first`);
  }
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    let file = path.resolve(distDir, "." + urlPath);
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(distDir, "index.html");
    }
    res.writeHead(200, { "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH (apt-get install -y chromium)");
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-dev-shm-usage",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function screenshot(page, name) {
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Serves dist/ and starts Chromium once for the calling test file, and stops both after it.
 * Answers an object whose `server` and `browser` are set once the suite has started.
 */
export function useBrowser() {
  const session = { server: undefined, browser: undefined };
  before(async () => {
    session.server = await serveDist();
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

// ---------------------------------------------------------------------------------------------
// Journeys: the production export, the stand-in backend in this process, seeded device states.

import { startStandInBackend } from "../scripts/stand-in-backend/start-stand-in-backend.ts";
import { hashPassword } from "../src/auth/password-digest.ts";
import { WebCryptoAdapter } from "../src/platform/crypto/web-crypto.ts";
import { BACKEND_ORIGIN, E2E_ENVELOPE_KEY } from "./journey-config.mjs";

export { BACKEND_ORIGIN, BACKEND_BASE_URL } from "./journey-config.mjs";

export const VIEWPORT = { width: 412, height: 915 };

/**
 * For one test file: serves the export, starts Chromium and the stand-in backend (with the test
 * envelope key) once, and stops all three after the file. `session.backend` is the stand-in:
 * script it (`backend.script.answer(path, status, body)`) and read what it received
 * (`backend.requestsTo(path)`, `backend.waitForRequests(path, n)`, decrypted envelopes in `.decrypted`).
 */
export function useJourney() {
  const session = { server: undefined, browser: undefined, backend: undefined };
  before(async () => {
    session.server = await serveDist();
    session.browser = await launchBrowser();
    session.backend = await startStandInBackend({ encryptionKey: E2E_ENVELOPE_KEY });
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
    await session.backend?.close();
  });
  return session;
}

/** localStorage entries that put a device in a known state before the app's first load. */
export const seed = {
  onboardingDone: () => ({ "onboarding.completed": "true" }),
  /** A local registration: the stored profile and the password digest (the app's own digest format). */
  async account({ phone = "+237677123456", password = "1234", provider = "MTN", merchant = false } = {}) {
    const digest = await hashPassword(password, new WebCryptoAdapter());
    return {
      "auth.profile": JSON.stringify({ provider, phone, isMerchant: merchant, registeredAt: new Date().toISOString() }),
      "kestavorn.secure.auth.pwdhash": digest,
    };
  },
  refreshToken: (token) => ({ "kestavorn.secure.auth.refreshToken": token }),
  /** The web build's development inbox: `{ address, body, date }` messages, `date` in epoch ms. */
  inbox: (messages) => ({ "kestavorn.dev.smsInbox": JSON.stringify(messages) }),
};

/**
 * A fresh browser profile on the app: the backend's test name forwarded to the stand-in, `storage`
 * (merged `seed` entries) written before the first load only (a reload keeps what the app changed),
 * clipboard access granted. Collects page errors and requests that leave the page's own files and
 * the backend. `app.open(path)` loads the page; `app.close()` ends the profile.
 */
export async function openApp(session, { storage = {}, colorScheme = "light", viewport = VIEWPORT, clock } = {}) {
  const context = await session.browser.newContext({
    viewport,
    colorScheme,
    timezoneId: JOURNEY_TIME_ZONE,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const backendUrl = session.backend.baseUrl.replace(/\/api$/, "");
  await context.route(`${BACKEND_ORIGIN}/**`, async (route) => {
    const target = route.request().url().replace(BACKEND_ORIGIN, backendUrl);
    try {
      const response = await route.fetch({ url: target, timeout: 0 });
      await route.fulfill({ response });
    } catch {
      // A request the stand-in dropped (or the page gave up on) fails as a network error.
      await route.abort("connectionfailed").catch(() => undefined);
    }
  });
  await context.addInitScript((entries) => {
    if (window.sessionStorage.getItem("kestavorn.e2e.seeded") !== null) return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem("kestavorn.e2e.seeded", "1");
  }, storage);
  const page = await context.newPage();
  if (clock !== undefined) await page.clock.install(clock === true ? {} : clock);
  const errors = [];
  const foreign = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Errors the app's own handler saw (unhandled rejections among them) count as page errors too.
  page.on("console", (message) => {
    if (message.text().startsWith("[Uncaught global error]")) errors.push(message.text().split("\n")[0]);
  });
  page.on("request", (request) => {
    const url = request.url();
    if (url.startsWith(session.server.url) || url.startsWith(BACKEND_ORIGIN) || url.startsWith("data:") || url.startsWith("blob:")) return;
    foreign.push(url);
  });
  return {
    context,
    page,
    errors,
    foreign,
    url: (pathname = "/") => session.server.url + pathname,
    async open(pathname = "/") {
      await page.goto(session.server.url + pathname, { waitUntil: "load" });
      return page;
    },
    close: () => context.close(),
  };
}

/** Waits until the page's path is `pathname` (the router replaces it without a load). */
export async function waitForPath(page, pathname, timeout = 30000) {
  await page.waitForFunction((expected) => window.location.pathname === expected, pathname, { timeout });
}

/** The SQLite schema version the web build's database file holds (its header's user_version), or null. */
export async function storedSchemaVersion(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found = [];
    async function walk(dir) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle);
        else found.push({ name, handle });
      }
    }
    await walk(root);
    for (const { handle } of found) {
      const file = await handle.getFile();
      // expo-sqlite's pool files keep a 4096-byte header of their own before the database.
      for (const offset of [0, 4096]) {
        if (file.size < offset + 100) continue;
        const header = new Uint8Array(await file.slice(offset, offset + 100).arrayBuffer());
        if (new TextDecoder().decode(header.slice(0, 15)) !== "SQLite format 3") continue;
        return new DataView(header.buffer).getUint32(60);
      }
    }
    return null;
  });
}

/** Waits for one start-up to run: the overlay drawn, then removed (about 770 ms after the sequence ends). */
export async function waitForStart(page, timeout = 30000) {
  const overlay = page.getByTestId("splash-overlay");
  await overlay.waitFor({ state: "attached", timeout });
  await overlay.waitFor({ state: "detached", timeout });
}

// The dictionaries' top-level groups: a text on the page that starts with one of them followed by a
// dotted name is a translation key that found no text.
import { en } from "../src/i18n/en.ts";

const KEY_GROUPS = Object.keys(en);
const UNTRANSLATED = new RegExp(`(?:^|[^\\w.@/-])((?:${KEY_GROUPS.join("|")})(?:\\.[A-Za-z_][A-Za-z0-9_]*)+)`, "g");

/** The texts on the page that show a translation key, "undefined", "NaN" or "[object Object]" (none expected). */
export async function untranslatedTexts(page) {
  const text = await page.evaluate(() => document.body.innerText);
  const found = [...text.matchAll(UNTRANSLATED)].map((match) => match[1]);
  for (const word of ["undefined", "NaN", "[object Object]"]) if (text.includes(word)) found.push(word);
  return found;
}

// ---------------------------------------------------------------------------------------------
// Shared journey steps.

import { Buffer } from "node:buffer";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import Database from "better-sqlite3";

/** The rows `sql` selects from the web build's database file, read from a copy of it with SQLite. */
export async function queryWebDatabase(page, sql) {
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files = [];
    async function walk(dir) {
      for await (const [, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle);
        else files.push(await handle.getFile());
      }
    }
    await walk(root);
    for (const file of files) {
      // The pool files keep a 4096-byte header of their own before the database.
      const head = new TextDecoder().decode(new Uint8Array(await file.slice(4096, 4111).arrayBuffer()));
      if (head !== "SQLite format 3") continue;
      const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return window.btoa(text);
    }
    return null;
  });
  if (base64 === null) throw new Error("The web database file does not exist");
  const folder = mkdtempSync(path.join(tmpdir(), "kestavorn-e2e-db-"));
  try {
    const file = path.join(folder, "copy.db");
    writeFileSync(file, Buffer.from(base64, "base64"));
    const db = new Database(file, { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The tab bar's names in order: each tab's label, else its text without the icon font's glyphs. */
export function tabNames(page) {
  return page
    .getByRole("tab")
    .evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute("aria-label") ?? tab.textContent.replace(/[\uE000-\uF8FF]/g, "")).trim()));
}
