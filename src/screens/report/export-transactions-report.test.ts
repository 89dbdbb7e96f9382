/*
 * Exercises the PDF export of the transaction list with a fake printer and a fake share sheet,
 * both of which write down what they are given. A test picks a scenario with install(), starts the
 * export through run(), and then compares the print requests, the shared files, the recorded
 * alerts and the logger's warnings. The fakes sit in module-wide slots, so install() has to come
 * before run(), and the slots are emptied after each test. The alert queue is renewed before each
 * test, so no alert carries over.
 */
import { recordedAlerts } from "../../../test/recorded-ports";
import type { Logger } from "../../logging";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { setPrinter, type PdfPrintRequest } from "../../platform/print";
import { setShare, type ShareFileOptions } from "../../platform/share";
import type { TransactionListItem } from "../transactions/transaction-list-item";
import { exportTransactionsReport } from "./export-transactions-report";

/**
 * Puts the parameters into the text as JSON, so one string comparison covers both the key and the
 * path passed with it.
 */
const t = (key: string, params?: Record<string, unknown>) => (params === undefined ? key : `${key} ${JSON.stringify(params)}`);

function listItem(amount: number): TransactionListItem {
  return {
    id: 1,
    title: "Alice",
    amount,
    currency: "XAF",
    date: new Date(0),
    iconKey: "default",
    iconBg: "#fff",
    raw: { id: 1, tx_date: "2024-03-05T10:00:00.000Z", mandant_to: "Alice" },
  };
}

function recordingLogger(): Logger & { warnings: unknown[][] } {
  const warnings: unknown[][] = [];
  // The returned object holds the same array that warn pushes to, so warnings logged later show up
  // in it.
  return { tag: "test", debug() {}, info() {}, error() {}, warn: (...args: unknown[]) => void warnings.push(args), warnings };
}

type Scenario = {
  print?: "ok" | "fails";
  share: "none" | "ok" | "fails" | "probe fails";
};

/**
 * The two arrays are returned empty and fill while the export runs, so read them only after
 * awaiting run().
 */
function install({ print = "ok", share }: Scenario) {
  const printed: PdfPrintRequest[] = [];
  const shared: { url: string; options: ShareFileOptions }[] = [];
  setPrinter({
    async printToPdf(request) {
      // Recorded before the throw, so a failing print still counts as a request.
      printed.push(request);
      if (print === "fails") throw new Error("printer jammed");
      return "file:///cache/Print/report.pdf";
    },
  });
  setShare({
    async isAvailable() {
      // A rejected probe lands in the export's catch and logs a warning, while "none" answers
      // false and takes the quiet branch. Both end in the same alert.
      if (share === "probe fails") throw new Error("no sharing module");
      return share !== "none";
    },
    async shareFile(url, options) {
      shared.push({ url, options });
      if (share === "fails") throw new Error("share sheet closed");
    },
  });
  return { printed, shared };
}

const run = (items: TransactionListItem[], logger: Logger = recordingLogger()) =>
  exportTransactionsReport({ items, t, currencyFormatter: (n) => `${n} XAF`, dateTimeFormatter: (d) => d.toISOString(), logger });

/**
 * The path is the one the fake printer returns, written in the JSON form that t gives its
 * parameters.
 */
const SAVED = { title: "transactions.export.successTitle", message: 'transactions.export.successMessage {"path":"file:///cache/Print/report.pdf"}' };

beforeEach(() => setAlerts(new QueuedAlerts()));

afterEach(() => {
  setPrinter(null);
  setShare(null);
});

describe("exportTransactionsReport", () => {
  it("prints one A4-landscape page text and shares the PDF", async () => {
    const { printed, shared } = install({ share: "ok" });
    await run([listItem(1500), listItem(-200)]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatchObject({ width: 842, height: 595 });
    // The name carries the current local date and time, so only its shape is checked: eight digits
    // for the day, four for hours and minutes.
    expect(printed[0].fileName).toMatch(/^kestavorn-report-\d{8}-\d{4}$/);
    expect(printed[0].html).toContain("@page { size: A4 landscape; margin: 12mm 10mm; }");
    expect(shared).toEqual([
      { url: "file:///cache/Print/report.pdf", options: { mimeType: "application/pdf", dialogTitle: "transactions.export.shareTitle", uti: "com.adobe.pdf" } },
    ]);
    expect(recordedAlerts().shown).toEqual([]);
  });

  it.each([
    ["no share sheet", "none", false],
    ["a failing share", "fails", true],
    ["a failing availability test", "probe fails", true],
  ] as const)("%s: the file's location in an alert, and done", async (_name, share, warned) => {
    install({ share });
    const logger = recordingLogger();
    await expect(run([listItem(1)], logger)).resolves.toBeUndefined();
    expect(recordedAlerts().shown.map(({ title, message }) => ({ title, message }))).toEqual([SAVED]);
    // Compares the first argument of each warning only; the caught error is the second.
    expect(logger.warnings.map(([message]) => message)).toEqual(warned ? ["Sharing not available"] : []);
  });

  it("a failing print fails the export: no location, no share", async () => {
    const { shared } = install({ print: "fails", share: "ok" });
    // Printing happens before the export's try block, so its error reaches the caller instead of
    // turning into an alert.
    await expect(run([listItem(1)])).rejects.toThrow("printer jammed");
    expect(shared).toEqual([]);
    expect(recordedAlerts().shown).toEqual([]);
  });

  it("an empty list makes a report of zero totals and an empty table", async () => {
    const { printed, shared } = install({ share: "ok" });
    await run([]);
    expect(printed).toHaveLength(1);
    const { html } = printed[0];
    expect(html).toContain("<tbody></tbody>");
    // With no items all three totals are 0, which run()'s formatter writes as "0 XAF".
    expect(["income", "expense", "income"].map((flow) => html.includes(`<div class="card-value ${flow}">0 XAF</div>`))).toEqual([true, true, true]);
    expect(html).toContain('<div class="card-value count">0</div>');
    expect(shared).toHaveLength(1);
    expect(recordedAlerts().shown).toEqual([]);
  });
});
