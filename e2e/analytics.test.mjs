/*
 * Feeds the app wallets of operator messages dated relative to the moment of the run, then
 * compares the analytics tab with totals added up here from the same entries. Each entry pairs the
 * message for the app's inbox with its signed amount, date and name, so expected() works without
 * reading the page. signedInWith() has to visit the transactions tab before the analytics tab,
 * because that visit imports the inbox. checkRange() then lets the cards settle before it counts
 * bars and donut segments. Both tests share one session and one phone number.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, seed, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";
/**
 * Eight names are more than the donut draws one by one, which forces the fold into five segments
 * and a rest. The names also key the totals in expected(), so they must stay distinct.
 */
const RECIPIENTS = ["ALICE NGO", "BRUNO ESSOMBA", "CLAIRE MBALLA", "DAVID FOTSO", "EMMA TCHOUA", "FELIX NANA", "GRACE ABENA", "HENRI KAMGA"];

// ---- the seeded wallet: operator SMS at chosen local times, and what each range must show ----

const pad = (n, width = 2) => String(n).padStart(width, "0");
const stamp = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
/**
 * Shared by both tests and never reset, so two messages of the same minute still get different
 * transaction ids.
 */
let serial = 0;
/**
 * With serial at 3 after the increment, prefix CI and 5 March 2026 09:07 give
 * CI260305.0907.A00003. The fields are local time, like those of stamp().
 */
function transactionId(prefix, date) {
  serial += 1;
  return `${prefix}${pad(date.getFullYear() % 100)}${pad(date.getMonth() + 1)}${pad(date.getDate())}.${pad(date.getHours())}${pad(date.getMinutes())}.A${pad(serial, 5)}`;
}

/**
 * The amount stays positive, which is how expected() recognises income. The name is null because
 * only expenses are grouped by name.
 */
function received(amount, date) {
  const body = `Vous avez recu ${amount} FCFA de JEAN PAUL MBARGA (677123456) sur votre compte mobile money le ${stamp(date)}. Votre nouveau solde: 90000 FCFA. Financial Transaction Id: ${transactionId("MP", date)}`;
  return { sms: { address: "MobileMoney", body, date: date.getTime() }, amount, date, name: null };
}

/**
 * The text states the amount without a sign, while the entry keeps it negated: the sign is what
 * makes it an expense in expected().
 */
function sent(amount, name, date, phone) {
  const body = `Transfert de ${amount} FCFA effectue avec succes a ${name} (${phone}) le ${stamp(date)}. transaction Id: ${transactionId("CI", date)}. Nouveau solde est: 20000 FCFA`;
  return { sms: { address: "MobileMoney", body, date: date.getTime() }, amount: -amount, date, name };
}

/** The current week (from Monday), month and year of the local calendar: [start, end). */
function ranges(now = new Date()) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay() is 0 on Sunday, so (0 + 6) % 7 goes back six days, while Monday gives 7 % 7 = 0 and
  // stays. A day of zero or less rolls into the previous month. Calendar arithmetic keeps the
  // bounds at local midnight even when the clocks change within the week.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  return {
    week: [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)],
    month: [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)],
    year: [new Date(now.getFullYear(), 0, 1), new Date(now.getFullYear() + 1, 0, 1)],
  };
}

/**
 * Income on this week's Monday, the first of the month and the first of January, one last year; and
 * `recipients` transfers in the last minute, the largest first, so every range holds all of them.
 */
function wallet(recipients) {
  const now = Date.now();
  const { week, month, year } = ranges();
  // A negative hour count lands before the start: -24 * 40 from 1 January is 40 days earlier, in
  // last year, so that income must stay out of the year's figures.
  const at = (start, hours) => new Date(start.getTime() + hours * 3600_000);
  // Drops income that has not happened yet or is under two minutes old. On a Monday at 08:00, for
  // instance, the 10:00 entry of that day is left out, and expected() does not count it either
  // because it sums this same list.
  const past = (entry) => entry.date.getTime() < now - 120_000;
  const entries = [
    received(50000, new Date(now - 60_000)),
    ...[received(20000, at(week[0], 10)), received(30000, at(month[0], 11)), received(40000, at(year[0], 12)), received(99000, at(year[0], -24 * 40))].filter(past),
    ...recipients.map((name, i) => sent(8000 - i * 1000, name, new Date(now - 50_000 + i * 5000), `69988${pad(i, 4)}`)),
  ];
  return entries;
}

/**
 * The page's text is compared character for character, so the special spaces that Intl puts into
 * French amounts have to come from the same formatter here.
 */
const money = (amount, currency = "XAF") => new Intl.NumberFormat("fr-FR", { style: "currency", currency }).format(amount);

function expected(entries, range) {
  const [start, end] = ranges()[range];
  const inRange = entries.filter((entry) => entry.date >= start && entry.date < end);
  const income = inRange.filter((entry) => entry.amount >= 0).reduce((sum, entry) => sum + entry.amount, 0);
  // Subtracting the negative amounts makes the expense positive, so the third card is income -
  // expense.
  const expense = inRange.filter((entry) => entry.amount < 0).reduce((sum, entry) => sum - entry.amount, 0);
  const top = new Map();
  for (const entry of inRange.filter((item) => item.amount < 0)) top.set(entry.name, (top.get(entry.name) ?? 0) - entry.amount);
  // Eight recipients give totals 8000 down to 1000: min(5, 8) segments plus one for the rest make
  // 6, and the centre reads their sum, 36000. A single recipient gives one segment and 8000.
  const totals = [...top.values()].sort((a, b) => b - a).slice(0, 8);
  return {
    cards: [money(expense), money(income), money(income - expense)],
    segments: Math.min(5, totals.length) + (totals.length > 5 ? 1 : 0),
    centre: money(totals.reduce((sum, total) => sum + total, 0)),
  };
}

/**
 * Day and month names are the German short forms although the rest of the page is French here. The
 * month has a label each seventh day, and the filter removes 29 in a February of 28 days.
 */
function barLabels(range) {
  if (range === "week") return ["Mo", "Di", "Mi", "Do", "Fr", "Sa", "So"];
  if (range === "year") return ["Jan", "Feb", "Mär", "Apr", "Mai", "Jun", "Jul", "Aug", "Sep", "Okt", "Nov", "Dez"];
  return [1, 8, 15, 22, 29].filter((day) => day <= daysInMonth()).map(String);
}

function daysInMonth() {
  const now = new Date();
  // Day 0 of the next month is the last day of this one, so in April the result is 30.
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}

// ---- the page ----

async function signedInWith(entries, colorScheme) {
  // Both tests add the same number through one session, so a rejection here is ignored.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const storage = {
    ...(await seed.account({ phone: PHONE, password: "1234" })),
    ...seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken),
    ...seed.inbox(entries.map((entry) => entry.sms)),
  };
  const app = await openApp(session, { storage, colorScheme });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  // The transactions tab imports the inbox when it first opens.
  await app.page.getByRole("tab", { name: "Transactions" }).click();
  // The tile shows that the import has produced transactions. Moving on earlier could open the
  // analytics over a wallet that is still empty.
  await app.page.getByTestId("transaction-tile").first().waitFor({ timeout: 30000 });
  await app.page.getByRole("tab", { name: "Analyse" }).click();
  await waitForPath(app.page, "/analytics");
  return app;
}

const texts = (page, selector) => page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.textContent));
const cards = (page) => texts(page, '[data-testid$="-value"][data-testid^="analytics-kpi-"]');

/**
 * Polls until the check returns exactly true. Another value, even a truthy one, counts as not yet
 * and is quoted in the failure message. The deadline is tested after the check, so at least one
 * check runs.
 */
async function settle(page, check, what, timeout = 15000) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    last = await check();
    if (last === true) return;
    if (Date.now() > until) assert.fail(`${what}: ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
  }
}

async function waitForCards(page, values) {
  await settle(page, async () => {
    const shown = await cards(page);
    return JSON.stringify(shown) === JSON.stringify(values) || shown;
  }, `the cards should read ${JSON.stringify(values)}`);
}

// Bars and segments grow in over 600 ms.
const grown = (page) => page.waitForTimeout(900);

/**
 * Without a chip the range is taken to be showing already, as the month is when the tab first
 * opens. The heading and cards are awaited first, since the counts after them are read once and do
 * not retry.
 */
async function checkRange(page, range, want, chip) {
  if (chip) await page.getByRole("button", { name: chip }).click();
  const name = { week: "Semaine", month: "Mois", year: "Année" }[range];
  await page.getByText(`Historique — ${name}`).waitFor();
  await waitForCards(page, want.cards);
  await grown(page);
  const pairs = { week: 7, month: daysInMonth(), year: 12 }[range];
  assert.equal(await page.locator('[data-testid="analytics-bar-scroll"] svg rect').count(), pairs * 2, `${range}: a pair of bars per label`);
  assert.deepEqual(await texts(page, '[data-testid="analytics-bar-scroll"] svg text'), barLabels(range));
  assert.equal(await page.locator('[data-testid="analytics-donut"] svg path').count(), want.segments, `${range}: donut segments`);
  assert.equal(await page.getByTestId("analytics-donut-total").textContent(), want.centre);
}

async function screenshots(page, prefix) {
  await screenshot(page, prefix);
  // Today's pairs at the chart's end, and the donut's last rows.
  const scroll = (testID, left, top) =>
    page.getByTestId(testID).evaluate((node, [x, y]) => {
      // A null leaves that axis alone. Setting the full scroll size overshoots, and the browser
      // stops at the furthest position.
      if (x !== null) node.scrollLeft = x === "end" ? node.scrollWidth : x;
      if (y !== null) node.scrollTop = y === "end" ? node.scrollHeight : y;
    }, [left, top]);
  await scroll("analytics-bar-scroll", "end", null);
  await scroll("analytics-scroll", null, "end");
  await page.waitForTimeout(300);
  await screenshot(page, `${prefix}-scrolled`);
  // Back to the start, so that the next range is captured from the same position.
  await scroll("analytics-bar-scroll", 0, null);
  await scroll("analytics-scroll", null, 0);
}

async function chooseSetting(page, row, option) {
  await page.getByRole("tab", { name: /Paramètres|Settings/ }).click();
  await page.getByTestId(`settings-${row}`).click();
  await page.getByTestId(`settings-${row}-option-${option}`).click();
  // The option must be gone before the caller clicks a tab, or the open list could still be in the
  // way.
  await page.getByTestId(`settings-${row}-option-${option}`).waitFor({ state: "detached" });
}

test("eight recipients: each range's cards, bars and donut, then EUR figures and English chips (light)", async () => {
  const entries = wallet(RECIPIENTS);
  const app = await signedInWith(entries, "light");
  const { page } = app;

  const month = expected(entries, "month");
  // Checks the fixture itself: with fewer recipients in range, the fold would go untested.
  assert.equal(month.segments, 6, "the eight recipients of this month fold into five and the rest");
  await checkRange(page, "month", month);
  assert.equal(await page.getByTestId("analytics-donut-row").count(), 6);
  await page.getByText("Autres", { exact: true }).waitFor();
  await screenshots(page, "analytics-month-light");

  await checkRange(page, "week", expected(entries, "week"), "Semaine");
  await screenshots(page, "analytics-week-light");
  await checkRange(page, "year", expected(entries, "year"), "Année");
  await screenshots(page, "analytics-year-light");

  // No transaction is stored in euros: the figures read 0 in EUR and the donut is empty.
  await chooseSetting(page, "currency", "EUR");
  await page.getByRole("tab", { name: "Analyse" }).click();
  await waitForCards(page, [money(0, "EUR"), money(0, "EUR"), money(0, "EUR")]);
  await page.getByTestId("analytics-donut-empty").waitFor();

  await chooseSetting(page, "language", "en");
  await page.getByRole("tab", { name: "Analytics" }).click();
  // The year chosen before the two settings changes is still selected, now under its English name.
  await page.getByText("History — Year").waitFor();
  const chips = await page.getByTestId("analytics-range").getByRole("button").evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
  assert.deepEqual(chips, ["Week", "Month", "Year"]);
  await screenshot(page, "analytics-english-eur-light");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("one recipient draws a full ring; each range in the dark palette", async () => {
  const entries = wallet(RECIPIENTS.slice(0, 1));
  const app = await signedInWith(entries, "dark");
  const { page } = app;

  const month = expected(entries, "month");
  await checkRange(page, "month", month);
  // An SVG arc that ends where it starts draws nothing, so a full ring needs more than one arc.
  // The pattern checks the first: from the top (80, 0), with radius 80, to the bottom (80, 160).
  const ring = await page.locator('[data-testid="analytics-donut"] svg path').getAttribute("d");
  assert.match(ring, /^M\s*80[ ,]0\s*A\s*80[ ,]80[ ,]0[ ,]1[ ,]1[ ,]80[ ,]160/);
  await screenshots(page, "analytics-month-dark");
  await checkRange(page, "week", expected(entries, "week"), "Semaine");
  await screenshots(page, "analytics-week-dark");
  await checkRange(page, "year", expected(entries, "year"), "Année");
  await screenshots(page, "analytics-year-dark");

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});
