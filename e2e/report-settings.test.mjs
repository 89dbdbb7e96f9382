import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";

import { openApp, outDir, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";
const FRAME = "#kestavorn-report-frame";
const WHEN = "2024-03-15 14:23:05";

// Whole hundredths: the float sum of these three expenses is 34950.49999..., which rounds the wrong way.
const EXPENSES = [30808.26, 2692.5, 1449.74];
const INCOME = 25000.1;
// Tall rows: long merchant names wrap over several lines, so page breaks fall where a row could split.
const TALL_ROWS = 36;

const payment = (amount, merchant, n) =>
  `Votre paiement de ${amount} XAF a ${merchant} (677123456) a ete finalise a ${WHEN}. Votre nouveau solde: 30200.5 XAF. transaction financiere: MP240315.1423.D${n}`;
const FILLER = "BOUTIQUE DU GRAND MARCHE CENTRAL DE DOUALA AKWA NORD PRES DE LA GARE ROUTIERE ET DU CARREFOUR DE LA BASTOS";
// No parser takes "&", quotes or markup into a name or a reference (operator patterns and template
// fields alike); such texts reach a report in the message a user template keeps. The template is made
// from the first SMS (which no parser reads) and reads the second.
const HOSTILE = (amount, code) => `Avis KESTA: Tom & Jerry's <img src=x onerror=alert(1)> chez MAMA NGONO vous doit ${amount} FCFA. Code RD-${code}.`;
const TEMPLATE_SAMPLE = HOSTILE("5000", "0001");
const TEMPLATED = HOSTILE("7250.25", "0002");
const TEMPLATED_AMOUNT = 7250.25;
const tallMerchant = (n) => `S${String(n).padStart(2, "0")} ${FILLER} ${FILLER} ${FILLER} E${String(n).padStart(2, "0")}`;

function inbox(now) {
  const messages = [
    { address: "MobileMoney", body: TEMPLATE_SAMPLE, date: now - 30_000 },
    { address: "MobileMoney", body: `Vous avez recu ${INCOME} FCFA de JEAN PAUL MBARGA (677123456) sur votre compte mobile money le ${WHEN}. Votre nouveau solde: 37812.34 FCFA. Financial Transaction Id: MP240315.1423.A54321`, date: now - 60_000 },
    { address: "MobileMoney", body: payment(EXPENSES[0], "BAR L'ETOILE", 1), date: now - 120_000 },
    { address: "MobileMoney", body: payment(EXPENSES[1], "CHEZ MAMAN L'AFRICAINE", 2), date: now - 180_000 },
    { address: "MobileMoney", body: payment(EXPENSES[2], "SUPER U BASTOS", 3), date: now - 240_000 },
  ];
  for (let n = 0; n < TALL_ROWS; n += 1) {
    messages.push({ address: "MobileMoney", body: payment(1000 + n * 10, tallMerchant(n), 100 + n), date: now - 300_000 - n * 60_000 });
  }
  return messages;
}

async function signedInDevice(messages) {
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  return {
    ...(await seed.account({ phone: PHONE, password: "1234" })),
    ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
    ...(messages === undefined ? {} : seed.inbox(messages)),
  };
}

async function openSettings(storage, colorScheme = "light") {
  const app = await openApp(session, { storage, colorScheme });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  return app;
}

async function answerDialog(page, text, button = "OK") {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text).waitFor();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** A template from the unknown SMS: a payment to the name, with the amount and the code as reference. */
async function templateFromUnknownSms(page) {
  await page.getByRole("tab", { name: "SMS inconnus" }).click();
  await waitForPath(page, "/unknown-sms");
  await page.locator('[data-testid^="unknown-sms-tile-"]').filter({ hasText: "MAMA NGONO" }).click();
  const button = page.getByTestId("unknown-sms-detail-template");
  await button.waitFor();
  await page.waitForTimeout(500);
  await button.click();
  await waitForPath(page, "/ks/create-template");
  await page.getByTestId("create-template-type-PAYMENT").click();
  await page.getByTestId("create-template-field-amount").fill("5000");
  await page.getByTestId("create-template-field-name").fill("MAMA NGONO");
  await page.getByTestId("create-template-field-reference").fill("RD-0001");
  await page.getByTestId("create-template-save").click();
  await answerDialog(page, "Template enregistré");
}

/**
 * Puts one more SMS into the development inbox and lets the transactions tab's focus reload import
 * it: the reload runs when more than 5000 ms passed since the last one.
 */
async function receiveSms(page, body) {
  await page.evaluate((sms) => {
    const key = "kestavorn.dev.smsInbox";
    window.localStorage.setItem(key, JSON.stringify([...JSON.parse(window.localStorage.getItem(key) ?? "[]"), sms]));
  }, { address: "MobileMoney", body, date: Date.now() });
  await page.waitForTimeout(5500);
  await page.getByRole("tab", { name: "Paramètres" }).click();
  await waitForPath(page, "/settings");
  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
}

const tabNames = (page) =>
  page.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute("aria-label") ?? tab.textContent.replace(/[\uE000-\uF8FF]/g, "")).trim()));
const rootBackground = (page) => page.evaluate(() => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor);

function tool(name, args) {
  try {
    return execFileSync(name, args, { encoding: "utf8" });
  } catch (error) {
    if (error.code === "ENOENT") throw new Error(`${name} is missing: apt-get install -y poppler-utils`);
    throw error;
  }
}

/** Each page's text, by pdftotext. */
function pdfPages(file) {
  return tool("pdftotext", ["-layout", file, "-"]).split("\f").filter((page) => page.trim() !== "");
}

/** The rows whose first and last words land on different pages. */
function splitRows(pages) {
  const pageOf = (marker) => pages.findIndex((text) => text.includes(marker));
  const split = [];
  for (let n = 0; n < TALL_ROWS; n += 1) {
    const id = String(n).padStart(2, "0");
    const [start, end] = [pageOf(`S${id} `), pageOf(`E${id}`)];
    assert.ok(start >= 0 && end >= 0, `row ${id} is printed`);
    if (start !== end) split.push(id);
  }
  return split;
}

async function printPdf(context, html, name) {
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: "load" });
  const file = path.join(outDir, `${name}.pdf`);
  writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  return { page, file };
}

test("the report: the frame holds the escaped texts and the exact totals, and prints as A4 landscape with every row whole", async () => {
  const messages = inbox(Date.now());
  const app = await openSettings(await signedInDevice(messages));
  const { page } = app;
  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
  // The import's own rows carry no names; the reload after it brings the whole rows.
  await page.getByTestId("transaction-tile").filter({ hasText: "BAR L'ETOILE" }).waitFor();
  await templateFromUnknownSms(page);
  await receiveSms(page, TEMPLATED);
  // The sample (parsed again by the template on the first reload) and the new SMS.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="transaction-tile"]')].filter((tile) => tile.textContent.includes("MAMA NGONO")).length === 2);

  await page.getByTestId("export-button").click();
  await answerDialog(page, /^Enregistré dans kestavorn-report-\d{8}-\d{4}\.pdf$/, "OK");
  const html = await page.locator(FRAME).getAttribute("srcdoc");
  assert.ok(html.startsWith('<!DOCTYPE html><html lang="en">'));
  assert.equal(await page.locator(FRAME).getAttribute("sandbox"), "allow-same-origin allow-modals");

  // The counterparty's apostrophe is an entity; the texts are nowhere raw.
  assert.ok(html.includes("<td>BAR L&#039;ETOILE</td>"));
  assert.ok(html.includes("<td>CHEZ MAMAN L&#039;AFRICAINE</td>"));
  assert.ok(!html.includes("L'ETOILE") && !html.includes("L'AFRICAINE"));
  // The templated SMS: its name, reference and id, and its message with "&", the apostrophe and markup as text.
  assert.ok(html.includes("<td>MAMA NGONO</td>"));
  assert.equal(html.split('<td class="code">RD-0002</td>').length - 1, 2, "reference and transaction id");
  const message = "Avis KESTA: Tom &amp; Jerry&#039;s &lt;img src=x onerror=alert(1)&gt; chez MAMA NGONO vous doit 7250.25 FCFA. Code RD-0002.";
  assert.ok(html.includes(`<div class="message-text">${message}</div>`));
  assert.ok(!html.includes("<img") && !html.includes("Jerry's"), "nothing from an SMS stays raw");
  // Every SMS is a row, under the header row.
  const rows = messages.length + 1;
  assert.equal(html.split("<tr>").length - 1, rows + 1, "one row per transaction and the header");

  const expenses = 5000 * 100 + Math.round(TEMPLATED_AMOUNT * 100) + EXPENSES.reduce((sum, amount) => sum + Math.round(amount * 100), 0) + Array.from({ length: TALL_ROWS }, (_, n) => (1000 + n * 10) * 100).reduce((a, b) => a + b, 0);
  const income = Math.round(INCOME * 100);
  const cards = await page.evaluate(
    ([inCents, outCents]) => {
      const money = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" });
      return [money.format(inCents / 100), money.format(outCents / 100), money.format((inCents - outCents) / 100)];
    },
    [income, expenses],
  );
  assert.ok(html.includes(`<div class="card-value income">${cards[0]}</div>`), `income ${cards[0]}`);
  assert.ok(html.includes(`<div class="card-value expense">${cards[1]}</div>`), `expenses ${cards[1]}`);
  assert.ok(html.includes(`<div class="card-value expense">${cards[2]}</div>`), `net ${cards[2]}`);
  assert.ok(html.includes(`<div class="card-value count">${rows}</div>`));

  // The same page printed by Chromium: A4 landscape, and no row split across two pages.
  const report = await printPdf(app.context, html, "report-settings-report");
  await report.page.setViewportSize({ width: 1123, height: 794 });
  await screenshot(report.page, "report-settings-report-page");
  const info = tool("pdfinfo", [report.file]);
  const [, width, height] = /Page size:\s+([\d.]+) x ([\d.]+) pts \(A4\)/.exec(info) ?? [];
  assert.ok(Number(width) > Number(height), `A4 landscape: ${info}`);
  const pages = pdfPages(report.file);
  assert.ok(pages.length >= 2, "the rows need more than one page");
  assert.deepEqual(splitRows(pages), []);
  assert.ok(pages[0].includes("BAR L'ETOILE") && pages[0].includes("Avis KESTA: Tom & Jerry's <img"), "the texts print as themselves");
  tool("pdftoppm", ["-png", "-r", "70", "-f", "1", "-l", "2", report.file, path.join(outDir, "report-settings-report-pdf")]);

  // The check can fail: the same page without the rule splits rows.
  const loose = await printPdf(app.context, html.replace("tr { break-inside: avoid; page-break-inside: avoid; }", ""), "report-settings-report-loose");
  assert.notDeepEqual(splitRows(pdfPages(loose.file)), [], "without the rule some row splits");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("settings: theme, language, currency, database export, delete all, log out; app reset", async () => {
  const messages = inbox(Date.now()).slice(0, 4);
  const app = await openSettings(await signedInDevice(messages));
  const { page } = app;
  await page.getByRole("tab", { name: "Transactions" }).click();
  await page.getByTestId("transaction-tile").first().waitFor();
  await page.getByRole("tab", { name: "Paramètres" }).click();
  await waitForPath(page, "/settings");
  await page.getByText("Version: 0.1.0").waitFor();
  await screenshot(page, "report-settings-settings-light");

  // Dark theme: the page's background follows, and the toast confirms.
  assert.equal(await rootBackground(page), "rgb(248, 244, 236)");
  await page.getByTestId("settings-theme").click();
  await page.getByTestId("settings-theme-option-dark").waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, "report-settings-theme-sheet");
  await page.getByTestId("settings-theme-option-dark").click();
  await page.getByRole("status").getByText("Thème appliqué").waitFor();
  await page.waitForFunction(() => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor === "rgb(11, 15, 20)");
  await page.getByRole("status").waitFor({ state: "detached", timeout: 10000 }).catch(() => undefined);
  await screenshot(page, "report-settings-settings-dark");

  // English renames the tabs; the toast speaks the language the choice was made in.
  await page.getByTestId("settings-language").click();
  await page.getByTestId("settings-language-option-en").click();
  await page.getByRole("status").getByText("Langue appliquée au redémarrage de l’application").waitFor();
  assert.deepEqual(await tabNames(page), ["Transactions", "Analytics", "KS Hub", "Unknown SMS", "Settings"]);

  // Euro: the analytics figures follow.
  await page.getByTestId("settings-currency").click();
  await page.getByTestId("settings-currency-option-EUR").click();
  await page.getByRole("status").getByText("Currency updated.").waitFor();
  await page.getByRole("tab", { name: "Analytics" }).click();
  await waitForPath(page, "/analytics");
  await page.getByText(/€/).first().waitFor();
  await page.getByRole("tab", { name: "Settings" }).click();
  await waitForPath(page, "/settings");

  // The database export is a download of the SQLite file.
  const download = page.waitForEvent("download");
  await page.getByTestId("settings-export").click();
  const file = await download;
  const saved = path.join(outDir, "report-settings-export.db");
  await file.saveAs(saved);
  assert.equal(readFileSync(saved).subarray(0, 15).toString("latin1"), "SQLite format 3");
  await answerDialog(page, `Database saved to:\n${file.suggestedFilename()}`, "OK");

  // Delete all: the data goes, the settings come back to their defaults (light, French).
  await page.evaluate(() => window.localStorage.removeItem("kestavorn.dev.smsInbox"));
  await page.getByTestId("settings-delete-all").click();
  await answerDialog(page, "Really delete all transactions?", "Delete");
  await answerDialog(page, "All transactions deleted.", "OK");
  await page.waitForFunction(() => window.getComputedStyle(document.querySelector('[data-testid="themed-root"]')).backgroundColor === "rgb(248, 244, 236)");
  assert.deepEqual(await tabNames(page), ["Transactions", "Analyse", "Espace KS", "SMS inconnus", "Paramètres"]);
  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
  // A focus reload may look for SMS again and find none: it offers the manual screen.
  const noProvider = page.getByRole("alertdialog").getByText("Aucun SMS Mobile Money trouvé");
  await Promise.race([page.getByText("Aucune transaction.").waitFor(), noProvider.waitFor()]);
  if (await noProvider.isVisible()) await page.getByRole("alertdialog").getByRole("button", { name: "Annuler" }).click();
  await page.getByText("Aucune transaction.").waitFor();
  assert.equal(await page.getByTestId("transaction-tile").count(), 0);

  // Log out: the stand-in ends the session, the login opens.
  const logouts = session.backend.requestsTo("/auth/logout").length;
  await page.getByRole("tab", { name: "Paramètres" }).click();
  await waitForPath(page, "/settings");
  await page.getByTestId("settings-logout").click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Se déconnecter" }).click();
  await waitForPath(page, "/login");
  assert.equal(session.backend.requestsTo("/auth/logout").length, logouts + 1);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();

  // App reset, from a dark device: the registration opens.
  const fresh = await openSettings(await signedInDevice(), "dark");
  await fresh.page.getByText("Version: 0.1.0").waitFor();
  await screenshot(fresh.page, "report-settings-settings-dark-scheme");
  await fresh.page.getByTestId("settings-reset").click();
  await fresh.page.getByRole("alertdialog").getByRole("button", { name: "Réinitialiser", exact: true }).click();
  await waitForPath(fresh.page, "/register");
  assert.deepEqual(fresh.errors, []);
  assert.deepEqual(fresh.foreign, []);
  await fresh.close();
});
