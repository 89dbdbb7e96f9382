/*
 * Checks which screen a start opens for a given stored state, and how the tab bar looks once a
 * registered device is in. Each test seeds the storage, opens an app with it and waits for the
 * start-up before it reads the path. The logged routes and the backend's request list show how
 * often the start-up navigated and renewed, which the final path alone can't tell. The backend
 * belongs to the session the tests share, so requests are counted from a mark taken beforehand.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, seed, storedSchemaVersion, tabNames, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();
const PHONE = "+237677123456";

// The start-up logs each route it replaces to; the console is on from the first module.
function recordNavigations(page) {
  // Returned while still empty and filled by the listener later, so callers read it after the
  // start. The listener stays on the page across reloads and the routes add up.
  const routes = [];
  page.on("console", (message) => {
    // A message "[Bootstrap] Start route {route: /settings}" yields "/settings"; other console
    // messages are ignored.
    const found = /^\[Bootstrap\] Start route \{route: (\S+)\}/.exec(message.text());
    if (found !== null) routes.push(found[1]);
  });
  return routes;
}

async function registeredDevice(refresh = true) {
  // Several tests call this with the same phone, so a rejected addUser is ignored and the setup
  // goes on.
  await session.backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" }).catch(() => undefined);
  const storage = { ...(await seed.account({ phone: PHONE, password: "1234" })) };
  // Without this the device has its account but no refresh token, the case that must lead to the
  // login.
  if (refresh) Object.assign(storage, seed.refreshToken(session.backend.issueTokens(PHONE).refreshToken));
  return storage;
}

test("a new device starts behind the overlay, opens the onboarding, and keeps schema 37 across a reload", async () => {
  const app = await openApp(session);
  // Attached before open, or the first route would be logged unheard.
  const routes = recordNavigations(app.page);
  await app.open("/");
  const overlay = app.page.getByTestId("splash-overlay");
  // The overlay must be seen first: waiting for "detached" alone would also pass before it had
  // appeared.
  await overlay.getByText("Kestavorn", { exact: true }).waitFor({ timeout: 30000 });
  await overlay.waitFor({ state: "detached", timeout: 30000 });
  await waitForPath(app.page, "/onboarding");
  assert.equal(await storedSchemaVersion(app.page), 37);
  assert.deepEqual(routes, ["/onboarding"]);
  await screenshot(app.page, "shell-onboarding-first-start");

  await app.page.reload({ waitUntil: "load" });
  await waitForStart(app.page);
  await waitForPath(app.page, "/onboarding");
  assert.equal(await storedSchemaVersion(app.page), 37);
  assert.deepEqual(routes, ["/onboarding", "/onboarding"], "a reload navigates once more, once");
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("a finished onboarding without a registration opens the registration", async () => {
  const app = await openApp(session, { storage: seed.onboardingDone() });
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/register");
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("a registered device with a refresh token renews once and opens the settings tab; a reload renews once more", async () => {
  const storage = await registeredDevice();
  // Taken before the app opens, so that the differences below count only this test's renewals.
  const before = session.backend.requestsTo("/auth/token/refresh").length;
  const app = await openApp(session, { storage });
  const routes = recordNavigations(app.page);
  await app.open("/");
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  assert.equal(session.backend.requestsTo("/auth/token/refresh").length - before, 1);

  await app.page.reload({ waitUntil: "load" });
  await waitForStart(app.page);
  await waitForPath(app.page, "/settings");
  // Skips the earlier requests and keeps both starts: one renewal from the first load, one from
  // the reload.
  const refreshes = session.backend.requestsTo("/auth/token/refresh").slice(before);
  assert.equal(refreshes.length, 2, "one renewal per start");
  assert.ok(refreshes.every((request) => request.status === 200), "the reload sends the rotated refresh token");
  assert.deepEqual(routes, ["/settings", "/settings"]);
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("a refused renewal opens the login; without a refresh token the login opens with no renewal at all", async () => {
  const refused = await openApp(session, { storage: await registeredDevice() });
  // Has to be in place before open, since the start-up itself sends the renewal.
  session.backend.script.answer("/auth/token/refresh", 401, { code: "invalid_refresh_token" });
  await refused.open("/");
  await waitForStart(refused.page);
  await waitForPath(refused.page, "/login");
  assert.deepEqual(refused.errors, []);
  await refused.close();

  // Read after the first app has closed, so its refused request is already in the count.
  const before = session.backend.requestsTo("/auth/token/refresh").length;
  const none = await openApp(session, { storage: await registeredDevice(false) });
  await none.open("/");
  await waitForStart(none.page);
  await waitForPath(none.page, "/login");
  assert.equal(session.backend.requestsTo("/auth/token/refresh").length, before);
  assert.deepEqual(none.errors, []);
  await none.close();
});

// Registers one test per scheme; both run the same steps against their own palette.
for (const scheme of ["light", "dark"]) {
  test(`the five tabs in order with their French titles, the hub button's colours, the ${scheme} palette`, async () => {
    const app = await openApp(session, { storage: await registeredDevice(), colorScheme: scheme });
    await app.open("/");
    await waitForStart(app.page);
    await waitForPath(app.page, "/settings");
    assert.deepEqual(await tabNames(app.page), ["Transactions", "Analyse", "Espace KS", "SMS inconnus", "Paramètres"]);

    // Written as rgb() strings because getComputedStyle reports colours in that form, whatever the
    // styles use.
    const palette = scheme === "light" ? { background: "rgb(248, 244, 236)", card: "rgb(255, 255, 255)", primary: "rgb(47, 169, 124)", gray: "rgb(107, 114, 128)" } : { background: "rgb(11, 15, 20)", card: "rgb(15, 23, 32)", primary: "rgb(55, 185, 135)", gray: "rgb(148, 163, 184)" };
    // A function, since the styles are read twice: with the settings tab selected and with the hub
    // selected.
    const colours = async () =>
      app.page.evaluate(() => {
        const style = (id) => window.getComputedStyle(document.querySelector(`[data-testid="${id}"]`));
        return { root: style("themed-root").backgroundColor, circle: style("ks-center-circle").backgroundColor, caption: style("ks-center-caption").color };
      });
    assert.deepEqual(await colours(), { root: palette.background, circle: palette.card, caption: palette.gray });
    await screenshot(app.page, `shell-tabs-${scheme}`);

    await app.page.getByTestId("ks-center-button").click();
    await waitForPath(app.page, "/ks");
    // Selecting the hub turns circle and caption to the primary colour, in light from rgb(255,
    // 255, 255) and rgb(107, 114, 128) to rgb(47, 169, 124); the root background must not change.
    assert.deepEqual(await colours(), { root: palette.background, circle: palette.primary, caption: palette.primary });
    await screenshot(app.page, `shell-hub-selected-${scheme}`);
    assert.deepEqual(app.errors, []);
    assert.deepEqual(app.foreign, []);
    await app.close();
  });
}
