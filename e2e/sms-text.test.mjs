// SMS texts that hold U+0000 in the production export: the web build's SQLite keeps a text only up
// to a NUL, so every NUL is stored as U+FFFD. One SMS from the development inbox, one pasted on the
// manual SMS screen that the inbox also holds: both show whole on the unknown-SMS tab, the inbox
// copy of the pasted one is not stored again, and a re-import adds nothing.
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";
import { test } from "node:test";

import { openApp, queryWebDatabase, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";

const FROM_INBOX = "Cotisation<script>alert(1)</script>\u0000 reste 😀 a payer avant vendredi.";
const PASTED = "Rappel\u0000: reunion des membres samedi a 15h.";
const stored = (text) => text.replaceAll("\u0000", "\uFFFD");

async function answerDialog(page, text) {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

const tiles = (page) => page.locator('[data-testid^="unknown-sms-tile-"]');

test("SMS holding U+0000: the inbox's and a pasted one show whole on the unknown-SMS tab and are stored once", async () => {
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const now = Date.now();
  const pastedAt = now - 60_000;
  const storage = {
    ...(await seed.account({ phone: PHONE })),
    ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
    ...seed.inbox([
      { address: "MobileMoney", body: FROM_INBOX, date: now - 120_000 },
      { address: "MobileMoney", body: PASTED, date: pastedAt },
    ]),
  };
  const app = await openApp(session, { storage });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/settings");

  // Pasted with its NUL and the inbox copy's receive time; the save's import then reads the inbox.
  await page.getByTestId("ks-center-button").click();
  await waitForPath(page, "/ks");
  await page.getByTestId("hub-card-manualSms").click();
  await waitForPath(page, "/ks/manual-sms");
  await page.getByTestId("manual-sms-body").fill(PASTED);
  assert.equal(await page.getByTestId("manual-sms-body").inputValue(), PASTED, "the field holds the NUL");
  await page.getByTestId("manual-sms-received-at").fill(new Date(pastedAt).toISOString());
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "SMS enregistré avec l'id 1.");

  await page.getByRole("tab", { name: "SMS inconnus" }).click();
  await waitForPath(page, "/unknown-sms");
  await page.getByTestId("unknown-sms-title").getByText("SMS inconnus · 2 en attente").waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === 2);
  const texts = await tiles(page).allTextContents();
  assert.ok(texts.some((text) => text.includes(stored(FROM_INBOX))), `the inbox SMS shows whole: ${JSON.stringify(texts)}`);
  assert.ok(texts.some((text) => text.includes(stored(PASTED))), `the pasted SMS shows whole: ${JSON.stringify(texts)}`);
  await screenshot(page, "sms-text-unknown-tab");

  // The sheet shows the whole text too, what follows the NUL included.
  await tiles(page).filter({ hasText: "reste 😀" }).click();
  const sheet = page.getByTestId("unknown-sms-detail");
  await sheet.getByText(stored(FROM_INBOX)).waitFor();
  await page.waitForTimeout(400); // the sheet's own slide-in
  await screenshot(page, "sms-text-unknown-sheet");

  const bodies = () => queryWebDatabase(page, "SELECT body, length(CAST(body AS BLOB)) AS bytes FROM sms_raw ORDER BY id");
  const expected = [PASTED, FROM_INBOX].map((text) => ({ body: stored(text), bytes: Buffer.byteLength(stored(text)) }));
  assert.deepEqual(await bodies(), expected);

  // A re-import from the settings stores nothing again.
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "hidden" });
  await page.getByRole("tab", { name: "Paramètres" }).click();
  await waitForPath(page, "/settings");
  await page.getByTestId("settings-reimport").click();
  await answerDialog(page, "Réimport des SMS terminé.");
  assert.deepEqual(await bodies(), expected);

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
