/*
 * Loads the served web build in a phone-sized page and checks that the app's name appears and a
 * non-empty screenshot is written.
 */
import assert from "node:assert/strict";
import { statSync } from "node:fs";
import { test } from "node:test";
import { screenshot, useBrowser } from "./harness.mjs";

const session = useBrowser();

test("the web build loads and shows the app's name", async () => {
  const page = await session.browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  // Registered before the page loads, so an uncaught error thrown during startup is collected too.
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(session.server.url, { waitUntil: "load" });
  await page.getByText("Kestavorn", { exact: true }).waitFor({ timeout: 30000 });
  const file = await screenshot(page, "smoke-home");
  assert.ok(statSync(file).size > 0, "the screenshot is saved");
  assert.deepEqual(errors, []);
  await page.close();
});
