import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { launchBrowser, screenshot, serveDist } from "./harness.mjs";

let server;
let browser;

before(async () => {
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test("the web build creates its database and migrates it to schema 37, which a reload keeps", async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(server.url, { waitUntil: "load" });
  const status = page.getByTestId("db-status");
  await status.getByText("Database schema 37").waitFor({ timeout: 60000 });
  await screenshot(page, "database-ready");
  // Second start: the file persists, nothing runs again, the version stays.
  await page.reload({ waitUntil: "load" });
  await status.getByText("Database schema 37").waitFor({ timeout: 60000 });
  assert.deepEqual(errors, []);
  await context.close();
});
