import assert from "node:assert/strict";
import { test } from "node:test";
import { screenshot, useBrowser } from "./harness.mjs";

const session = useBrowser();

test("the web build creates its database and migrates it to schema 37, which a reload keeps", async () => {
  const context = await session.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(session.server.url, { waitUntil: "load" });
  const status = page.getByTestId("db-status");
  await status.getByText("Database schema 37").waitFor({ timeout: 60000 });
  await screenshot(page, "database-ready");
  // Second start: the file persists, nothing runs again, the version stays.
  await page.reload({ waitUntil: "load" });
  await status.getByText("Database schema 37").waitFor({ timeout: 60000 });
  assert.deepEqual(errors, []);
  await context.close();
});
