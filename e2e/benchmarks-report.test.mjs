// The hub's import benchmarks screen and problem report in the production export: an empty list and
// a failed run, a measurement from a saved SMS with its charts, export, a second run, the deletions;
// the report's validation, what the stand-in receives with and without logs and device facts, an
// error answer, an empty answer and a double click.
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";
import { test } from "node:test";

import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

/**
 * Both tests run through this session, so the second clears scripted answers and compares request
 * counts instead of assuming a fresh backend.
 */
const session = useJourney();
const PHONE = "+237677123456";
/**
 * A message the parser recognises: saving it must give one import with nothing left raw or
 * unknown.
 */
const MTN_RECEIVE =
  "Vous avez recu 2500 FCFA de JEAN MBALLA (6771234567) sur votre compte mobile money le 2026-12-30 09:15:00. Votre nouveau solde: 52500 FCFA. Financial Transaction Id: MP261230.0915.A11111";
/**
 * Compared with Object.keys() as an array, so the order of the exported fields matters as well as
 * their names.
 */
const EXPORT_KEYS = ["id", "imported", "failed", "total", "raw_inserted", "unknown_sms", "timings", "db_metrics", "created_at"];

/** A registered, signed-in device on the hub, its development inbox empty. */
async function onHub() {
  // Both tests add the same number, so a rejection here is ignored.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  // The refresh token signs the device in at the start, which leads to the settings without
  // passing the login.
  const storage = { ...(await seed.account({ phone: PHONE })), ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken), ...seed.inbox([]) };
  const app = await openApp(session, { storage, colorScheme: "light" });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  await app.page.getByTestId("ks-center-button").click();
  await waitForPath(app.page, "/ks");
  return app;
}

/**
 * The cards exist only on the hub, so a test has to go back to /ks before it opens another one.
 */
async function openCard(page, key, pathname) {
  await page.getByTestId(`hub-card-${key}`).click();
  await waitForPath(page, pathname);
}

/** Answers the one dialog that shows with `button`, after checking its text. */
async function answerDialog(page, text, button = "OK") {
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(text).waitFor();
  // A second dialog on top of the first, for example from an action that ran twice, fails here.
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole("button", { name: button }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The list shows the newest run first, so first() is the latest one and not the earliest.
 */
const rows = (page) => page.locator('[data-testid^="benchmark-row-"]');
/**
 * Maps each button's test id to whether it is disabled. A missing aria-disabled counts as enabled.
 * The buttons are read once without waiting, so the caller waits for the screen first.
 */
const disabledChips = (page) =>
  page.locator('[data-testid^="benchmarks-"][role="button"]').evaluateAll((nodes) =>
    Object.fromEntries(nodes.map((node) => [node.getAttribute("data-testid"), node.getAttribute("aria-disabled") === "true"])),
  );

/**
 * Goes back to light at the end because the app was opened in light and later screenshots expect
 * it. The pause gives the page time to repaint in the dark colours.
 */
async function bothSchemes(page, name) {
  await screenshot(page, `benchmarks-report-${name}-light`);
  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForTimeout(300);
  await screenshot(page, `benchmarks-report-${name}-dark`);
  await page.emulateMedia({ colorScheme: "light" });
}

test("benchmarks: empty, a failed run, a measurement from a saved SMS, export, a second run and the deletions", async () => {
  const app = await onHub();
  const { page } = app;
  await openCard(page, "importBenchmarks", "/ks/benchmarks");
  await page.getByTestId("benchmarks-empty").getByText("Aucun benchmark disponible.").waitFor();
  // With no measurement there is nothing to export, share or delete, so running is the only action
  // offered.
  assert.deepEqual(await disabledChips(page), {
    "benchmarks-run": false,
    "benchmarks-export": true,
    "benchmarks-share": true,
    "benchmarks-delete": true,
    "benchmarks-delete-all": true,
  });

  await page.getByTestId("benchmarks-run").click();
  await page.getByTestId("benchmarks-error").getByText("no sms provider found").waitFor();
  // The failed run shows its error but must not leave a row behind.
  assert.equal(await rows(page).count(), 0);
  await screenshot(page, "benchmarks-report-benchmarks-failed-light");

  // A saved SMS imported at once leaves one measurement.
  await page.goBack();
  await waitForPath(page, "/ks");
  await openCard(page, "manualSms", "/ks/manual-sms");
  await page.getByTestId("manual-sms-body").fill(MTN_RECEIVE);
  await page.getByTestId("manual-sms-save").click();
  await answerDialog(page, /SMS enregistré avec l'id 1/);
  await page.goBack();
  await waitForPath(page, "/ks");
  await openCard(page, "importBenchmarks", "/ks/benchmarks");
  await page.getByTestId("benchmarks-detail").waitFor();
  assert.equal(await rows(page).count(), 1);
  const first = rows(page).first();
  // Nothing was clicked, so the only measurement has to be selected by itself, and its details are
  // shown at once.
  assert.equal(await first.getAttribute("aria-selected"), "true");
  assert.match(await first.innerText(), /Imported 1 \/ Failed 0 \/ Total 1 \| Raw 0 \| Unknown 0/);
  // A real colour: the palette's green at a quarter, not a text the browser drops.
  assert.match(await first.evaluate((node) => getComputedStyle(node).backgroundColor), /^rgba\(47, 169, 124, 0\.25\d*\)$/);
  const timings = page.getByTestId("benchmarks-timings-chart");
  assert.equal(await timings.locator("rect").count(), 11);
  const timingLabels = await timings.locator("text").allTextContents();
  // Long names are cut to seven characters and an ellipsis: parseLo… and m.dedup… are shortened,
  // while ingest with its six fits whole.
  for (const label of ["ingest", "parseLo…", "storeDe…", "m.dedup…"]) assert.ok(timingLabels.includes(label), label);
  const statements = page.getByTestId("benchmarks-statements-chart");
  assert.equal(await statements.locator("rect").count(), 6);
  assert.ok((await statements.locator("text").allTextContents()).includes("stateme…"));
  const raw = JSON.parse(await page.getByTestId("benchmarks-raw").innerText());
  // The raw box uses dbMetrics, while the exported record names the same part db_metrics, so the
  // two checks cannot share one list of keys.
  assert.deepEqual(Object.keys(raw), ["timings", "dbMetrics"]);
  assert.equal(typeof raw.timings.ingestMs, "number");
  await bothSchemes(page, "benchmarks");
  // The raw box at the scroll area's end, clear of the tab bar.
  await page.getByTestId("benchmarks-scroll").hover();
  // The wheel acts on whatever lies under the pointer, hence the hover before it. The distance is
  // meant to overshoot, and scrolling stops at the end.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  await screenshot(page, "benchmarks-report-benchmarks-raw-light");

  await page.getByTestId("benchmarks-export").click();
  await answerDialog(page, "Benchmark copié dans le presse-papiers.");
  // The export is read back from the clipboard and is a single record, that of the selected row.
  const exported = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
  assert.deepEqual(Object.keys(exported), EXPORT_KEYS);
  assert.equal(exported.imported, 1);
  // Kept to find this row again once a newer one has taken its place at the top.
  const firstId = exported.id;

  // A second run: a new row on top, the selection where it was.
  await page.getByTestId("benchmarks-run").click();
  // Waits for a second row, since the run takes time and the counts below are read at once.
  await rows(page).nth(1).waitFor();
  assert.equal(await page.getByTestId("benchmarks-error").count(), 0);
  assert.equal(await rows(page).count(), 2);
  // The new run does not take over the selection, so the deletion below applies to the older row,
  // not to the one on top.
  assert.equal(await page.getByTestId(`benchmark-row-${firstId}`).getAttribute("aria-selected"), "true");
  assert.equal(await rows(page).first().getAttribute("aria-selected"), "false");

  await page.getByTestId("benchmarks-delete").click();
  // Cancelling comes first and must leave both rows in place.
  await answerDialog(page, "Voulez-vous vraiment supprimer ce benchmark ?", "Annuler");
  assert.equal(await rows(page).count(), 2);
  await page.getByTestId("benchmarks-delete").click();
  await answerDialog(page, "Voulez-vous vraiment supprimer ce benchmark ?", "Supprimer");
  await answerDialog(page, "Supprimé.");
  // Waiting for this id proves that the selected row went; a count alone would also accept the
  // loss of the other one.
  await page.getByTestId(`benchmark-row-${firstId}`).waitFor({ state: "detached" });
  assert.equal(await rows(page).count(), 1);
  // The remaining row was unselected before, so the selection has to move to it after the
  // deletion. That may take a moment, hence the wait instead of a direct read.
  await page.waitForFunction(() => document.querySelector('[data-testid^="benchmark-row-"]')?.getAttribute("aria-selected") === "true");

  await page.getByTestId("benchmarks-delete-all").click();
  await answerDialog(page, "Ceci supprimera toutes les entrées.", "Tout supprimer");
  await answerDialog(page, "Tous les benchmarks ont été supprimés.");
  await page.getByTestId("benchmarks-empty").waitFor();
  // With the last row gone, the details must close too and not keep showing a deleted measurement.
  assert.equal(await page.getByTestId("benchmarks-detail").count(), 0);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("problem report: a blank description, the trimmed texts with logs and device facts, both switches off, an error, an empty answer and a double click", async () => {
  const app = await onHub();
  const { page } = app;
  const backend = session.backend;
  // Starts without scripted answers, so the first reports get the backend's normal reply.
  backend.script.clear();
  // A function and not a stored list, so each use sees the reports received up to that moment.
  const reports = () => backend.requestsTo("/support/logs");
  const before = reports().length;
  await openCard(page, "reportProblem", "/ks/problem-report");
  const description = page.getByTestId("problem-report-description");
  const contact = page.getByTestId("problem-report-contact");
  const submit = page.getByTestId("problem-report-submit");
  await description.waitFor();
  await bothSchemes(page, "problem-report");

  // Spaces only: the description is trimmed before it is checked, so this counts as empty and
  // sends nothing.
  await description.fill("   ");
  await submit.click();
  await answerDialog(page, "Veuillez décrire le problème avant l'envoi.");
  assert.equal(reports().length, before);

  await description.fill(" Crash on share ");
  await contact.fill("  me@x.cm  ");
  await submit.click();
  await answerDialog(page, "Votre rapport a bien été transmis à l'équipe Kestavorn.");
  const full = reports().at(-1).body;
  assert.equal(full.description, "Crash on share");
  assert.equal(full.metadata.contact, "me@x.cm");
  // The contact travels twice, as a field of its own and with a prefix inside the notes.
  assert.equal(full.metadata.notes, "contact:me@x.cm");
  // The switches are sent as the strings true and false, not as booleans.
  assert.deepEqual(full.metadata.tags, { includeLogs: "true", includeDiagnostics: "true" });
  assert.equal(full.metadata.platform, "web");
  assert.equal(typeof full.metadata.osVersion, "string");
  assert.equal(full.metadata.appVersion, "0.1.0");
  assert.ok(full.logs.eventCount > 0);
  assert.equal(full.metadata.logEventCount, full.logs.eventCount);
  // One event per line and no line break at the end: a trailing one would make split() return one
  // piece more than the event count.
  assert.equal(full.logs.ndjson.split("\n").length, full.logs.eventCount);
  // The size is counted in UTF-8 bytes, so an accented letter such as é adds two although it is
  // one character of the string.
  assert.equal(full.logs.bytes, Buffer.byteLength(full.logs.ndjson, "utf8"));
  // The tail holds at most 100 events: 250 events would give 100, and 40 would give 40. Its last
  // one must equal the last line of the full log.
  assert.equal(full.logs.tail.length, Math.min(100, full.logs.eventCount));
  assert.deepEqual(full.logs.tail.at(-1), JSON.parse(full.logs.ndjson.split("\n").at(-1)));
  // A successful report empties both fields, which is also why the next report carries no contact.
  assert.equal(await description.inputValue(), "");
  assert.equal(await contact.inputValue(), "");

  // Both switches off: no logs and no device facts, the app's own facts still sent.
  await page.getByTestId("problem-report-include-logs").click();
  await page.getByTestId("problem-report-include-diagnostics").click();
  await description.fill("Nothing attached");
  await submit.click();
  await answerDialog(page, "Votre rapport a bien été transmis à l'équipe Kestavorn.");
  const bare = reports().at(-1).body;
  assert.equal(bare.logs, undefined);
  // Tests for the key itself, so a field sent with an empty or null value would fail as well.
  // Notes and contact are missing here because the contact field was left empty.
  for (const key of ["platform", "osVersion", "deviceName", "logEventCount", "notes", "contact"]) assert.equal(key in bare.metadata, false, key);
  assert.deepEqual(bare.metadata.tags, { includeLogs: "false", includeDiagnostics: "false" });
  assert.equal(bare.metadata.appVersion, "0.1.0");
  // The build names neither an environment nor a release channel: the report sends none.
  assert.equal("environment" in bare.metadata, false);

  backend.script.answer("/support/logs", 500, { code: "internal_error" });
  await description.fill("Server down");
  await contact.fill("me@x.cm");
  await submit.click();
  await answerDialog(page, "L'envoi du rapport a échoué. Réessayez dans un instant.");
  // After a failure both texts stay, which lets the next step send the same report again without
  // typing.
  assert.equal(await description.inputValue(), "Server down");
  assert.equal(await contact.inputValue(), "me@x.cm");

  // A 204 has no body, and the app must take it as success without trying to read an answer.
  backend.script.answer("/support/logs", 204);
  await submit.click();
  await answerDialog(page, "Votre rapport a bien été transmis à l'équipe Kestavorn.");
  assert.equal(await description.inputValue(), "");

  const sentBefore = reports().length;
  // The delay keeps the first request open while the second click lands, which is when a duplicate
  // would be sent.
  backend.script.delay("/support/logs", 400);
  await description.fill("Double click");
  await submit.dblclick();
  await answerDialog(page, "Votre rapport a bien été transmis à l'équipe Kestavorn.");
  // Leaves time for a late second request or dialog to appear before both are ruled out.
  await page.waitForTimeout(200);
  assert.equal(reports().length, sentBefore + 1);
  assert.equal(await page.getByRole("alertdialog").count(), 0);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
