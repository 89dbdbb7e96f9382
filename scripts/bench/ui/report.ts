// The transaction report for 3000 rows: its model and HTML page (goal: 100 ms or less), and the
// PDF Chromium prints of that page (recorded: pages, bytes, ms). Without Chromium the PDF figure
// is skipped with a message.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { chromium } from "playwright-core";

import { translate } from "../../../src/i18n/translate";
import { fr } from "../../../src/i18n/fr";
import { buildPdfHtml } from "../../../src/screens/report/build-pdf-html";
import { buildReportModel } from "../../../src/screens/report/report-model";
import type { TransactionListItem } from "../../../src/screens/transactions/transaction-list-item";

const ROWS = 3000;
const RUNS = 9;
const GOAL_MS = 100;
/**
 * The environment variable takes precedence; the fixed path is used only when it is not set.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

const round = (ms: number): number => Math.round(ms * 100) / 100;

/**
 * Sorts a copy, so the caller's array keeps its order. Nine values give index 4, the true middle;
 * an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Every value derives from the row index and a fixed start date, so each run of the benchmark gets
 * the same rows. One row an hour makes 3,000 rows span 125 days, which gives the report many dates
 * to format.
 */
function items(): TransactionListItem[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: ROWS }, (_, i) => {
    // Every third row is income, the others are expenses. Row 1 gives -(1000 + 7919) + 0.25 =
    // -8918.75. The multiplier spreads the amounts so that neighbouring rows differ widely, and
    // the quarters add decimals to three rows in four.
    const amount = (i % 3 === 0 ? 1 : -1) * (1000 + ((i * 7919) % 250_000)) + (i % 4) * 0.25;
    const txDate = new Date(start + i * 3_600_000).toISOString();
    // Even rows have a padded name with an ampersand, odd rows a merchant with an apostrophe, so
    // the report meets stray blanks, missing names and characters that are special in HTML.
    return {
      id: i + 1,
      title: `Partner ${i % 200}`,
      amount,
      currency: "XAF",
      date: new Date(txDate),
      iconKey: "default",
      iconBg: "#fff",
      raw: {
        id: i + 1,
        tx_date: txDate,
        mandant_to: i % 2 === 0 ? `  Partner ${i % 200} & Fils  ` : "",
        merchant: i % 2 === 0 ? null : `Boutique d'${i % 50}`,
        mandant: "Jean",
        reference: `REF${String(i).padStart(8, "0")}`,
        fee: i % 5 === 0 ? 0 : 150,
        new_balance: 500_000 + i * 13,
        tx_message: `Transfert de ${Math.abs(amount)} FCFA\nvers Partner ${i % 200}.  Nouveau solde: ${500_000 + i * 13} FCFA. Frais: 150 FCFA.`,
        provider: i % 2 === 0 ? "MTN" : "ORANGE",
        transaction_id: `${9_000_000_000 + i}`,
      },
    };
  });
}

/**
 * Asks `pdfinfo` when there is a file, and otherwise counts page objects in the bytes. Output
 * without a "Pages:" line also falls through to the count.
 */
function pageCount(pdf: Buffer, file: string | null): number {
  if (file !== null) {
    try {
      const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
      const match = /^Pages:\s+(\d+)/m.exec(info);
      if (match) return Number(match[1]);
    } catch {
      // no poppler-utils: count the page objects instead
    }
  }
  // The character after "/Page" must not be an "s", which leaves out the "/Pages" nodes of the
  // page tree. Latin-1 maps each byte to one character, so binary parts cannot break the decoding.
  // No match counts as 0.
  return (pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g) ?? []).length;
}

export async function run(): Promise<Record<string, unknown>> {
  const list = items();
  // Both formatters are made once, before the clock, because creating `Intl` objects is slow
  // compared with using them.
  const money = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" });
  const dateTime = new Intl.DateTimeFormat("fr-FR", { dateStyle: "medium", timeStyle: "short" });
  const formatting = {
    t: (key: string) => translate(fr, key),
    formatMoney: (amount: number) => money.format(amount),
    formatDateTime: (date: Date) => dateTime.format(date),
  };
  const now = new Date();

  let html = "";
  const times: number[] = [];
  // One pass more than RUNS: pass 0 warms the code up and its time is dropped. The HTML of the
  // last pass is the page printed below.
  for (let i = 0; i < RUNS + 1; i += 1) {
    const started = performance.now();
    html = buildPdfHtml(buildReportModel(list, formatting, now));
    const elapsed = performance.now() - started;
    if (i > 0) times.push(elapsed);
  }
  const modelAndHtmlMs = round(median(times));
  console.log(`model + HTML, ${ROWS} rows: ${modelAndHtmlMs} ms median of ${RUNS} (goal <= ${GOAL_MS} ms), ${html.length} characters`);
  const figures: Record<string, unknown> = { rows: ROWS, modelAndHtmlMs, goalMs: GOAL_MS, withinGoal: modelAndHtmlMs <= GOAL_MS, htmlChars: html.length };

  // Checked before launching, so a machine without Chromium still returns the model and HTML
  // figures.
  if (!existsSync(CHROMIUM)) {
    console.log(`PDF: skipped, no Chromium at ${CHROMIUM} (apt-get install -y chromium)`);
    return { ...figures, pdf: "skipped: no chromium" };
  }
  // The first flag makes Chromium keep shared memory in the temporary folder, since /dev/shm is
  // often very small in containers.
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ["--disable-dev-shm-usage", "--disable-gpu"] });
  try {
    const page = await browser.newPage();
    // Starts after the browser and the page are open, so the figure covers loading the HTML and
    // printing it, not the launch.
    const started = performance.now();
    await page.setContent(html, { waitUntil: "load" });
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pdfMs = round(performance.now() - started);
    // A new folder per run, so an earlier PDF is not overwritten. The file is left in place and
    // its path printed, so the result can be opened afterwards.
    const file = join(mkdtempSync(join(tmpdir(), "kestavorn-report-")), "report.pdf");
    writeFileSync(file, pdf);
    const pages = pageCount(pdf, file);
    console.log(`Chromium PDF: ${pages} pages, ${pdf.length} bytes, ${pdfMs} ms (${file})`);
    return { ...figures, pdfPages: pages, pdfBytes: pdf.length, pdfMs };
  } finally {
    // Also runs when loading or printing throws; otherwise the browser process would be left
    // running.
    await browser.close();
  }
}
