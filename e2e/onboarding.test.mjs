/*
 * Drives the onboarding slides in a real page and checks that the slide, its dot, the stored flag
 * and the route agree. Each test opens its own app on the shared session and waits for the
 * start-up to reach /onboarding. After every move waitForSlide must pass before the next click or
 * screenshot, because the slides take time to settle. The flag in localStorage ties the slides to
 * the start-up: it is read before and after leaving them.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { openApp, screenshot, useJourney, waitForPath, waitForStart } from "./harness.mjs";

const session = useJourney();

/**
 * In slide order: waitForSlide uses one index for both the title and the dot.
 */
const TITLES = ["Bienvenue dans Kestavorn", "Vos données restent à vous", "Nous sommes à vos côtés", "Des analyses instantanées"];

/** The index of the highlighted dot among the four. */
function currentDot(page) {
  // The prefix selector matches the highlighted dot and the others alike, so the index counts all
  // dots; it is -1 when none is highlighted.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="onboarding-dot"]')).findIndex((dot) => dot.getAttribute("data-testid") === "onboarding-dot-current"),
  );
}

/** Waits until the slide's title stands whole and centred in the viewport and its dot is the highlighted one. */
async function waitForSlide(page, index) {
  const width = page.viewportSize().width;
  const title = page.getByText(TITLES[index], { exact: true });
  // The function runs in the browser and can't see Node variables, so the title and the width go
  // in as arguments.
  await page.waitForFunction(
    ([text, w]) => {
      const el = Array.from(document.querySelectorAll("[dir=auto]")).find((node) => node.textContent === text);
      if (el === undefined) return false;
      const box = el.getBoundingClientRect();
      // At width 412 a title from 40 to 372 has its centre at 206 and passes; one slide further
      // right it spans 452 to 784 and fails. The half pixel and the 2 px allow for fractional
      // layout.
      return box.width > 0 && box.left >= 0 && box.right <= w + 0.5 && Math.abs((box.left + box.right) / 2 - w / 2) < 2;
    },
    [TITLES[index], width],
    { timeout: 10000 },
  );
  await title.waitFor();
  await page.waitForFunction((i) => {
    const dots = Array.from(document.querySelectorAll('[data-testid^="onboarding-dot"]'));
    return dots.length === 4 && dots[i]?.getAttribute("data-testid") === "onboarding-dot-current";
  }, index);
}

const flag = (page) => page.evaluate(() => window.localStorage.getItem("onboarding.completed"));

test("a new device pages through the four slides with Next, starts, and lands on the registration, also after a reload", async () => {
  const app = await openApp(session, { colorScheme: "light" });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/onboarding");

  for (let slide = 0; slide < 4; slide++) {
    await waitForSlide(page, slide);
    await screenshot(page, `onboarding-slide-${slide}-light`);
    if (slide < 3) await page.getByRole("button", { name: "Suivant" }).click();
  }
  // count() doesn't wait, so this relies on the loop having already settled on the last slide.
  assert.equal(await page.getByText("Suivant", { exact: true }).count(), 0);
  // Reaching the last slide must not set the flag; only the click below does.
  assert.equal(await flag(page), null);

  await page.getByRole("button", { name: "Commencer" }).click();
  await waitForPath(page, "/register");
  assert.equal(await flag(page), "true");

  await page.reload({ waitUntil: "load" });
  await waitForStart(page);
  await waitForPath(page, "/register");
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreign, []);
  await app.close();
});

test("skip on the first slide stores the flag and opens the registration", async () => {
  const app = await openApp(session);
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/onboarding");
  await waitForSlide(page, 0);
  // Two quick clicks must end like one: the registration open, the flag set, no errors.
  await page.getByRole("button", { name: "Ignorer" }).dblclick();
  await waitForPath(page, "/register");
  assert.equal(await flag(page), "true");
  assert.deepEqual(app.errors, []);
  await app.close();
});

test("in the dark scheme a resized window keeps one slide per window width, for Next and for a swipe", async () => {
  const app = await openApp(session, { colorScheme: "dark" });
  const { page } = app;
  await app.open("/");
  await waitForStart(page);
  await waitForPath(page, "/onboarding");
  await waitForSlide(page, 0);
  await screenshot(page, "onboarding-slide-0-dark");
  await page.getByRole("button", { name: "Suivant" }).click();
  await waitForSlide(page, 1);
  await screenshot(page, "onboarding-slide-1-dark");

  // Wider, as a desktop window or an unfolded phone: the shown slide stays in place and whole.
  await page.setViewportSize({ width: 900, height: 700 });
  // waitForSlide reads the viewport anew, so the title must now centre on 450.
  await waitForSlide(page, 1);
  await page.getByRole("button", { name: "Suivant" }).click();
  await waitForSlide(page, 2);
  await screenshot(page, "onboarding-slide-2-dark-wide");

  // A swipe (horizontal wheel over the pager) rests on the next slide; the dot and the label follow.
  const pager = page.getByTestId("onboarding-pager");
  const box = await pager.boundingBox();
  // The wheel acts on what lies under the pointer, so the pointer has to be over the pager first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(900, 0);
  await waitForSlide(page, 3);
  await page.getByRole("button", { name: "Commencer" }).waitFor();
  await screenshot(page, "onboarding-slide-3-dark-wide");

  await page.setViewportSize({ width: 412, height: 915 });
  await waitForSlide(page, 3);
  await screenshot(page, "onboarding-slide-3-dark");
  await page.mouse.move(200, 400);
  // One window width backwards, from slide 3 to slide 2.
  await page.mouse.wheel(-412, 0);
  await waitForSlide(page, 2);
  await page.getByRole("button", { name: "Suivant" }).waitFor();
  await screenshot(page, "onboarding-slide-2-dark");
  assert.equal(await currentDot(page), 2);
  assert.deepEqual(app.errors, []);
  await app.close();
});
