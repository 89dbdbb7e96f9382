// Templates in the production export: an SMS no parser knows becomes a template on the unknown-SMS
// tab, the next import parses it, and the templates screen switches the template off and deletes it.
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, seed, untranslatedTexts, useJourney, waitForPath, waitForStart } from "./harness.mjs";

/**
 * Both tests share this session and its backend; each opens its own app on freshly built storage.
 */
const session = useJourney();
const PHONE = "+237677123456";

// No operator table and no heuristic reads this form: only a template can.
const tontine = (amount, balance, code) => `Tontine Ndjangui: cotisation ${amount} notee. Caisse ${balance}. Code ${code}`;
const SAMPLE = tontine(15000, 482500, "TNT7781");
/**
 * The text the form must derive from SAMPLE: 15000 becomes {amount}, 482500 becomes {balance} and
 * TNT7781 becomes {reference}, with every other character kept.
 */
const TEMPLATE_BODY = "Tontine Ndjangui: cotisation {amount} notee. Caisse {balance}. Code {reference}";

/** A registered device, signed in, on the settings tab. */
async function signedIn(colorScheme) {
  // Both tests register the same number on the shared backend, so a rejected second registration
  // must not stop the test; the catch ignores any other rejection as well.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const storage = { ...(await seed.account({ phone: PHONE })), ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken) };
  const app = await openApp(session, { storage, colorScheme });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  return { app, page: app.page };
}

/** Answers the one dialog that shows with `button`, after checking its text. */
async function answerDialog(page, text, button = "OK") {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text).waitFor();
  // count() does not wait, so it runs after the text has shown. It catches a second dialog opened
  // on top, for instance by a double press.
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole("button", { name: button }).click();
  // Some actions show a confirmation and then a result dialog. Waiting for this one to leave the
  // page keeps the next call from acting on it.
  await dialog.waitFor({ state: "detached" });
}

/**
 * `key` completes the card's test id and `pathname` is the route that card must lead to; it works
 * from whichever tab is showing.
 */
async function openHubCard(page, key, pathname) {
  // The hub's tab shows the tool left open last; a second press returns to its grid.
  await page.getByTestId("ks-center-button").click();
  // The press navigates asynchronously, so the path is read only once it is under /ks. If it is
  // then /ks/sms, a second press is needed; if it is already /ks, the grid is showing.
  await page.waitForFunction(() => window.location.pathname.startsWith("/ks"));
  if ((await page.evaluate(() => window.location.pathname)) !== "/ks") await page.getByTestId("ks-center-button").click();
  await waitForPath(page, "/ks");
  await page.getByTestId(`hub-card-${key}`).click();
  await waitForPath(page, pathname);
}

/** Stores one SMS on the manual SMS screen and imports it; answers the stored id. */
async function saveSms(page, body) {
  await openHubCard(page, "manualSms", "/ks/manual-sms");
  await page.getByTestId("manual-sms-body").fill(body);
  await page.getByTestId("manual-sms-save").click();
  const dialog = page.getByRole("alertdialog");
  // The message has to be read before OK is pressed, because the dialog is removed afterwards.
  const message = await dialog.getByText(/SMS enregistré avec l'id \d+/).textContent();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  // For "SMS enregistré avec l'id 3" this answers the string "3", which callers can put straight
  // into a test id such as sms-tile-3.
  return message.match(/id (\d+)/)[1];
}

/** The save's dialog answered: the screen goes back to the one below it. */
async function leftCreateScreen(page) {
  // The path can change while the old screen is still mounted, so both the path and the form's
  // removal are awaited before the next step looks for elements.
  await page.waitForFunction(() => window.location.pathname !== "/ks/create-template");
  await page.getByTestId("create-template-sms").waitFor({ state: "detached" });
}

async function openUnknownTab(page) {
  await page.getByRole("tab", { name: "SMS inconnus" }).click();
  await waitForPath(page, "/unknown-sms");
}

/** From the unknown-SMS tab: the one unknown SMS's sheet, then its template action. */
async function openTemplateFromUnknown(page) {
  await openUnknownTab(page);
  const tile = page.locator('[data-testid^="unknown-sms-tile-"]');
  await tile.first().waitFor();
  // The first tile is opened blindly below, so a leftover second unknown SMS would make the choice
  // ambiguous; callers save one unparsed SMS beforehand.
  assert.equal(await tile.count(), 1);
  await tile.first().click();
  await page.getByTestId("unknown-sms-detail-template").click();
  await waitForPath(page, "/ks/create-template");
  await page.getByTestId("create-template-sms").waitFor();
}

/** A screenshot of a screen that shows no untranslated text. */
async function look(page, name) {
  // The text check comes first, so a screen with an untranslated text fails before its picture is
  // saved.
  assert.deepEqual(await untranslatedTexts(page), []);
  await screenshot(page, name);
}

/** The creation form from its top and scrolled to its end. */
async function screenshotForm(page, name) {
  // Needs a focused element, or the locator waits until it times out. markSample fills the name
  // last and so leaves the focus there.
  await page.locator(":focus").blur();
  await page.getByTestId("create-template-operator").scrollIntoViewIfNeeded();
  await look(page, `${name}-top`);
  await page.getByTestId("create-template-save").scrollIntoViewIfNeeded();
  await look(page, `${name}-end`);
}

const preview = (page) => page.getByTestId("create-template-preview").textContent();

async function markSample(page) {
  // The blanks around 15000 and after TNT7781 are deliberate: the preview must still equal
  // TEMPLATE_BODY, so the form has to ignore them when it looks for the value.
  await page.getByTestId("create-template-field-amount").fill(" 15000 ");
  await page.getByTestId("create-template-field-balance").fill("482500");
  await page.getByTestId("create-template-field-reference").fill("TNT7781 ");
  await page.getByTestId("create-template-type-RECEIVE").click();
  await page.getByTestId("create-template-name").fill("Tontine");
}

test("a template made from an unknown SMS parses it at the next import; switched off it reads nothing, deleted it is gone", async () => {
  const { app, page } = await signedIn("light");
  await saveSms(page, SAMPLE);

  await openTemplateFromUnknown(page);
  assert.equal(await page.getByTestId("create-template-operator").textContent(), "MTN");
  assert.equal(await page.getByTestId("create-template-sms").textContent(), SAMPLE);
  assert.equal(await preview(page), SAMPLE);
  // Nothing is marked yet, so the preview is still the raw SMS and saving must be impossible.
  assert.equal(await page.getByTestId("create-template-save").isDisabled(), true);
  await markSample(page);
  assert.equal(await preview(page), TEMPLATE_BODY);
  // Each of the three marked values gets its own found marker. The phone field was left empty, so
  // it must show none.
  for (const field of ["amount", "balance", "reference"]) await page.getByTestId(`create-template-found-${field}`).waitFor();
  assert.equal(await page.getByTestId("create-template-found-phone").count(), 0);
  await screenshotForm(page, "templates-create-light");

  // A double click checks that a hasty second press stores nothing more: answerDialog accepts a
  // single dialog, and the templates screen must later hold one card.
  await page.getByTestId("create-template-save").dblclick();
  await answerDialog(page, "Template enregistré");
  await leftCreateScreen(page);

  // Re-queued, then imported with the next SMS of the same form.
  await openUnknownTab(page);
  // This only puts the SMS back in the queue, after one dialog to confirm and one for the result.
  // The import that saveSms starts below is what parses it.
  await page.getByTestId("unknown-sms-reprocess").click();
  await answerDialog(page, "Re-parser tous les SMS inconnus ?", "Re-Parser");
  await answerDialog(page, "1 SMS remis en file d'attente pour le parsing.");
  await saveSms(page, tontine(7500, 490000, "TNT7790"));

  await openUnknownTab(page);
  await page.getByText("Aucun SMS inconnu").waitFor();
  assert.equal(await page.locator('[data-testid^="unknown-sms-tile-"]').count(), 0);

  await openHubCard(page, "smsLab", "/ks/sms");
  // The ids follow the order of saving: 1 is the re-queued sample and 2 the SMS saved after the
  // template existed.
  for (const id of ["1", "2"]) await page.getByTestId(`sms-tile-${id}`).getByText("Analysé").waitFor();

  await page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(page, "/transactions");
  // Waiting for the second tile first keeps the count from being taken while the list is still
  // filling.
  await page.getByTestId("transaction-tile").nth(1).waitFor();
  assert.equal(await page.getByTestId("transaction-tile").count(), 2);

  await openHubCard(page, "smsTemplates", "/ks/templates");
  const card = page.locator('[data-testid^="template-card-"]');
  await card.first().waitFor();
  assert.equal(await card.count(), 1);
  // The id exists only in the card's test id: "template-card-4" gives "4", which then addresses
  // the card's match count and its delete button.
  const id = (await card.first().getAttribute("data-testid")).replace("template-card-", "");
  assert.equal(await page.getByTestId("templates-section-MTN").textContent(), "MTN");
  await card.getByText("Tontine", { exact: true }).waitFor();
  // Two matches: the re-queued SMS of 15000 and the later one of 7500.
  assert.equal(await page.getByTestId(`template-meta-${id}`).textContent(), "RECEIVE · 2 correspondances");
  await card.getByText(TEMPLATE_BODY).waitFor();
  await look(page, "templates-list-light");

  const toggle = page.getByRole("switch", { name: "Tontine" });
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  // Only the switch's answer moves it: a refused switch would spring back.
  await page.waitForFunction(() => document.querySelector('input[role="switch"]')?.checked === false);

  // Same form as the two parsed before, so its staying unknown can only come from the template
  // being off.
  const third = await saveSms(page, tontine(2000, 492000, "TNT7795"));
  await openUnknownTab(page);
  await page.locator('[data-testid^="unknown-sms-tile-"]').first().waitFor();
  assert.equal(await page.locator('[data-testid^="unknown-sms-tile-"]').count(), 1);
  await openHubCard(page, "smsLab", "/ks/sms");
  await page.getByTestId(`sms-tile-${third}`).getByText("Échec").waitFor();

  await openHubCard(page, "smsTemplates", "/ks/templates");
  await page.getByTestId(`template-delete-${id}`).click();
  await answerDialog(page, "Supprimer ce template ?", "Supprimer");
  await answerDialog(page, "Template supprimé");
  await page.getByTestId("templates-empty").getByText("Aucun template pour le moment.").waitFor();
  // The locator is evaluated again at each use, so this counts the cards left after the deletion,
  // not those found earlier.
  assert.equal(await card.count(), 0);
  await look(page, "templates-empty-light");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

// Follows the shorter path through the same screens: the sample is not re-queued, and the second
// SMS is saved only so that an import runs with the template in place.
test("both screens in the dark scheme", async () => {
  const { app, page } = await signedIn("dark");
  await saveSms(page, SAMPLE);
  await openTemplateFromUnknown(page);
  await markSample(page);
  assert.equal(await preview(page), TEMPLATE_BODY);
  await screenshotForm(page, "templates-create-dark");
  await page.getByTestId("create-template-save").click();
  await answerDialog(page, "Template enregistré");
  await leftCreateScreen(page);

  await saveSms(page, tontine(7500, 490000, "TNT7790"));
  await openHubCard(page, "smsTemplates", "/ks/templates");
  const card = page.locator('[data-testid^="template-card-"]');
  await card.first().waitFor();
  await look(page, "templates-list-dark");
  // Read while the card still exists, since the delete button's test id is built from it.
  const id = (await card.first().getAttribute("data-testid")).replace("template-card-", "");
  await page.getByTestId(`template-delete-${id}`).click();
  await answerDialog(page, "Supprimer ce template ?", "Supprimer");
  await answerDialog(page, "Template supprimé");
  await page.getByTestId("templates-empty").waitFor();
  await look(page, "templates-empty-dark");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
