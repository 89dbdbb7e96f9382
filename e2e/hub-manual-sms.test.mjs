// The hub's grid and the manual SMS screen in the production export: the cards and their screens,
// saving one SMS (refused, unknown, double click, without import) and generating samples.
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, queryWebDatabase as query, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

/**
 * The hooks behind this object fill its fields before the first test, so code at module level
 * can't read them yet. Both tests share one backend, while each openApp call makes a new browser
 * context with its own storage and database.
 */
const session = useJourney();
const PHONE = "+237677123456";

/**
 * Each row holds the card's test id suffix, its label and its path. The order counts: the first
 * test compares the labels with the grid one by one, so a moved card must move here too.
 */
const HUB_CARDS = [
  ["manualSms", "Ajouter un SMS", "/ks/manual-sms"],
  ["smsLab", "SMS", "/ks/sms"],
  ["smsTemplates", "Templates SMS", "/ks/templates"],
  ["importBenchmarks", "Benchmarks d'import", "/ks/benchmarks"],
  ["dismissedSms", "SMS ignorés", "/ks/dismissed-sms"],
  ["reportProblem", "Signaler un problème", "/ks/problem-report"],
];

// No parser reads it: it is stored and left for the unknown-SMS tab.
const UNKNOWN_TEXT = "Bonjour, rendez-vous demain a 10h au bureau de Bonanjo.";
const mtnReceive = (amount, txId) =>
  `Vous avez recu ${amount} FCFA de JEAN MBALLA (6771234567) sur votre compte mobile money le 2026-12-30 09:15:00. Votre nouveau solde: 52500 FCFA. Financial Transaction Id: ${txId}`;

/** A registered device, signed in, on the hub; the app's log lines collected. */
async function onHub(colorScheme, inbox) {
  // Both tests register the same phone with the shared backend, and the catch lets the second go
  // on if that is rejected.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const storage = { ...(await seed.account({ phone: PHONE })), ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken) };
  if (inbox !== undefined) Object.assign(storage, seed.inbox(inbox));
  const app = await openApp(session, { storage, colorScheme });
  const logs = [];
  // Attached before the page loads, so an import logged during start-up would be counted too. The
  // count of 1 after the first save therefore also shows that start-up logged none.
  app.page.on("console", (message) => logs.push(message.text()));
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  await app.page.getByTestId("ks-center-button").click();
  await waitForPath(app.page, "/ks");
  // The path can change before the grid is drawn, and evaluateAll in the first test reads the
  // labels without waiting. Waiting for the last card of the table first keeps that read from
  // finding a partial grid.
  await app.page.getByTestId("hub-card-reportProblem").waitFor();
  return { app, page: app.page, imports: () => logs.filter((line) => line.startsWith("[ImportSmsUseCase] Starting SMS import")).length };
}

async function openManualSms(page) {
  await page.getByTestId("hub-card-manualSms").click();
  await waitForPath(page, "/ks/manual-sms");
  await page.getByTestId("manual-sms-body").waitFor();
}

/** Answers the one dialog that shows, after checking its text. */
async function answerDialog(page, text) {
  // A string given to getByText may match part of a text, so the full stop in "l'id 1." matters:
  // without it, id 10 would match as well. The wait for removal at the end keeps this dialog from
  // covering the next step.
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text).waitFor();
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
}

// The steps build on each other: the ids 1, 2 and 3 hold because the database starts empty and
// each accepted save adds one row. A save put in between shifts every later id.
test("the hub's six cards open their screens and back returns to the grid; saving one SMS", async () => {
  const { app, page, imports } = await onHub("light");
  const cards = page.locator('[data-testid^="hub-card-"][role="button"]');
  assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label"))), HUB_CARDS.map(([, title]) => title));
  await screenshot(page, "hub-manual-sms-hub-light");
  for (const [key, , pathname] of HUB_CARDS) {
    await page.getByTestId(`hub-card-${key}`).click();
    await waitForPath(page, pathname);
    await page.goBack();
    await waitForPath(page, "/ks");
    await page.getByTestId(`hub-card-${key}`).waitFor();
  }

  await openManualSms(page);
  await screenshot(page, "hub-manual-sms-screen-light");

  // Nothing typed: refused, nothing stored.
  await page.getByTestId("manual-sms-body").fill("   ");
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "Le contenu du SMS est obligatoire.");
  // The query helper throws when there is no database file, so an empty list means that the table
  // exists and holds no row.
  assert.deepEqual(await query(page, "SELECT id FROM sms_raw"), []);

  // A text no parser knows: stored, imported, the body emptied and the last created line shown.
  await page.getByTestId("manual-sms-body").fill(UNKNOWN_TEXT);
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "SMS enregistré avec l'id 1.");
  // The time after "à" varies, so the pattern fixes only the start of the line.
  await page.getByTestId("manual-sms-last-created").getByText(/^Dernier créé : #1 à /).waitFor();
  assert.equal(await page.getByTestId("manual-sms-body").inputValue(), "");
  assert.equal(imports(), 1);

  // A double click stores and imports once.
  await page.getByTestId("manual-sms-body").fill(mtnReceive(2500, "MP261230.0915.A11111"));
  // That only one row was stored shows in the next step: the following save gets id 3, which a
  // second row from this double click would have taken.
  await page.getByTestId("manual-sms-save").dblclick();
  await answerDialog(page, "SMS enregistré avec l'id 2.");
  assert.equal(imports(), 2);

  // Process-now off: stored, no import, left unprocessed.
  await page.getByTestId("manual-sms-process-now").click();
  await page.getByTestId("manual-sms-body").fill(mtnReceive(4000, "MP261230.0915.B22222"));
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "SMS enregistré avec l'id 3.");
  assert.equal(imports(), 2);
  // SQLite gives 1 or 0 for IS NOT NULL. Row 1 was tried and not understood, row 2 was parsed, and
  // row 3 has neither mark because no import has run since it was saved.
  assert.deepEqual(await query(page, "SELECT id, processed, error_message IS NOT NULL AS failed FROM sms_raw ORDER BY id"), [
    { id: 1, processed: 0, failed: 1 },
    { id: 2, processed: 1, failed: 0 },
    { id: 3, processed: 0, failed: 0 },
  ]);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("an SMS saved by hand leaves an older inbox SMS to the next import; ten samples are stored and imported, and the transactions tab lists the parsed ones", async () => {
  const inboxBody = mtnReceive(7000, "MP261230.0915.C33333");
  // 10 * 60_000 ms is ten minutes, which makes this SMS older than the one saved by hand below. An
  // import that read only from the newest stored SMS onwards would miss it.
  const { app, page } = await onHub("dark", [{ address: "MobileMoney", body: inboxBody, date: Date.now() - 10 * 60_000 }]);
  await screenshot(page, "hub-manual-sms-hub-dark");
  await openManualSms(page);

  // Saved now without an import: the inbox SMS ten minutes older is not read yet.
  await page.getByTestId("manual-sms-process-now").click();
  await page.getByTestId("manual-sms-body").fill(UNKNOWN_TEXT);
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "SMS enregistré avec l'id 1.");
  // Each click flips the switch, which starts on, as the first save of the other test shows. This
  // one turns it back on before the samples are generated.
  await page.getByTestId("manual-sms-process-now").click();

  await page.getByTestId("manual-sms-count-10").click();
  await page.getByTestId("manual-sms-generate").click();
  await answerDialog(page, "10 SMS fictifs enregistrés.");
  await page.getByTestId("manual-sms-last-created").getByText(/^Dernier créé : #\d+ à /).waitFor();
  await screenshot(page, "hub-manual-sms-screen-dark");

  const stored = await query(page, "SELECT provider, body, processed, error_message FROM sms_raw ORDER BY id");
  // One SMS saved by hand, ten samples and the one from the inbox make 12.
  assert.equal(stored.length, 12);
  // Exactly one of the two marks must be set. A row with processed 0 and no error was never tried
  // and fails the check, as does a row with both.
  assert.ok(stored.every((row) => (row.processed === 1) !== (row.error_message !== null)), "the import went over every SMS");
  // Comparing with [1] also checks the number of copies: a missing SMS gives [] and one stored
  // twice gives two entries.
  assert.deepEqual(stored.filter((row) => row.body === inboxBody).map((row) => row.processed), [1], "the inbox SMS was read by the import after the save");
  // The inbox SMS can account for one transaction, so only a count above 1 shows that a sample was
  // parsed.
  const [{ count }] = await query(page, "SELECT COUNT(*) AS count FROM wallet_transaction");
  assert.ok(count > 1, "some samples are transactions");

  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
  // The list draws its rows in batches: wait for the count it should come to, then compare.
  const tiles = page.getByTestId("transaction-tile");
  // The count is passed as an argument because the function runs in the page and can't see this
  // scope. A timeout is swallowed so that the assertion below fails with the actual and expected
  // numbers.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-tile"]').length === n, count, { timeout: 10000 }).catch(() => undefined);
  assert.equal(await tiles.count(), count);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
