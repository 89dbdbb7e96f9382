/*
 * Drives the transactions screen from a seeded SMS inbox to what the user sees: sections, balance,
 * detail sheet, filter, paging and report. Each test builds an inbox, turns it into device storage
 * with signedInDevice and passes that to openTransactions, which starts the app and switches to
 * the list once the settings tab is up. The backend session and the phone number are shared, while
 * each test opens and closes its own app. Seeded times are relative to the current clock, and
 * amounts and titles are compared after the same clean-up of blanks and icon glyphs on both sides.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { SMS_CORPUS } from "../test/fixtures/sms-corpus.ts";
import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";
const MINUTE = 60_000;

const body = (name) => {
  const found = SMS_CORPUS.find((sms) => sms.name === name);
  // Fails at once with the name, where a renamed corpus entry would otherwise surface as a
  // confusing error on undefined.
  if (found === undefined) throw new Error(`No corpus SMS named ${name}`);
  return found.body;
};
// Compared with plain blanks (Intl writes U+202F and U+00A0) and without the icon font's glyphs.
const plain = (text) => text.replace(/[\uE000-\uF8FF]/g, "").replace(/\s/g, " ").trim();
/**
 * The formatted amount goes through plain as well, because the no-break blanks Intl puts in would
 * never equal the cleaned page text.
 */
const xaf = (amount) => plain(new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" }).format(amount));

/** Local time of a day before today, in epoch ms. */
function dayAt(daysAgo, hours, minutes = 0) {
  const now = new Date();
  // The Date constructor rolls days below 1 into the month before: on 3 May, six days ago is day
  // -3, which is 27 April. Counting calendar days, not blocks of 24 hours, keeps the wall-clock
  // hour across a clock change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes).getTime();
}

async function signedInDevice(provider, inbox) {
  // The tests register the same number again and again on the shared backend, so a rejection is
  // ignored here.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider }).catch(() => undefined);
  return {
    ...(await seed.account({ phone: PHONE, password: "1234", provider })),
    ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
    ...seed.inbox(inbox),
  };
}

async function openTransactions(storage, colorScheme = "light") {
  const app = await openApp(session, { storage, colorScheme });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  await app.page.getByRole("tab", { name: "Transactions" }).click();
  await waitForPath(app.page, "/transactions");
  return app;
}

const tiles = (page) => page.getByTestId("transaction-tile");

/** `count` MTN transfers back from now, `stepMs` apart, the newest with transaction id CI000000. */
function transfers(count, stepMs) {
  // Read once, so the spacing is exact. Entry i lies (i + 1) steps back and carries amount 1000 +
  // i and id CI plus i in six digits: i = 2999 gives 3999 FCFA and CI002999.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    address: "MobileMoney",
    date: now - (i + 1) * stepMs,
    body: `Transfert de ${1000 + i} FCFA effectue avec succes a ALICE NGO BISSECK (699887766) le 2024-03-15 14:23:05. FRAIS: 10 FCFA. transaction Id: CI${String(i).padStart(6, "0")}. Nouveau solde est: ${50000 + i} FCFA`,
  }));
}

/** The section titles as laid out (the pinned copy of the top one left out). */
async function sectionTitles(page) {
  const titles = (await page.getByTestId("section-header").allTextContents()).map(plain);
  // A Set keeps the order of first appearance, so dropping the repeated pinned title leaves the
  // sections from top to bottom.
  return [...new Set(titles)];
}

async function dayTitle(page, daysAgo) {
  // Computed inside the page so that the browser's own time zone and locale data decide the words.
  // Noon keeps the date well away from midnight. Callers still pass the result through plain.
  return page.evaluate((days) => {
    const now = new Date();
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
    return `${new Intl.DateTimeFormat("fr-FR", { weekday: "long", day: "2-digit", month: "long" }).format(date)} ${date.getFullYear()}`;
  }, daysAgo);
}

async function answerDialog(page, button) {
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor();
  await dialog.getByRole("button", { name: button }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Picks a day `daysAgo` before today in the open calendar and confirms it. */
async function pickDay(page, daysAgo) {
  const now = new Date();
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const calendar = page.getByTestId("filter-calendar");
  // Goes back one month at most and counts on the calendar opening at the current one, so daysAgo
  // must not reach past the previous month. On 10 May, 19 days back is 21 April: one press.
  if (target.getMonth() !== now.getMonth()) await calendar.getByRole("button", { name: "Mois précédent" }).click();
  // The exact match matters: without it, day 1 would also match days 10 to 19.
  await calendar.getByRole("button", { name: `Sélectionner le jour ${target.getDate()}`, exact: true }).click();
  await calendar.getByRole("button", { name: "OK", exact: true }).click();
}

test("MTN SMS of today, yesterday and earlier: sections, balance, detail sheet and the filter", async () => {
  const now = Date.now();
  const inbox = [
    { address: "MobileMoney", date: now - 2 * MINUTE, body: body("MTN sample: transfer sent") },
    { address: "MobileMoney", date: now - 4 * MINUTE, body: body("MTN sample: money received") },
    { address: "MobileMoney", date: dayAt(1, 12), body: body("MTN sample: merchant payment") },
    { address: "MobileMoney", date: dayAt(1, 9), body: body("MTN sample: cash withdrawal") },
    { address: "MobileMoney", date: dayAt(6, 12), body: body("MTN sample: bundle bought") },
    // the other operator's sender is not this account's
    { address: "OrangeMoney", date: now - 3 * MINUTE, body: body("Orange sample: transfer") },
  ];
  const app = await openTransactions(await signedInDevice("MTN", inbox));
  const { page } = app;
  // the import's own rows show first; the reload that follows brings every field (the receiver's name)
  await tiles(page).first().getByText("ALICE NGO BISSECK").waitFor({ timeout: 30000 });
  const year = new Date().getFullYear();
  // Yesterday's year is taken from its own date, because on 1 January it differs from today's.
  assert.deepEqual(await sectionTitles(page), [`Aujourd’hui ${year}`, `Hier ${new Date(dayAt(1, 12)).getFullYear()}`, plain(await dayTitle(page, 6))]);
  // Six SMS are seeded, but the Orange one must be left out.
  assert.equal(await tiles(page).count(), 5);
  const first = plain(await tiles(page).first().textContent());
  assert.ok(first.startsWith("ALICE NGO BISSECK"), first);
  assert.ok(first.endsWith(`-${xaf(15000)}`), first);
  assert.equal(plain(await page.getByTestId("saldo-balance").textContent()), xaf(22450.75));
  assert.equal(await page.getByTestId("filter-badge").count(), 0);
  await screenshot(page, "transactions-list-light");

  // the detail sheet of the newest row: copy and the source SMS
  await tiles(page).first().click();
  const sheet = page.getByTestId("tx-detail-sheet");
  await sheet.getByText("CI240315.1423.B12345", { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  await screenshot(page, "transactions-detail-light");
  await sheet.getByRole("button", { name: "Copier" }).click();
  await answerDialog(page, "OK");
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
  assert.equal(copied.length, 10);
  assert.deepEqual([copied[0], plain(copied[1])], ["ALICE NGO BISSECK", `${xaf(-15000)} (Débit)`]);
  assert.equal(copied[5], "ID de transaction: CI240315.1423.B12345");
  await sheet.getByText("SMS", { exact: true }).click();
  // Scoped to the modal, so the text must show in the source view itself and not merely somewhere
  // on the page.
  await page.locator('[role="dialog"][aria-modal="true"]').getByText(body("MTN sample: transfer sent")).waitFor();
  await screenshot(page, "transactions-source-sms-light");
  // Two layers are open here: the last close button in the page belongs to the source SMS on top,
  // and Escape then closes the detail sheet under it.
  await page.getByRole("button", { name: "Fermer", exact: true }).last().click();
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  // a two-word receiver: typed as it stands, searched in the stored mandant only (the parser fills none)
  await page.getByTestId("filter-button").click();
  // The locator looks the dialog up again at each use, so it stays valid when the filter is closed
  // and reopened later in this test.
  const dialog = page.getByTestId("filter-dialog");
  const receiver = dialog.getByLabel("Bénéficiaire ou numéro");
  // Typed key by key, so the field's handler runs after each character, including the moment when
  // the text ends in a blank. A handler that trimmed its value would lose that blank and yield
  // JEANPAUL.
  await receiver.pressSequentially("JEAN PAUL");
  assert.equal(await receiver.inputValue(), "JEAN PAUL");
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), "Résultats : 0");
  assert.equal(await page.getByTestId("filter-badge").textContent(), "1");
  await screenshot(page, "transactions-filter-receiver-light");
  await dialog.getByRole("button", { name: "Réinitialiser" }).click();
  assert.equal(await receiver.inputValue(), "");

  // money out, then yesterday alone
  await dialog.getByRole("button", { name: "Sorties" }).click();
  // Of the five rows only the money received is an inflow, which leaves four.
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), "Résultats : 4");
  await dialog.getByRole("button", { name: "Date de début" }).click();
  await pickDay(page, 1);
  await dialog.getByRole("button", { name: "Date de fin" }).click();
  await screenshot(page, "transactions-filter-calendar-light");
  // The same day as start and end must cover that whole day: yesterday's payments at 12:00 and
  // 9:00 both remain, giving the two results below.
  await pickDay(page, 1);
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), "Résultats : 2");
  // The badge counts the criteria in force: direction, start date and end date.
  assert.equal(await page.getByTestId("filter-badge").textContent(), "3");
  await screenshot(page, "transactions-filter-dates-light");
  await dialog.getByRole("button", { name: "Fermer", exact: true }).last().click();
  await dialog.waitFor({ state: "detached" });
  const filtered = (await tiles(page).allTextContents()).map(plain);
  assert.equal(filtered.length, 2);
  // Newest first, so the merchant payment of 12:00 precedes the withdrawal of 9:00.
  assert.ok(filtered[0].startsWith("Super U Bastos"), filtered[0]);
  await screenshot(page, "transactions-filtered-light");

  await page.getByTestId("filter-button").click();
  // Closing the dialog kept its criteria, so it has to be reopened and reset before all five rows
  // return.
  await dialog.getByRole("button", { name: "Réinitialiser" }).click();
  // Escape reaches the dialog once it has faded in
  await page.locator('[role="dialog"][aria-modal="true"]').getByTestId("filter-dialog").waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  assert.equal(await tiles(page).count(), 5);
  assert.equal(await page.getByTestId("filter-badge").count(), 0);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("Orange SMS in the dark scheme: sections, balance, the detail sheet and the calendar", async () => {
  const now = Date.now();
  const inbox = [
    { address: "OrangeMoney", date: now - 3 * MINUTE, body: body("Orange sample: transfer") },
    { address: "OrangeMoney", date: dayAt(1, 18, 30), body: body("Orange sample: merchant payment") },
    { address: "OrangeMoney", date: dayAt(3, 8), body: body("Orange sample: money received") },
  ];
  const app = await openTransactions(await signedInDevice("Orange", inbox), "dark");
  const { page } = app;
  await tiles(page).first().getByText("JEAN PAUL MBARGA").waitFor({ timeout: 30000 });
  const year = new Date().getFullYear();
  assert.deepEqual(await sectionTitles(page), [`Aujourd’hui ${year}`, `Hier ${new Date(dayAt(1, 12)).getFullYear()}`, plain(await dayTitle(page, 3))]);
  // Cuts each tile at its first "Réf" or "Frais", leaving the name alone. The last row shows a
  // phone number in that place.
  assert.deepEqual((await tiles(page).allTextContents()).map((text) => plain(text).split(/Réf|Frais/)[0]), ["JEAN PAUL MBARGA", "Boulangerie Acropole", "+237677123456"]);
  assert.equal(plain(await page.getByTestId("saldo-balance").textContent()), xaf(4550.25));
  await screenshot(page, "transactions-list-dark");

  // The second tile is yesterday's merchant payment.
  await tiles(page).nth(1).click();
  const sheet = page.getByTestId("tx-detail-sheet");
  await sheet.getByText("CI240315.1423.B17171", { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, "transactions-detail-dark");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  await page.getByTestId("filter-button").click();
  const dialog = page.getByTestId("filter-dialog");
  await dialog.getByRole("button", { name: "Entrées" }).click();
  await dialog.getByRole("button", { name: "Date de fin" }).click();
  await page.getByTestId("filter-calendar").waitFor();
  await screenshot(page, "transactions-filter-calendar-dark");
  // With no start date, an end date of today excludes none of the three SMS. The single result
  // comes from the direction, while the badge counts both criteria.
  await pickDay(page, 0);
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), "Résultats : 1");
  assert.equal(await page.getByTestId("filter-badge").textContent(), "2");
  await screenshot(page, "transactions-filter-dark");
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("3000 seeded SMS: the page holds far fewer tiles than rows, and scrolling to the end loads every page", async () => {
  const inbox = transfers(3000, 17 * MINUTE);
  const app = await openTransactions(await signedInDevice("MTN", inbox));
  const { page } = app;
  await tiles(page).first().getByText(/CI000000/).waitFor({ timeout: 60000 });
  await page.getByTestId("transactions-more").waitFor();
  const drawn = await tiles(page).count();
  // The lower bound rules out a blank list; the upper one shows that loaded rows are not all
  // drawn.
  assert.ok(drawn > 0 && drawn < 60, `${drawn} tiles for 500 loaded rows`);

  // scroll to the end until no page is left; the oldest row comes last
  const oldest = page.getByText(/Réf: CI002999/);
  // Each jump may trigger the loading of another page, so the loop pauses and looks again. It is
  // capped at 120 steps, about 36 seconds of pauses; if the oldest row has still not appeared, the
  // wait after the loop fails the test.
  for (let step = 0; step < 120 && (await oldest.count()) === 0; step += 1) {
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 40000);
    await page.waitForTimeout(300);
  }
  await oldest.waitFor();
  assert.equal(await page.getByTestId("transactions-more").count(), 0, "no page is left");
  assert.ok((await tiles(page).count()) < 60, "only the rows near the window are laid out");
  await screenshot(page, "transactions-paged-end-light");
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("3000 SMS over 21 days: a day among the oldest counts, lists and reports every one of its transactions", async () => {
  const inbox = transfers(3000, 10 * MINUTE);
  const app = await openTransactions(await signedInDevice("MTN", inbox));
  const { page } = app;
  await tiles(page).first().getByText(/CI000000/).waitFor({ timeout: 60000 });
  // 3000 steps of ten minutes reach about 20.8 days back. The day 19 days before today began at
  // most 20 days ago, so the transfers cover it completely at whatever hour the test runs.
  const DAYS_AGO = 19;
  // that local day's SMS, as the browser's calendar sees them: 144, one every ten minutes
  const expected = await page.evaluate(
    ([dates, daysAgo]) => {
      const today = new Date();
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo).getTime();
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo + 1).getTime();
      // The end is exclusive, so an SMS at exactly midnight belongs to one day only. Each date
      // keeps its index i, from which its id is rebuilt; as i grows with age, the result runs from
      // newest to oldest.
      return dates.map((date, i) => [date, i]).filter(([date]) => date >= start && date < end).map(([, i]) => `CI${String(i).padStart(6, "0")}`);
    },
    [inbox.map((sms) => sms.date), DAYS_AGO],
  );
  assert.equal(expected.length, 144);

  await page.getByTestId("filter-button").click();
  const dialog = page.getByTestId("filter-dialog");
  // The figure must cover the whole database, not just the rows the list has loaded so far.
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), "Résultats : 3000");
  await dialog.getByRole("button", { name: "Date de début" }).click();
  await pickDay(page, DAYS_AGO);
  await dialog.getByRole("button", { name: "Date de fin" }).click();
  await pickDay(page, DAYS_AGO);
  assert.equal(plain(await page.getByTestId("filter-results").textContent()), `Résultats : ${expected.length}`);
  await screenshot(page, "transactions-oldest-day-filter-light");
  await dialog.getByRole("button", { name: "Fermer", exact: true }).last().click();
  await dialog.waitFor({ state: "detached" });

  // the list: the day's newest first, then every other one down to its oldest, each once
  await tiles(page).first().getByText(new RegExp(expected[0])).waitFor();
  await screenshot(page, "transactions-oldest-day-list-light");
  // Rows far from the window are not in the page, so no single reading sees all 144. The ids are
  // gathered here over many readings, and a row read twice counts once.
  const seen = new Set();
  const readRefs = async () => {
    for (const text of await tiles(page).allTextContents()) {
      const ref = /CI\d{6}/.exec(text);
      if (ref !== null) seen.add(ref[0]);
    }
  };
  await readRefs();
  // Scrolls by only 600 pixels a step, far less than in the paging test, because every row has to
  // be drawn during at least one reading. It stops at the day's oldest id or after 60 steps.
  for (let step = 0; step < 60 && !seen.has(expected.at(-1)); step += 1) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
    await readRefs();
  }
  // Sorted copies are compared, so both a missing id and one from another day fail. `expected`
  // itself keeps its order, which the report check below relies on for its first and last entries.
  assert.deepEqual([...seen].sort(), [...expected].sort());
  assert.equal(await page.getByTestId("transactions-more").count(), 0, "no page is left");

  // the report: one row per transaction of that day under the header row
  await page.getByTestId("export-button").click();
  await answerDialog(page, "OK");
  const html = await page.locator("#kestavorn-report-frame").getAttribute("srcdoc");
  // Splitting on the row tag gives one piece more than there are rows, hence the minus one: 144
  // transactions and the header make 145.
  assert.equal(html.split("<tr>").length - 1, expected.length + 1);
  assert.ok(html.includes(`<div class="card-value count">${expected.length}</div>`));
  for (const ref of [expected[0], expected.at(-1)]) assert.ok(html.includes(ref), `${ref} is reported`);
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("an empty inbox and database offer the manual SMS screen", async () => {
  // The account is signed in as usual and only the inbox is empty, so the dialog must come from
  // the lack of SMS.
  const app = await openTransactions(await signedInDevice("MTN", []));
  const { page } = app;
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("Aucun SMS Mobile Money trouvé").waitFor({ timeout: 30000 });
  await screenshot(page, "transactions-no-provider-light");
  await dialog.getByRole("button", { name: "Générer des SMS fictifs" }).click();
  await waitForPath(page, "/ks/manual-sms");
  assert.deepEqual(app.errors, []);
  await app.close();
});
