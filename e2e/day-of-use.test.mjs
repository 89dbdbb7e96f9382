// A day of use in the production export, from a new device to the app reset: onboarding, the
// registration, sample and unknown SMS, the transactions tab with its sheet, filter and report, the
// analytics ranges, the unknown-SMS tab with a template, the hub's lists and tools, the settings, the
// account screens. Once in French with the checks, once in English for its screenshots; every screen
// is checked for untranslated texts.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";

import { en } from "../src/i18n/en.ts";
import { fr } from "../src/i18n/fr.ts";
import { translate } from "../src/i18n/translate.ts";
import { openApp, outDir, queryWebDatabase as query, screenshot, tabNames, untranslatedTexts, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const DICTIONARIES = { fr, en };
const FRAME = "#kestavorn-report-frame";
const DARK_BACKGROUND = "rgb(11, 15, 20)";
const LIGHT_BACKGROUND = "rgb(248, 244, 236)";

// No operator table and no heuristic reads this form: only the template made from it does.
const UNKNOWN_SMS = "Tontine Ndjangui: cotisation 15000 notee. Caisse 482500. Code TNT7781";
const TEMPLATE_BODY = "Tontine Ndjangui: cotisation {amount} notee. Caisse {balance}. Code {reference}";

// Compared with plain blanks (Intl writes U+202F and U+00A0) and without the icon font's glyphs.
const plain = (text) => text.replace(/[\uE000-\uF8FF]/g, "").replace(/\s/g, " ").trim();
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** One pass of the day: the page, its language (it changes in the settings) and the account. */
function day(app, prefix, local) {
  const j = {
    app,
    page: app.page,
    lang: "fr",
    prefix,
    local,
    phone: `+237${local}`,
    password: "sable-77",
    /** The page's log lines, each with the moment it reached the test. */
    logs: [],
    /** When the transactions tab's last refresh started (its focus window is 5 s). */
    reloadedAt: 0,
    t: (key, params) => translate(DICTIONARIES[j.lang], key, params),
    /** The whole text of `key`, each placeholder matched by the pattern given for it. */
    pattern(key, params) {
      const names = Object.keys(params);
      let source = escapeRegExp(j.t(key, Object.fromEntries(names.map((name, i) => [name, `\u0000${i}\u0000`]))));
      names.forEach((name, i) => (source = source.replace(`\u0000${i}\u0000`, params[name])));
      return new RegExp(`^${source}$`);
    },
  };
  app.page.on("console", (message) => j.logs.push({ text: message.text(), at: Date.now() }));
  return j;
}

const IMPORT_STARTED = /^\[ImportSmsUseCase\] Starting SMS import/;
const IMPORT_COMPLETED = /^\[ImportSmsUseCase\] SMS import completed/;

/** The first log line after the first `from` ones that matches `pattern`, once it has come. */
async function nextLog(j, from, pattern, failure, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const line = j.logs.slice(from).find((entry) => pattern.test(entry.text));
    if (line !== undefined) return line;
    if (Date.now() > until) assert.fail(failure);
    await j.page.waitForTimeout(50);
  }
}

/** The screen shows no untranslated text; its screenshot is kept. */
async function look(j, name, page = j.page) {
  assert.deepEqual(await untranslatedTexts(page), [], `${name}: untranslated texts`);
  await screenshot(page, `${j.prefix}-${name}`);
}

async function answerDialog(j, text, button = j.t("common.ok")) {
  const dialog = j.page.getByRole("alertdialog");
  await dialog.getByText(text, { exact: typeof text === "string" }).first().waitFor();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Waits until `locator` is drawn and has stopped moving (sheets slide in, dialogs fade in). */
async function settled(page, locator) {
  await locator.waitFor({ state: "visible" });
  let last = "";
  for (let tries = 0; tries < 50; tries += 1) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(120);
  }
}

const rootBackground = (page) => page.evaluate(() => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor);

async function openTab(j, key, pathname) {
  await j.page.getByRole("tab", { name: j.t(key) }).click();
  await waitForPath(j.page, pathname);
}

async function openHubCard(j, key, pathname) {
  // The hub's tab shows the tool left open last; a second press returns to its grid.
  const { page } = j;
  await page.getByTestId("ks-center-button").click();
  await page.waitForFunction(() => window.location.pathname.startsWith("/ks"));
  if ((await page.evaluate(() => window.location.pathname)) !== "/ks") await page.getByTestId("ks-center-button").click();
  await waitForPath(page, "/ks");
  if (!j.sawHub) {
    await page.getByTestId("hub-card-reportProblem").waitFor();
    await look(j, "hub");
    j.sawHub = true;
  }
  await page.getByTestId(`hub-card-${key}`).click();
  await waitForPath(page, pathname);
}

/** Money as the app writes it in its language (the page's own Intl). */
function money(j, amounts, currency = "XAF") {
  return j.page.evaluate(
    ([locale, code, values]) => values.map((value) => new Intl.NumberFormat(locale, { style: "currency", currency: code }).format(value)),
    [j.lang === "fr" ? "fr-FR" : "en-US", currency, amounts],
  );
}

// ---- the steps ----

async function onboarding(j) {
  const { page } = j;
  await j.app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/onboarding");
  const slides = ["welcome", "privacy", "support", "insights"];
  for (let i = 0; i < slides.length; i += 1) {
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-testid^="onboarding-dot"]')][n]?.getAttribute("data-testid") === "onboarding-dot-current", i);
    // The slide rests: its title stands centred in the window (a press while the pager moves is lost).
    await page.waitForFunction(
      (text) => {
        const node = [...document.querySelectorAll("[dir=auto]")].find((el) => el.textContent === text);
        const box = node?.getBoundingClientRect();
        return box !== undefined && box.width > 0 && Math.abs((box.left + box.right) / 2 - window.innerWidth / 2) < 2;
      },
      j.t(`onboarding.slides.${slides[i]}.title`),
    );
    await settled(page, page.getByText(j.t(`onboarding.slides.${slides[i]}.title`), { exact: true }));
    if (i === 0 || i === slides.length - 1) await look(j, `onboarding-${slides[i]}`);
    if (i < slides.length - 1) await page.getByRole("button", { name: j.t("onboarding.actions.next") }).click();
  }
  await page.getByRole("button", { name: j.t("onboarding.actions.start") }).click();
  await waitForPath(page, "/register");
  assert.equal(await page.evaluate(() => window.localStorage.getItem("onboarding.completed")), "true");
}

async function registration(j) {
  const { page } = j;
  await page.getByText(j.t("auth.register.title"), { exact: true }).waitFor();
  await look(j, "register");
  await page.getByLabel(j.t("auth.register.phone")).fill(j.local);
  await page.getByTestId("register-provider-box").getByText("MTN", { exact: true }).waitFor();
  await page.getByLabel(j.t("auth.register.password"), { exact: true }).fill(j.password);
  await page.getByLabel(j.t("auth.register.password2")).fill(j.password);
  await page.getByRole("button", { name: j.t("auth.register.submit") }).click();

  const codeDialog = page.getByRole("dialog", { name: j.t("auth.register.otpDialogTitle") });
  const debugLine = codeDialog.getByText(j.pattern("auth.register.otpDebug", { code: "[0-9]{6}" }));
  await debugLine.waitFor();
  const code = /[0-9]{6}/.exec(await debugLine.textContent())[0];
  assert.equal(await page.getByLabel(j.t("auth.register.otpLabel")).inputValue(), code, "the development code is filled in");
  await settled(page, codeDialog);
  await look(j, "register-code");
  const from = j.logs.length;
  await page.getByRole("button", { name: j.t("auth.register.otpDialogConfirm") }).click();
  await waitForPath(page, "/transactions");
  // The tab's first display refreshes; its log line comes after the tab started counting its window.
  j.reloadedAt = (await nextLog(j, from, IMPORT_STARTED, "the tab's first display ran no import")).at;

  const [registered] = session.backend.requestsTo("/auth/register").filter((r) => r.decrypted?.phone === j.phone);
  assert.deepEqual([registered.decrypted, registered.status], [{ phone: j.phone, provider: "MTN", merchant: false, password: j.password, otp: code }, 201]);
  const logins = session.backend.requestsTo("/auth/login").filter((r) => r.decrypted?.phone === j.phone);
  assert.deepEqual(logins.map((r) => r.status), [200]);
}

/** The new device's inbox holds no operator SMS: the tab offers the sample generator. */
async function noProviderAlert(j, accept) {
  const dialog = j.page.getByRole("alertdialog");
  await dialog.getByText(j.t("transactions.noProvider.title"), { exact: true }).waitFor({ timeout: 30000 });
  await dialog.getByText(j.t("transactions.noProvider.message"), { exact: true }).waitFor();
  await settled(j.page, dialog);
  if (!accept) {
    await dialog.getByRole("button", { name: j.t("common.cancel"), exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    return;
  }
  await look(j, "transactions-no-provider");
  await dialog.getByRole("button", { name: j.t("transactions.noProvider.accept"), exact: true }).click();
  await waitForPath(j.page, "/ks/manual-sms");
}

/** Picks `lang` on the settings tab: the toast speaks the language the choice was made in. */
async function switchLanguage(j, lang) {
  const { page } = j;
  await openTab(j, "settings.title", "/settings");
  await page.getByTestId("settings-language").click();
  await page.getByTestId(`settings-language-option-${lang}`).click();
  await page.getByTestId(`settings-language-option-${lang}`).waitFor({ state: "detached" });
  await page.getByRole("status").getByText(j.t("settings.language.applied")).first().waitFor();
  j.lang = lang;
  assert.deepEqual(await tabNames(page), ["transactions.title", "analytics.title", "ks.title", "unknownSms.title", "settings.title"].map((key) => j.t(key)));
}

async function manualSms(j) {
  const { page } = j;
  await page.getByTestId("manual-sms-body").waitFor();
  assert.equal(await page.getByTestId("manual-sms-provider").inputValue(), "MTN");
  await page.getByTestId("manual-sms-count-10").click();
  await page.getByTestId("manual-sms-generate").click();
  await answerDialog(j, j.t("manualSms.fakeSuccess", { count: 10 }));

  await page.getByTestId("manual-sms-body").fill(UNKNOWN_SMS);
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(j, j.t("manualSms.success", { id: 11 }));
  await page.getByTestId("manual-sms-last-created").getByText(j.pattern("manualSms.lastCreated", { id: "11", ts: ".+" })).waitFor();
  await look(j, "manual-sms");

  const stored = await query(page, "SELECT provider, body, processed, error_message FROM sms_raw ORDER BY id");
  assert.equal(stored.length, 11);
  assert.ok(stored.every((row) => row.provider === "MTN"));
  assert.ok(stored.every((row) => (row.processed === 1) !== (row.error_message !== null)), "the imports went over every SMS");
  assert.deepEqual(stored.filter((row) => row.body === UNKNOWN_SMS).map((row) => row.processed), [0]);
}

const tiles = (page) => page.getByTestId("transaction-tile");

/**
 * Opens the transactions tab once its focus window has passed, so that the focus refreshes it; answers
 * the number of log lines before the tab opened. The window is counted from the refresh's first log
 * line, which never comes before the tab's own start of it.
 */
async function openTransactionsRefreshing(j) {
  await j.page.waitForTimeout(Math.max(0, j.reloadedAt + 5300 - Date.now()));
  const from = j.logs.length;
  await openTab(j, "transactions.title", "/transactions");
  j.reloadedAt = (await nextLog(j, from, IMPORT_STARTED, "the tab's focus reload ran no import")).at;
  return from;
}

/**
 * Opens the transactions tab so that it imports and reads every stored row back (an import elsewhere
 * hands the tab only the new rows' own fields); waits for both.
 */
async function openTransactionsReloaded(j) {
  const from = await openTransactionsRefreshing(j);
  await nextLog(j, from, IMPORT_COMPLETED, "the tab's focus import did not complete");
  // The stored rows replace the list right after the import.
  let last = "";
  for (;;) {
    const text = await j.page.getByTestId("transaction-tile").allInnerTexts();
    if (JSON.stringify(text) === last) return;
    last = JSON.stringify(text);
    await j.page.waitForTimeout(150);
  }
}
const transactionRows = (page) => query(page, "SELECT id, amount, tx_date, transaction_id, reference, currency FROM wallet_transaction ORDER BY tx_date DESC, id DESC");

async function transactionsList(j) {
  const { page } = j;
  await openTransactionsReloaded(j);
  const rows = await transactionRows(page);
  assert.ok(rows.length > 0, "some samples are transactions");
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-tile"]').length === n, rows.length);
  const balance = plain(await page.getByTestId("saldo-balance").textContent());
  assert.doesNotMatch(balance, /NaN/);
  await look(j, "transactions");

  // The newest row's sheet and its copy.
  const [firstTitle] = (await tiles(page).first().innerText()).split("\n").map(plain).filter((line) => line !== "");
  await tiles(page).first().click();
  const sheet = page.getByTestId("tx-detail-sheet");
  await settled(page, sheet.getByRole("button", { name: j.t("common.copy") }));
  await look(j, "transaction-sheet");
  await sheet.getByRole("button", { name: j.t("common.copy") }).click();
  await answerDialog(j, j.t("common.ok"));
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
  assert.equal(copied.length, 10, copied.join("\n"));
  assert.equal(copied[0], firstTitle);
  // The copied row is one of the newest stored ones (samples may share a receive minute).
  const newestTime = Math.max(...rows.map((row) => Date.parse(row.tx_date)));
  const newest = rows.filter((row) => Date.parse(row.tx_date) === newestTime);
  const lines = await Promise.all(
    newest.map(async (row) => {
      const [amount] = await money(j, [row.amount / 100]);
      return [plain(`${amount} (${j.t(row.amount > 0 ? "tx.income" : "tx.expense")})`), `${j.t("tx.labels.txId")}: ${row.transaction_id ?? "\u2014"}`];
    }),
  );
  assert.ok(lines.some(([amount, id]) => amount === plain(copied[1]) && id === copied[5]), `${copied.join("\n")} is not among ${JSON.stringify(lines)}`);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  // Money out only: the rows below zero.
  const out = rows.filter((row) => row.amount < 0).length;
  await page.getByTestId("filter-button").click();
  const dialog = page.getByTestId("filter-dialog");
  await dialog.getByRole("button", { name: j.t("transactions.filter.typeExpense") }).click();
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), j.t("transactions.filter.results", { count: out }));
  assert.equal(await page.getByTestId("filter-badge").textContent(), "1");
  await settled(page, dialog);
  await look(j, "transactions-filter");
  await dialog.getByRole("button", { name: j.t("common.close"), exact: true }).last().click();
  await dialog.waitFor({ state: "detached" });
  assert.equal(await tiles(page).count(), out);
  await page.getByTestId("filter-button").click();
  await dialog.getByRole("button", { name: j.t("transactions.filter.clear") }).click();
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), j.t("transactions.filter.results", { count: rows.length }));
  await dialog.getByRole("button", { name: j.t("common.close"), exact: true }).last().click();
  await dialog.waitFor({ state: "detached" });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-tile"]').length === n, rows.length);

  // The report of every row: its frame holds one row per transaction and the totals.
  await page.getByTestId("export-button").click();
  await answerDialog(j, j.pattern("transactions.export.successMessage", { path: "kestavorn-report-\\d{8}-\\d{4}\\.pdf" }));
  const html = await page.locator(FRAME).getAttribute("srcdoc");
  assert.equal(html.split("<tr>").length - 1, rows.length + 1, "a row per transaction and the header");
  const income = rows.filter((row) => row.amount >= 0).reduce((sum, row) => sum + row.amount, 0);
  const expense = rows.filter((row) => row.amount < 0).reduce((sum, row) => sum - row.amount, 0);
  const cards = await money(j, [income / 100, expense / 100, (income - expense) / 100]);
  assert.ok(html.includes(`<div class="card-value income">${cards[0]}</div>`), `income ${cards[0]}`);
  assert.ok(html.includes(`<div class="card-value expense">${cards[1]}</div>`), `expenses ${cards[1]}`);
  assert.ok(html.includes(`<div class="card-value count">${rows.length}</div>`));
  const report = await j.app.context.newPage();
  await report.setViewportSize({ width: 1123, height: 794 });
  await report.setContent(html, { waitUntil: "load" });
  await look(j, "report", report);
  await report.close();
}

/** The current week (from Monday), month and year of the local calendar: [start, end). */
function ranges(now = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  return {
    week: [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)],
    month: [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)],
    year: [new Date(now.getFullYear(), 0, 1), new Date(now.getFullYear() + 1, 0, 1)],
  };
}

const kpiCards = (page) => page.locator('[data-testid$="-value"][data-testid^="analytics-kpi-"]').evaluateAll((nodes) => nodes.map((node) => node.textContent));

async function waitForCards(page, values) {
  const until = Date.now() + 15000;
  for (;;) {
    const shown = await kpiCards(page);
    if (JSON.stringify(shown) === JSON.stringify(values)) return;
    if (Date.now() > until) assert.fail(`the cards read ${JSON.stringify(shown)}, not ${JSON.stringify(values)}`);
    await page.waitForTimeout(100);
  }
}

async function analytics(j) {
  const { page } = j;
  const rows = await transactionRows(page);
  await openTab(j, "analytics.title", "/analytics");
  for (const range of ["month", "week", "year"]) {
    if (range !== "month") await page.getByTestId("analytics-range").getByRole("button", { name: j.t(`analytics.range.${range}`) }).click();
    await page.getByText(`${j.t("analytics.chart.title")} — ${j.t(`analytics.range.${range}`)}`).waitFor();
    const [start, end] = ranges()[range];
    const inRange = rows.filter((row) => new Date(row.tx_date) >= start && new Date(row.tx_date) < end);
    const income = inRange.filter((row) => row.amount >= 0).reduce((sum, row) => sum + row.amount, 0) / 100;
    const expense = inRange.filter((row) => row.amount < 0).reduce((sum, row) => sum - row.amount, 0) / 100;
    await waitForCards(page, await money(j, [expense, income, income - expense]));
    // Bars and segments grow in over 600 ms.
    await page.waitForTimeout(800);
    await look(j, `analytics-${range}`);
  }
}

const unknownTiles = (page) => page.locator('[data-testid^="unknown-sms-tile-"]');
const pendingUnknown = (page) => query(page, "SELECT body FROM unknown_sms WHERE dismissed = 0 ORDER BY id");

async function unknownSms(j) {
  const { page } = j;
  await openTab(j, "unknownSms.title", "/unknown-sms");
  const pending = (await pendingUnknown(page)).map((row) => row.body);
  assert.ok(pending.includes(UNKNOWN_SMS));
  const title = page.getByTestId("unknown-sms-title");
  await title.getByText(`${j.t("unknownSms.title")} · ${j.t("unknownSms.badge.pending", { count: pending.length })}`).waitFor();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === n, pending.length);
  await look(j, "unknown-sms");

  // Share all: the stand-in opens the envelope and finds every pending text.
  const received = session.backend.unknownSms.length;
  await page.getByTestId("unknown-sms-share-all").click();
  await answerDialog(j, j.t("unknownSms.actions.confirmBody"), j.t("unknownSms.actions.confirmProceed"));
  await answerDialog(j, j.t("unknownSms.actions.sentN", { count: pending.length }));
  assert.deepEqual(session.backend.unknownSms.slice(received).map((item) => item.body).sort(), [...pending].sort());
  await page.waitForFunction(
    ([n, sent]) => [...document.querySelectorAll('[data-testid="unknown-sms-badge"]')].filter((b) => b.textContent.trim() === sent).length === n,
    [pending.length, j.t("unknownSms.badge.sent")],
  );
  await title.getByText(j.t("unknownSms.title"), { exact: true }).waitFor();

  // A template from the unknown SMS: a receipt of the amount, with the balance and the code.
  await unknownTiles(page).filter({ hasText: "Tontine Ndjangui" }).click();
  const sheet = page.getByTestId("unknown-sms-detail");
  await sheet.getByText(j.t("unknownSms.detail.statusSent")).waitFor();
  await settled(page, page.getByTestId("unknown-sms-detail-template"));
  await look(j, "unknown-sms-sheet");
  await page.getByTestId("unknown-sms-detail-template").click();
  await waitForPath(page, "/ks/create-template");
  assert.equal(await page.getByTestId("create-template-sms").textContent(), UNKNOWN_SMS);
  await page.getByTestId("create-template-type-RECEIVE").click();
  await page.getByTestId("create-template-field-amount").fill("15000");
  await page.getByTestId("create-template-field-balance").fill("482500");
  await page.getByTestId("create-template-field-reference").fill("TNT7781");
  await page.getByTestId("create-template-name").fill("Tontine");
  assert.equal(await page.getByTestId("create-template-preview").textContent(), TEMPLATE_BODY);
  await page.locator(":focus").blur();
  await page.getByTestId("create-template-scroll").evaluate((node) => node.scrollTo(0, 0));
  await look(j, "create-template");
  await page.getByTestId("create-template-save").click();
  await answerDialog(j, j.t("templates.saved"));
  // The save goes back to the screen below the form, in the hub's stack.
  await page.waitForFunction(() => window.location.pathname !== "/ks/create-template");
  await page.getByTestId("create-template-sms").waitFor({ state: "detached" });
  await openTab(j, "unknownSms.title", "/unknown-sms");

  // Re-queued, then read by the transactions tab's import: the SMS is a transaction now.
  j.unknownFocusAt = Date.now();
  await page.getByTestId("unknown-sms-reprocess").click();
  await answerDialog(j, j.t("unknownSms.reprocess.confirmTitle"), j.t("unknownSms.reprocess.proceed"));
  await answerDialog(j, j.t("unknownSms.reprocess.done", { count: pending.length }));
  const before = (await transactionRows(page)).length;
  await openTransactionsReloaded(j);
  const templated = tiles(page).filter({ hasText: "TNT7781" });
  await templated.waitFor({ timeout: 15000 });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-tile"]').length === n, before + 1);
  const [row] = await query(page, "SELECT t.amount, t.transaction_type, s.processed FROM wallet_transaction t JOIN sms_raw s ON s.id = t.sms_raw_id WHERE s.body LIKE 'Tontine%'");
  assert.deepEqual(row, { amount: 1500000, transaction_type: "RECEIVE", processed: 1 });
  await look(j, "transactions-templated");

  // The tab reads its list again on a focus at least 1000 ms after its last one (here the re-parse's).
  await page.waitForTimeout(Math.max(0, j.unknownFocusAt + 1100 - Date.now()));
  await openTab(j, "unknownSms.title", "/unknown-sms");
  const left = await pendingUnknown(page);
  assert.equal(left.length, pending.length - 1);
  if (left.length === 0) await page.getByText(j.t("unknownSms.empty")).waitFor();
  else await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === n, left.length);
  assert.equal(await unknownTiles(page).filter({ hasText: "Tontine Ndjangui" }).count(), 0);
  await look(j, "unknown-sms-after-template");
}

async function hubLists(j) {
  const { page } = j;
  // The template, under its operator, counts the one SMS it read.
  await openHubCard(j, "smsTemplates", "/ks/templates");
  const card = page.locator('[data-testid^="template-card-"]');
  await card.first().waitFor();
  assert.equal(await card.count(), 1);
  const id = (await card.first().getAttribute("data-testid")).replace("template-card-", "");
  await card.getByText("Tontine", { exact: true }).waitFor();
  assert.equal(await page.getByTestId(`template-meta-${id}`).textContent(), `RECEIVE · ${j.t("templates.matchCount", { count: 1 })}`);
  await card.getByText(TEMPLATE_BODY).waitFor();
  await look(j, "templates");

  await openHubCard(j, "dismissedSms", "/ks/dismissed-sms");
  await page.getByText(j.t("dismissedSms.empty")).waitFor();
  await look(j, "dismissed-sms");

  await openHubCard(j, "smsLab", "/ks/sms");
  const smsTiles = page.locator('[data-testid^="sms-tile-"]');
  await smsTiles.first().waitFor();
  const stored = await query(page, "SELECT id, processed FROM sms_raw");
  // A chip's list is drawn after the press: wait for the count it should come to, then compare.
  const listsUnder = async (key, count) => {
    await page.getByTestId(`sms-chip-${key}`).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="sms-tile-"]').length === n, count, { timeout: 10000 }).catch(() => undefined);
    assert.equal(await smsTiles.count(), count, `the tiles under ${key}`);
  };
  await listsUnder("ALL", 11);
  await listsUnder("processed", stored.filter((row) => row.processed === 1).length);
  await listsUnder("unprocessed", stored.filter((row) => row.processed === 0).length);
  await listsUnder("ALL", 11);
  await smsTiles.filter({ hasText: "Tontine Ndjangui" }).getByText(j.t("sms.status.processed")).waitFor();
  await look(j, "imported-sms");
}

async function benchmarks(j) {
  const { page } = j;
  await openHubCard(j, "importBenchmarks", "/ks/benchmarks");
  const rows = page.locator('[data-testid^="benchmark-row-"]');
  const [{ count }] = await query(page, "SELECT COUNT(*) AS count FROM import_benchmarks");
  assert.ok(count >= 3, "the sample, the saved SMS and the templated import left their figures");
  await page.getByTestId("benchmarks-detail").waitFor();
  assert.equal(await rows.count(), count);
  assert.equal(await rows.first().getAttribute("aria-selected"), "true");
  await page.getByTestId("benchmarks-run").click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="benchmark-row-"]').length === n, Math.min(10, count + 1));
  assert.equal(await page.getByTestId("benchmarks-error").count(), 0);
  await look(j, "benchmarks");
}

async function problemReport(j) {
  const { page } = j;
  await openHubCard(j, "reportProblem", "/ks/problem-report");
  const description = j.lang === "fr" ? "Le solde affiché ne correspond pas à mon dernier SMS" : "The balance shown does not match my last SMS";
  await page.getByTestId("problem-report-description").fill(`  ${description} `);
  await page.getByTestId("problem-report-contact").fill("day@kestavorn.test");
  await page.locator(":focus").blur();
  await look(j, "problem-report");
  const before = session.backend.supportReports.length;
  await page.getByTestId("problem-report-submit").click();
  await answerDialog(j, j.t("support.report.success.message"));
  const reports = session.backend.supportReports.slice(before);
  assert.equal(reports.length, 1);
  const { body } = reports[0];
  assert.equal(body.description, description);
  assert.equal(body.metadata.contact, "day@kestavorn.test");
  assert.equal(body.metadata.platform, "web");
  assert.ok(body.logs.eventCount > 0);
  // The attached log history keeps no SMS text, no password and no whole phone number.
  for (const secret of [UNKNOWN_SMS, "Ndjangui", j.password, j.local]) assert.ok(!body.logs.ndjson.includes(secret), `the logs hold ${secret}`);
  assert.equal(await page.getByTestId("problem-report-description").inputValue(), "");
}

async function settings(j) {
  const { page } = j;
  await openTab(j, "settings.title", "/settings");
  await page.getByText(`${j.t("settings.version")}: 0.1.0`).waitFor();
  await look(j, "settings");

  assert.equal(await rootBackground(page), LIGHT_BACKGROUND);
  await page.getByTestId("settings-theme").click();
  await settled(page, page.getByTestId("settings-theme-option-dark"));
  await look(j, "settings-theme-sheet");
  await page.getByTestId("settings-theme-option-dark").click();
  await page.getByRole("status").getByText(j.t("settings.theme.applied")).waitFor();
  await page.waitForFunction((dark) => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor === dark, DARK_BACKGROUND);

  if (j.lang === "fr") {
    // English renames the tabs; back to French for the rest of this pass.
    await switchLanguage(j, "en");
    await page.getByText(`${j.t("settings.version")}: 0.1.0`).waitFor();
    await look(j, "settings-english-dark");
    await switchLanguage(j, "fr");
  } else {
    await page.getByTestId("settings-language").getByText(j.t("settings.language.en")).waitFor();
  }

  // Euro: no transaction is stored in euros, so the analytics read 0 €.
  await page.getByTestId("settings-currency").click();
  await page.getByTestId("settings-currency-option-EUR").click();
  await page.getByRole("status").getByText(j.t("settings.currency.updated")).waitFor();
  await openTab(j, "analytics.title", "/analytics");
  await waitForCards(page, await money(j, [0, 0, 0], "EUR"));
  await page.getByTestId("analytics-donut-empty").waitFor();
  await page.waitForTimeout(800);
  await look(j, "analytics-eur-dark");

  // The database export is a download of the SQLite file.
  await openTab(j, "settings.title", "/settings");
  const download = page.waitForEvent("download");
  await page.getByTestId("settings-export").click();
  const file = await download;
  const saved = path.join(outDir, `${j.prefix}-export.db`);
  await file.saveAs(saved);
  assert.equal(readFileSync(saved).subarray(0, 15).toString("latin1"), "SQLite format 3");
  await answerDialog(j, `${j.t("settings.actions.export.savedTo")}:\n${file.suggestedFilename()}`);
  await page.getByRole("status").waitFor({ state: "detached", timeout: 10000 }).catch(() => undefined);
  await look(j, "settings-dark");
}

async function logOut(j, shot) {
  const logouts = session.backend.requestsTo("/auth/logout").length;
  await openTab(j, "settings.title", "/settings");
  await j.page.getByTestId("settings-logout").click();
  await answerDialog(j, j.t("settings.actions.logout.message"), j.t("settings.actions.logout.cta"));
  await waitForPath(j.page, "/login");
  assert.equal(session.backend.requestsTo("/auth/logout").length, logouts + 1);
  // The local registration is gone with the session: the login restores the access.
  await j.page.getByText(j.t("auth.login.restoreTitle"), { exact: true }).waitFor();
  assert.equal(await j.page.evaluate(() => window.localStorage.getItem("auth.profile")), null);
  if (shot !== undefined) await look(j, shot);
}

async function logIn(j, password) {
  const before = session.backend.requestsTo("/auth/login").length;
  await j.page.getByLabel(j.t("auth.register.phone")).fill(j.local);
  await j.page.getByLabel(j.t("auth.login.password"), { exact: true }).fill(password);
  await j.page.getByRole("button", { name: j.t("auth.login.submit") }).click();
  await waitForPath(j.page, "/transactions");
  const logins = session.backend.requestsTo("/auth/login").slice(before);
  assert.deepEqual(logins.map((r) => [r.decrypted, r.status]), [[{ phone: j.phone, password }, 200]]);
}

async function passwordReset(j) {
  const { page } = j;
  await page.getByText(j.t("auth.login.link.forgot")).click();
  await waitForPath(page, "/forgot-password");
  await page.getByText(j.t("auth.forgot.title"), { exact: true }).waitFor();
  await page.getByLabel(j.t("auth.register.phone")).fill(j.local);
  await page.getByRole("button", { name: j.t("auth.register.otpRequest") }).click();
  await answerDialog(j, j.t("auth.forgot.otpSent"));
  const debugLine = page.getByText(j.pattern("auth.register.otpDebug", { code: "[0-9]{6}" }));
  await debugLine.waitFor();
  const code = /[0-9]{6}/.exec(await debugLine.textContent())[0];
  assert.equal(await page.getByRole("button", { name: j.t("auth.register.otpResend") }).isDisabled(), true, "the cooldown holds the resend");
  const newPassword = "lagune-42";
  await page.getByLabel(j.t("auth.register.otpLabel")).fill(code);
  await page.getByLabel(j.t("auth.register.password"), { exact: true }).fill(newPassword);
  await page.getByLabel(j.t("auth.register.password2")).fill(newPassword);
  await page.locator(":focus").blur();
  await look(j, "forgot-password");
  await page.getByRole("button", { name: j.t("auth.forgot.submit") }).click();
  await answerDialog(j, j.t("auth.forgot.successMessage"));
  const reset = session.backend.requestsTo("/auth/password/reset").at(-1);
  assert.deepEqual([reset.body, reset.status], [{ phone: j.phone, newPassword, otp: code }, 204]);
  await page.getByText(j.t("auth.forgot.backToLogin")).click();
  await waitForPath(page, "/login");
  return newPassword;
}

async function appReset(j) {
  const { page } = j;
  await openTab(j, "settings.title", "/settings");
  await page.getByTestId("settings-reset").click();
  await answerDialog(j, j.t("settings.confirm.resetApp.message"), j.t("settings.actions.resetApp.cta"));
  await waitForPath(page, "/register");
  // The settings are back to their defaults: French, the light palette of this browser.
  j.lang = "fr";
  await page.getByText(j.t("auth.register.title"), { exact: true }).waitFor();
  await page.waitForFunction((light) => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor === light, LIGHT_BACKGROUND);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("auth.profile")), null);
  await look(j, "register-after-reset");
}

/** The whole day; `english` switches the language right after the registration. */
async function walkTheDay(prefix, local, english) {
  const app = await openApp(session, { colorScheme: "light" });
  const j = day(app, prefix, local);
  await onboarding(j);
  await registration(j);
  if (english) {
    await noProviderAlert(j, false);
    await switchLanguage(j, "en");
    // The tab's focus reload imports again once 5 s have passed since its first one.
    await openTransactionsRefreshing(j);
  }
  await noProviderAlert(j, true);
  await manualSms(j);
  await transactionsList(j);
  await analytics(j);
  await unknownSms(j);
  await hubLists(j);
  await benchmarks(j);
  await problemReport(j);
  await settings(j);
  await logOut(j, "login-dark");
  await logIn(j, j.password);
  await logOut(j);
  j.password = await passwordReset(j);
  await logIn(j, j.password);
  await tiles(j.page).first().waitFor();
  await look(j, "transactions-dark");
  await appReset(j);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
}

test("a day of use in French: from a new device through every tab and tool to the app reset", async () => {
  await walkTheDay("day-fr", "677112233", false);
});

test("the same day in English, the language switched right after the registration", async () => {
  await walkTheDay("day-en", "677445566", true);
});
