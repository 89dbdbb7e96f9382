// The web build's speed in Chromium, on the production export: first screen on a new device and on
// a reload, a registered user's start to the settings tab, the transactions tab over 3000 stored
// transactions (time to its first rows, tiles in the page), and the export's JS and WebAssembly bytes.
// Medians of 5 fresh browser profiles. Ends with one JSON line.
// Usage: node --import tsx scripts/bench-web.mjs [--dist <folder>]  (without --dist it exports first)
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The script sits one folder below the project root, so the export script is found whatever
 * directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const distArg = args.indexOf("--dist");
/**
 * Without --dist, indexOf gives -1 and a new temporary folder becomes the export target. With it,
 * the next argument is resolved against the current directory and the export step is skipped.
 */
const dist = distArg >= 0 ? path.resolve(args[distArg + 1]) : mkdtempSync(path.join(tmpdir(), "kestavorn-bench-web-"));
if (distArg < 0) {
  const built = spawnSync(process.execPath, [path.join(root, "e2e", "export-web.mjs"), "--out", dist], { stdio: "inherit" });
  // status is null when the child was ended by a signal or never started; ?? 1 turns that into a
  // failing exit code as well.
  if (built.status !== 0) process.exit(built.status ?? 1);
}
// Has to be set before the harness loads. Static imports are evaluated before any statement of
// this module, so the harness comes in through await import below, where its top-level code can
// already see this variable.
process.env.KESTAVORN_DIST = dist;

const { launchBrowser, openApp, seed, serveDist } = await import("../e2e/harness.mjs");
const { startStandInBackend } = await import("./stand-in-backend/start-stand-in-backend.ts");
const { E2E_ENVELOPE_KEY } = await import("../e2e/journey-config.mjs");
const { createFakeContext } = await import("../src/screens/manual-sms/fake-sms-context.ts");
const { buildMTNTemplates } = await import("../src/screens/manual-sms/fake-sms-templates.ts");
const { createSeededRandom } = await import("../src/screens/manual-sms/fake-sms-random.ts");

const RUNS = 5;
const TRANSACTIONS = 3000;
const PHONE = "+237677123456";
/**
 * Printed beside the medians and copied into the JSON, but not compared here: a figure above its
 * goal doesn't change the exit code.
 */
const GOALS = { firstScreenNewMs: 2500, firstScreenReloadMs: 1000, firstRowsMs: 1000, tileElements: 100 };

/**
 * Sorts a copy, so the arrays in figures keep their run order. With 5 runs it takes index 2, the
 * true middle; an even count would give the upper of the two middle values.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * The page's own clock starts at zero with each navigation, so this covers loading and startup up
 * to the moment of the call, and a reload is measured from its own start.
 */
const sinceNavigation = (page) => page.evaluate(() => Math.round(performance.now()));

/** 3000 MTN texts that each give one transaction: receipts, transfers, payments and withdrawals, a minute apart. */
function inbox() {
  // The fixed seed repeats the same random sequence on each launch of the script; only the dates
  // move, because they are counted back from now.
  const random = createSeededRandom(20261230);
  const builders = buildMTNTemplates("fr");
  // Indexes into the builder list, used in rotation: message 5 takes 5 % 4 = 1, which is builder
  // 1, and message 6 takes builder 3.
  const kinds = [0, 1, 3, 4];
  // The oldest message lies 3000 minutes (50 hours) back. The last one, index 2999, lies one
  // minute before now, so none is dated in the future.
  const start = Date.now() - TRANSACTIONS * 60000;
  return Array.from({ length: TRANSACTIONS }, (_, i) => {
    const date = new Date(start + i * 60000);
    return { address: "MobileMoney", body: builders[kinds[i % kinds.length]](createFakeContext("fr", date, random)), date: date.getTime() };
  });
}

/**
 * Server, browser and backend are started once and shared by the runs; what is new in each run is
 * the app opened through openApp.
 */
const server = await serveDist();
const browser = await launchBrowser();
const backend = await startStandInBackend({ encryptionKey: E2E_ENVELOPE_KEY });
const session = { server, browser, backend };
// The backend user and the account seeded on the device must carry the same phone and password,
// since they stand for one person.
await backend.addUser({ phone: PHONE, password: "1234", provider: "MTN" });
const account = await seed.account({ phone: PHONE, password: "1234" });
const messages = inbox();

/**
 * Every array receives one value per completed run, in run order, which is why at(-1) in the
 * progress line reads the current run.
 */
const figures = { firstScreenNewMs: [], firstScreenReloadMs: [], settingsMs: [], firstRowsMs: [], tileElements: [], importMs: [] };
try {
  for (let run = 0; run < RUNS; run += 1) {
    // A new device: the onboarding drawn (the database created and migrated before it).
    const fresh = await openApp(session);
    await fresh.open("/");
    await fresh.page.getByTestId("onboarding-slide-welcome").waitFor({ timeout: 60000 });
    figures.firstScreenNewMs.push(await sinceNavigation(fresh.page));
    await fresh.page.getByTestId("splash-overlay").waitFor({ state: "detached", timeout: 60000 });
    // Returning at commit means the old document is gone, so the next wait can't match its slide,
    // and the script doesn't sit out the load event before looking for the new one.
    await fresh.page.reload({ waitUntil: "commit" });
    await fresh.page.getByTestId("onboarding-slide-welcome").waitFor({ timeout: 60000 });
    figures.firstScreenReloadMs.push(await sinceNavigation(fresh.page));
    await fresh.close();

    // A registered user: one renewal, then the settings tab.
    const storage = { ...account, ...seed.refreshToken(backend.issueTokens(PHONE).refreshToken), ...seed.inbox(messages) };
    // The storage is put together inside the loop, so each run starts with a refresh token issued
    // for it and with the full inbox still to import.
    const user = await openApp(session, { storage });
    await user.open("/");
    await user.page.getByTestId("settings-list").waitFor({ timeout: 60000 });
    figures.settingsMs.push(await sinceNavigation(user.page));
    await user.page.getByTestId("splash-overlay").waitFor({ state: "detached", timeout: 60000 });

    // The first visit imports the 3000 inbox SMS; the figures are of the next opening, over stored rows.
    let started = Date.now();
    // Timed with Node's clock, because switching tabs is no navigation and the page's clock would
    // still count from the last load. The figure includes the click and the wait for the balance
    // card.
    await user.page.getByRole("tab", { name: "Transactions" }).click();
    await user.page.getByTestId("transaction-tile").first().waitFor({ timeout: 180000 });
    await user.page.getByTestId("saldo-card").waitFor();
    figures.importMs.push(Date.now() - started);
    await user.page.getByRole("tab", { name: "Analyse" }).click();
    // The reload throws away what the page held in memory, so the second opening of the tab can't
    // reuse state from the import visit.
    await user.page.reload({ waitUntil: "load" });
    await user.page.getByTestId("settings-list").waitFor({ timeout: 60000 });
    await user.page.getByTestId("splash-overlay").waitFor({ state: "detached", timeout: 60000 });
    started = Date.now();
    await user.page.getByRole("tab", { name: "Transactions" }).click();
    await user.page.getByTestId("transaction-tile").first().waitFor({ timeout: 60000 });
    figures.firstRowsMs.push(Date.now() - started);
    // Counts tiles present in the DOM, on screen or not. Against 3000 stored rows, the goal of 100
    // shows whether the list draws only a part of them.
    figures.tileElements.push(await user.page.getByTestId("transaction-tile").count());
    // Errors collected from the page abort the benchmark instead of leaving figures from a broken
    // run; the finally block still runs, and no result line is printed.
    if (user.errors.length > 0) throw new Error(`page errors: ${user.errors.join("; ")}`);
    await user.close();
    console.log(`run ${run + 1}/${RUNS}: new ${figures.firstScreenNewMs.at(-1)} ms, reload ${figures.firstScreenReloadMs.at(-1)} ms, settings ${figures.settingsMs.at(-1)} ms, import ${figures.importMs.at(-1)} ms, first rows ${figures.firstRowsMs.at(-1)} ms, ${figures.tileElements.at(-1)} tiles`);
  }
} finally {
  await browser.close();
  await server.close();
  await backend.close();
}

/**
 * The recursive listing gives paths relative to dir and includes folders, hence the join and the
 * isFile test. Matching the end of the name keeps ".js.map" files out of the JS total.
 */
function bytesOf(dir, extension) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile())
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

const result = {
  firstScreenNewMs: median(figures.firstScreenNewMs),
  firstScreenReloadMs: median(figures.firstScreenReloadMs),
  registeredToSettingsMs: median(figures.settingsMs),
  transactionsFirstRowsMs: median(figures.firstRowsMs),
  transactionTileElements: median(figures.tileElements),
  storedTransactions: TRANSACTIONS,
  firstImportMs: median(figures.importMs),
  jsBytes: bytesOf(dist, ".js"),
  wasmBytes: bytesOf(dist, ".wasm"),
};
console.log("");
console.log(`first screen, new device:  ${result.firstScreenNewMs} ms (goal <= ${GOALS.firstScreenNewMs})`);
console.log(`first screen, reload:      ${result.firstScreenReloadMs} ms (goal <= ${GOALS.firstScreenReloadMs})`);
console.log(`registered to settings:    ${result.registeredToSettingsMs} ms`);
console.log(`transactions, first rows:  ${result.transactionsFirstRowsMs} ms over ${TRANSACTIONS} stored (goal <= ${GOALS.firstRowsMs})`);
console.log(`transaction tiles in page: ${result.transactionTileElements} (goal <= ${GOALS.tileElements})`);
console.log(`first import of ${TRANSACTIONS}:   ${result.firstImportMs} ms`);
// Units are based on 1024: 3,145,728 bytes print as 3.00 MB.
console.log(`export: ${(result.jsBytes / 1024 / 1024).toFixed(2)} MB JS, ${(result.wasmBytes / 1024).toFixed(0)} KB WebAssembly`);
console.log(JSON.stringify({ benchmark: "web", runs: RUNS, ...result, goals: GOALS }));
