// The unknown-SMS tab, the dismissed-SMS screen and the imported-SMS list in the production export:
// SMS no parser knows (one typed on the manual SMS screen, the rest from the development inbox), a
// refused and an accepted share of all, the template screen's parameters, dismiss and restore, the
// status chips and the copy of one SMS; the three screens in both colour schemes.
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";
const BATCH = "/unknown-sms/batch";

// Texts no parser reads; the first is typed by hand and goes to the template screen unchanged.
const TYPED = "Promo 50% & bonus #2 + l'offre du jour\nvalable cet été chez Mama Ngono";
const INBOX_TEXTS = [
  "Bonjour, rendez-vous demain a 10h au bureau de Bonanjo.",
  "Votre colis arrive jeudi au point relais de Akwa, merci.",
  "Rappel: reunion des parents samedi a 15h a la salle paroissiale.",
];
const RECEIVE =
  "Vous avez recu 2500 FCFA de JEAN MBALLA (6771234567) sur votre compte mobile money le 2026-12-30 09:15:00. Votre nouveau solde: 52500 FCFA. Financial Transaction Id: MP261230.0915.C33333";
const UNKNOWN_COUNT = INBOX_TEXTS.length + 1;

async function answerDialog(page, text, button = "OK") {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

const tiles = (page) => page.locator('[data-testid^="unknown-sms-tile-"]');
const badges = async (page) => (await page.getByTestId("unknown-sms-badge").allTextContents()).map((text) => text.trim());
const isDisabled = async (locator) => (await locator.getAttribute("aria-disabled")) === "true";

/** Waits until the sheet's buttons are on screen and the sheet has stopped moving. */
async function settledSheet(page) {
  const button = page.getByTestId("unknown-sms-detail-template");
  await button.waitFor({ state: "visible" });
  let top = -1;
  for (;;) {
    const box = await button.boundingBox();
    if (box !== null && box.y === top && box.y + box.height <= page.viewportSize().height) return;
    top = box?.y ?? -1;
    await page.waitForTimeout(100);
  }
}

async function openUnknownTab(page) {
  await page.getByRole("tab", { name: "SMS inconnus" }).click();
  await waitForPath(page, "/unknown-sms");
}

async function openHubCard(page, key, pathname) {
  // The hub tab shows the tool last open in its stack; a second press of the focused tab returns to the grid.
  await page.getByTestId("ks-center-button").click();
  await page.waitForFunction(() => window.location.pathname.startsWith("/ks"));
  if (new URL(page.url()).pathname !== "/ks") await page.getByTestId("ks-center-button").click();
  await waitForPath(page, "/ks");
  await page.getByTestId(`hub-card-${key}`).click();
  await waitForPath(page, pathname);
}

test("unknown SMS: count, refused and accepted share, template, dismiss and restore, imported list and copy, in both schemes", async () => {
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const now = Date.now();
  const inbox = [...INBOX_TEXTS, RECEIVE].map((body, i) => ({ address: "MobileMoney", body, date: now - (i + 1) * 60_000 }));
  const storage = {
    ...(await seed.account({ phone: PHONE })),
    ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
    ...seed.inbox(inbox),
  };
  const app = await openApp(session, { storage, colorScheme: "light" });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/settings");

  // One SMS typed by hand, received yesterday; its import also reads the (newer) inbox.
  await openHubCard(page, "manualSms", "/ks/manual-sms");
  await page.getByTestId("manual-sms-body").fill(TYPED);
  await page.getByTestId("manual-sms-received-at").fill(new Date(now - 86_400_000).toISOString());
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, "SMS enregistré avec l'id 1.");

  await openUnknownTab(page);
  const title = page.getByTestId("unknown-sms-title");
  await title.getByText(`SMS inconnus · ${UNKNOWN_COUNT} en attente`).waitFor();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === n, UNKNOWN_COUNT);
  assert.deepEqual(await badges(page), Array(UNKNOWN_COUNT).fill("Unknown"));
  await screenshot(page, "unknown-sms-tab-light");

  // The stand-in refuses the batch: the error text, nothing marked sent.
  const shareAll = page.getByTestId("unknown-sms-share-all");
  session.backend.script.answer(BATCH, 400, { code: "invalid_items" });
  await shareAll.click();
  await answerDialog(page, "Nous allons chiffrer les SMS en attente sur votre appareil avant de les envoyer à Kestavorn pour améliorer la détection. Voulez-vous continuer ?", "Partager maintenant");
  await answerDialog(page, "Échec du partage sécurisé");
  assert.deepEqual(await badges(page), Array(UNKNOWN_COUNT).fill("Unknown"));
  await title.getByText(`SMS inconnus · ${UNKNOWN_COUNT} en attente`).waitFor();

  // Accepted: the stand-in gets every text (decrypted), the badges read sent, the share is disabled.
  const received = session.backend.unknownSms.length;
  await shareAll.click();
  await answerDialog(page, "Nous allons chiffrer les SMS en attente sur votre appareil avant de les envoyer à Kestavorn pour améliorer la détection. Voulez-vous continuer ?", "Partager maintenant");
  await answerDialog(page, `${UNKNOWN_COUNT} SMS partagés en toute sécurité.`);
  assert.deepEqual(
    session.backend.unknownSms.slice(received).map((item) => item.body).sort(),
    [TYPED, ...INBOX_TEXTS].sort(),
  );
  await page.waitForFunction((n) => [...document.querySelectorAll('[data-testid="unknown-sms-badge"]')].filter((b) => b.textContent.trim() === "Envoyé").length === n, UNKNOWN_COUNT);
  await title.getByText("SMS inconnus", { exact: true }).waitFor();
  assert.equal(await isDisabled(shareAll), true);

  // Template: the sheet closes and the template screen gets the body and sender as they are.
  const typedTile = tiles(page).filter({ hasText: "Promo 50%" });
  await typedTile.click();
  const sheet = page.getByTestId("unknown-sms-detail");
  await sheet.getByText("Déjà envoyé").waitFor();
  assert.equal(await page.getByTestId("unknown-sms-detail-share").count(), 0, "a sent SMS offers no share");
  await settledSheet(page);
  await screenshot(page, "unknown-sms-sheet-light");
  await page.getByTestId("unknown-sms-detail-template").click();
  await waitForPath(page, "/ks/create-template");
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get("body"), TYPED);
  assert.equal(params.get("sender"), "MTN");

  // Dismiss: the SMS leaves the tab and shows on the dismissed screen.
  await openUnknownTab(page);
  const dismissedText = INBOX_TEXTS[0];
  await tiles(page).filter({ hasText: dismissedText }).click();
  await page.getByTestId("unknown-sms-detail-dismiss").click();
  await answerDialog(page, "Ce SMS sera marqué comme « pas une transaction » et retiré de la liste. Il ne réapparaîtra plus.", "Ignorer");
  await answerDialog(page, "SMS ignoré");
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === n, UNKNOWN_COUNT - 1);
  assert.equal(await tiles(page).filter({ hasText: dismissedText }).count(), 0);

  await openHubCard(page, "dismissedSms", "/ks/dismissed-sms");
  const dismissedTile = page.locator('[data-testid^="dismissed-sms-tile-"]').filter({ hasText: dismissedText });
  await dismissedTile.waitFor();
  await dismissedTile.getByText("Ignoré", { exact: true }).waitFor();
  await screenshot(page, "unknown-sms-dismissed-light");

  // Restore: confirmed, gone from this list, back on the tab.
  await dismissedTile.click();
  await page.getByTestId("dismissed-sms-restore").click();
  await answerDialog(page, "Ce SMS sera remis dans les SMS inconnus pour réévaluation.", "Restaurer");
  await answerDialog(page, "SMS restauré");
  await page.getByText("Aucun SMS ignoré.").waitFor();
  await openUnknownTab(page);
  await tiles(page).filter({ hasText: dismissedText }).waitFor();

  // The imported list: the chips add up, a tile opens the SMS sheet, copy puts the body on the clipboard.
  await openHubCard(page, "smsLab", "/ks/sms");
  const smsTiles = page.locator('[data-testid^="sms-tile-"]');
  const countUnder = async (key) => {
    await page.getByTestId(`sms-chip-${key}`).click();
    await page.waitForTimeout(50);
    return smsTiles.count();
  };
  await smsTiles.first().waitFor();
  const all = await countUnder("ALL");
  const processed = await countUnder("processed");
  const unprocessed = await countUnder("unprocessed");
  assert.equal(all, UNKNOWN_COUNT + 1);
  assert.deepEqual([processed, unprocessed], [1, UNKNOWN_COUNT]);
  await countUnder("ALL");
  await screenshot(page, "unknown-sms-imported-light");

  await smsTiles.filter({ hasText: "rendez-vous" }).click();
  await page.getByText("Copier le texte").click();
  await page.getByRole("alertdialog").getByText("Texte copié dans le presse-papiers.").waitFor();
  await page.waitForTimeout(400); // the SMS view's own fade-in
  await screenshot(page, "unknown-sms-copy-dialog");
  // The confirmation lies above the SMS sheet: answered first, then the sheet closes.
  await answerDialog(page, "Texte copié dans le presse-papiers.");
  await page.getByText("Fermer", { exact: true }).click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), INBOX_TEXTS[0]);

  // The same three screens in the dark scheme, with one SMS dismissed again.
  await page.emulateMedia({ colorScheme: "dark" });
  await screenshot(page, "unknown-sms-imported-dark");
  await openUnknownTab(page);
  await tiles(page).filter({ hasText: INBOX_TEXTS[1] }).click();
  await settledSheet(page);
  await screenshot(page, "unknown-sms-sheet-dark");
  await page.getByTestId("unknown-sms-detail-dismiss").click();
  await answerDialog(page, "Ce SMS sera marqué comme « pas une transaction » et retiré de la liste. Il ne réapparaîtra plus.", "Ignorer");
  await answerDialog(page, "SMS ignoré");
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="unknown-sms-tile-"]').length === n, UNKNOWN_COUNT - 1);
  await screenshot(page, "unknown-sms-tab-dark");
  await openHubCard(page, "dismissedSms", "/ks/dismissed-sms");
  await page.locator('[data-testid^="dismissed-sms-tile-"]').filter({ hasText: INBOX_TEXTS[1] }).waitFor();
  await screenshot(page, "unknown-sms-dismissed-dark");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
