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

test("the web build loads and shows the app's name", async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(server.url, { waitUntil: "load" });
  await page.getByText("Kestavorn", { exact: true }).waitFor({ timeout: 30000 });
  const file = await screenshot(page, "smoke-home");
  assert.ok(file.endsWith(".png"));
  assert.deepEqual(errors, []);
  await page.close();
});
