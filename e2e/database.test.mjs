/*
 * Loads the web build in a browser and checks that its database reaches schema 37, that it starts
 * in French, and that its colours follow the browser's preference. The tests share the browser and
 * server in `session`, but each opens its own context, so storage starts empty and no test sees
 * another's database.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { screenshot, useBrowser } from "./harness.mjs";

const session = useBrowser();

// The page's texts come from the translations; French is the stored default.
const SCHEMA_37 = "Schéma de base de données 37";

test("the web build sets its database up through the application provider, in French, and a reload keeps schema 37", async () => {
  const context = await session.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  const foreign = [];
  // Both listeners are attached before `goto`; errors and requests from the first load would
  // otherwise be missed.
  page.on("pageerror", (err) => errors.push(err.message));
  // Nothing but the app's own files is fetched at start: no backend request.
  page.on("request", (request) => {
    // `data:` and `blob:` URLs carry content the page already holds, so they do not count as
    // foreign.
    if (!request.url().startsWith(session.server.url) && !request.url().startsWith("data:") && !request.url().startsWith("blob:")) {
      foreign.push(request.url());
    }
  });
  await page.goto(session.server.url, { waitUntil: "load" });
  // A locator is resolved again at each use, so `status` still works after the reload.
  const status = page.getByTestId("db-status");
  await status.getByText(SCHEMA_37).waitFor({ timeout: 60000 });
  await page.getByText("Kestavorn", { exact: true }).waitFor({ timeout: 5000 });
  await screenshot(page, "database-ready");
  // Second start: the file persists, nothing runs again, the version stays.
  await page.reload({ waitUntil: "load" });
  await status.getByText(SCHEMA_37).waitFor({ timeout: 60000 });
  // Checked last, so both lists cover the first start and the reload.
  assert.deepEqual(errors, []);
  assert.deepEqual(foreign, []);
  await context.close();
});

// Computed colours read back in `rgb()` form, whatever the stylesheet's notation: #f8f4ec gives
// "rgb(248, 244, 236)".
for (const [scheme, background, text] of [
  ["light", "rgb(248, 244, 236)", "rgb(15, 23, 42)"],
  ["dark", "rgb(11, 15, 20)", "rgb(229, 231, 235)"],
]) {
  test(`the page draws with the ${scheme} palette when the browser prefers ${scheme} colours`, async () => {
    const context = await session.browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto(session.server.url, { waitUntil: "load" });
    await page.getByTestId("db-status").getByText(SCHEMA_37).waitFor({ timeout: 60000 });
    const colours = await page.getByTestId("home").evaluate((node) => {
      const style = (element) => element.ownerDocument.defaultView.getComputedStyle(element);
      // Without a heading inside `home`, the title colour is read from `home` itself.
      return { background: style(node).backgroundColor, title: style(node.querySelector('[role="heading"]') ?? node).color };
    });
    assert.deepEqual(colours, { background, title: text });
    await screenshot(page, `home-${scheme}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
