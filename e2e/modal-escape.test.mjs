// Escape in the browser closes whatever lies on top, one layer a press, from the moment it shows,
// and leaves an alert drawn above a dialog to answer first.
import assert from "node:assert/strict";
import { test } from "node:test";

import { SMS_CORPUS } from "../test/fixtures/sms-corpus.ts";
import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

/**
 * Both tests share this backend, so the request counts at the end of the second one also rely on
 * the first sending nothing to the registration paths.
 */
const session = useJourney();
const PHONE = "+237677123456";

/**
 * The text serves twice, as the seeded inbox message and as the exact text looked for on the page,
 * so both must come from the same corpus entry. An unknown name stops here with the name in the
 * error.
 */
const body = (name) => {
  const found = SMS_CORPUS.find((sms) => sms.name === name);
  if (found === undefined) throw new Error(`No corpus SMS named ${name}`);
  return found.body;
};

/**
 * A failed assertion throws before the context is closed; it then stays open until the browser
 * stops after the file.
 */
function finish(app) {
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  return app.close();
}

test("transactions: Escape closes the filter dialog at once, the source SMS before its sheet, and the list answers after each", async () => {
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  // One clock reading dates both messages, so the transfer is exactly 60 seconds newer than the
  // receipt.
  const now = Date.now();
  const app = await openApp(session, {
    storage: {
      ...(await seed.account({ phone: PHONE, password: "1234", provider: "MTN" })),
      ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
      ...seed.inbox([
        { address: "MobileMoney", date: now - 60_000, body: body("MTN sample: transfer sent") },
        { address: "MobileMoney", date: now - 120_000, body: body("MTN sample: money received") },
      ]),
    },
  });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/settings");
  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
  const tiles = page.getByTestId("transaction-tile");
  await tiles.first().getByText("ALICE NGO BISSECK").waitFor({ timeout: 30000 });

  // Escape while the dialog still fades in: react-native-web's Modal alone ignores it until the fade ends
  const dialog = page.getByTestId("filter-dialog");
  await page.getByTestId("filter-button").click();
  await dialog.waitFor();
  // Nothing may be added between the wait and this press: waitFor returns as soon as the dialog is
  // visible, even while it is still transparent. A pause here would let the fade end and leave the
  // early press untested.
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });

  // the list answers: the filter opens again, and Escape closes it once more after it has faded in
  await page.getByTestId("filter-button").click();
  await dialog.getByRole("button", { name: "Sorties" }).click();
  assert.equal(await page.getByTestId("filter-badge").textContent(), "1");
  // This asks for more than visibility: the dialog must sit inside an element marked as modal. It
  // makes the next Escape the late case, in contrast to the early press above.
  await page.locator('[role="dialog"][aria-modal="true"]').getByTestId("filter-dialog").waitFor();
  await screenshot(page, "modal-escape-filter-open");
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  // Two SMS were seeded, one in each direction, so the money-out filter leaves one tile.
  assert.equal(await tiles.count(), 1, "the money-out criterion stays after Escape");
  await screenshot(page, "modal-escape-filter-closed");

  // a row opens its sheet; the source SMS over it closes first, the sheet with the next press
  await tiles.first().click();
  const sheet = page.getByTestId("tx-detail-sheet");
  await sheet.getByText("SMS", { exact: true }).waitFor();
  // The label is already visible here; the pause gives the sheet time to settle before it is
  // clicked.
  await page.waitForTimeout(600);
  await sheet.getByText("SMS", { exact: true }).click();
  const sourceSms = page.getByText(body("MTN sample: transfer sent"), { exact: true });
  await sourceSms.waitFor();
  await page.keyboard.press("Escape");
  await sourceSms.waitFor({ state: "detached" });
  // count() reads once without waiting. If the same press had also started to close the sheet, the
  // sheet could still be attached at this moment, and the check would pass too early without the
  // pause.
  await page.waitForTimeout(400);
  assert.equal(await sheet.count(), 1, "the sheet below stays");
  await screenshot(page, "modal-escape-sheet-after-sms");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  await page.getByTestId("filter-button").click();
  await dialog.getByRole("button", { name: "Réinitialiser" }).click();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  // Both tiles are back, so the reset held even though the dialog was left with Escape.
  assert.equal(await tiles.count(), 2);
  await finish(app);
});

test("registration: Escape answers the alert above the code dialog first, then cancels the dialog, and the form answers", async () => {
  // No account is seeded, only the finished onboarding, so the app starts on the registration form
  // and not on the settings tab.
  const app = await openApp(session, { storage: seed.onboardingDone() });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/register");
  await page.getByLabel("Numéro de téléphone").fill("677654321");
  // Without exact, this label would also match "Confirmer le mot de passe", since matching ignores
  // case and accepts part of a text, and fill fails on two fields.
  await page.getByLabel("Mot de passe", { exact: true }).fill("1234");
  await page.getByLabel("Confirmer le mot de passe").fill("1234");
  const submit = page.getByRole("button", { name: "S’inscrire" });
  await submit.click();

  const codeDialog = page.getByRole("dialog", { name: "Saisir le code" });
  await codeDialog.getByText(/^Code dev : [0-9]{6}$/).waitFor();
  // Emptying the field makes the confirmation take the refusal path, whatever the field held
  // before.
  await page.getByLabel("Code de vérification").fill("");
  await page.getByRole("button", { name: "Valider le code" }).click();
  // The role "dialog" doesn't match an "alertdialog", so the two layers can be awaited and counted
  // apart.
  const alert = page.getByRole("alertdialog");
  await alert.getByText("Merci de saisir le code de vérification.", { exact: true }).waitFor();
  await screenshot(page, "modal-escape-alert-over-code");

  await page.keyboard.press("Escape");
  await alert.waitFor({ state: "detached" });
  assert.equal(await codeDialog.count(), 1, "the alert took that Escape, the code dialog stays");
  await page.keyboard.press("Escape");
  await codeDialog.waitFor({ state: "detached" });
  await waitForPath(page, "/register");
  // Cancelling must send no registration. The code request has its own path, counted at the end of
  // the test.
  assert.equal(session.backend.requestsTo("/auth/register").length, 0);
  await screenshot(page, "modal-escape-code-cancelled");

  // the form answers: a new request opens the dialog again, and Escape cancels it at once
  await submit.click();
  await codeDialog.waitFor();
  await page.keyboard.press("Escape");
  await codeDialog.waitFor({ state: "detached" });
  // One code request for each press of the submit button: the first attempt and the one after the
  // cancel.
  assert.equal(session.backend.requestsTo("/auth/register/request-otp").length, 2);
  await finish(app);
});
