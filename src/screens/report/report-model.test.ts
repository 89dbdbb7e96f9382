/*
 * Tests how list items become the display texts of the report, how its totals are summed, and how
 * date texts are read. The row tests build a report of one item and look at its single row, so
 * they pass through the same code as a full report. Translations and formatters are simple
 * stand-alone functions, and the report's time is a fixed value, which makes the expected texts
 * computable in the test. The date tests run once in each of two time zones, because a text
 * without a zone depends on the local one.
 */
import { useTimeZone } from "../../../test/time-zone";
import type { ListedTransaction } from "../transactions/transaction-list-item";
import { buildReportModel } from "./report-model";
import { readIsoDateTime } from "./read-iso-date-time";
import { computeReportTotals } from "./report-totals";

/**
 * The angle brackets show that a text went through the translation and was not copied from the key
 * or the data.
 */
const t = (key: string) => `<${key}>`;
/**
 * Expected amounts are made with this same formatter, so the tests do not depend on how the
 * runtime spells a euro amount.
 */
const money = new Intl.NumberFormat("en-US", { style: "currency", currency: "EUR" });
const formatting = {
  t,
  formatMoney: (amount: number) => money.format(amount),
  formatDateTime: (date: Date) => date.toISOString(),
};
const NOW = new Date("2025-01-02T15:30:00.000Z");

function item(amount: number, raw: Partial<ListedTransaction> = {}) {
  // The overrides are spread last, so an explicit null or undefined replaces the default value
  // too.
  return { amount, raw: { id: 1, tx_date: "2024-03-05T10:00:00.000Z", ...raw } };
}

function row(amount: number, raw: Partial<ListedTransaction> = {}) {
  return buildReportModel([item(amount, raw)], formatting, NOW).rows[0];
}

describe("report rows", () => {
  // 0 is the boundary case: only amounts below 0 are expenses.
  it.each([
    ["money in", 1500, true],
    ["exactly 0", 0, true],
    ["money out", -200, false],
  ])("%s: type, flag and signed amount follow the sign", (_name, amount, income) => {
    expect(row(amount)).toMatchObject({
      typeIsIncome: income,
      type: income ? "<transactions.filter.typeIncome>" : "<transactions.filter.typeExpense>",
      amount: money.format(amount),
    });
  });

  // The candidates are tried in the order mandant_to, merchant, mandant. A blank one is passed
  // over, and the chosen one is trimmed.
  it.each([
    ["recipient trimmed", { mandant_to: "  Alice N.  ", merchant: "Shop", mandant: "Bob" }, "Alice N."],
    ["blank recipient falls to the merchant", { mandant_to: "   ", merchant: " Shop ", mandant: "Bob" }, "Shop"],
    ["no recipient, empty merchant: the holder", { mandant_to: null, merchant: "", mandant: " Bob" }, "Bob"],
    ["nothing at all", { mandant_to: null, merchant: null, mandant: "  " }, ""],
  ])("counterparty: %s", (_name, raw, expected) => {
    expect(row(-1, raw).mandant).toBe(expected);
  });

  it.each([
    ["a valid date-time", "2024-03-05T10:00:00.000Z", "2024-03-05T10:00:00.000Z"],
    ["a text that is no date", "hier 10h", "hier 10h"],
    ["a day that does not exist", "2024-02-30T10:00:00Z", "2024-02-30T10:00:00Z"],
    ["no date", null, ""],
  ])("date: %s", (_name, txDate, expected) => {
    // The cast lets the null case in. A text that cannot be read as a date is shown as stored, so
    // the user still sees it; null gives an empty cell.
    expect(row(1, { tx_date: txDate as string }).date).toBe(expected);
  });

  it("puts a multi-line message on one line and keeps the other texts as stored", () => {
    // Each run of white space in the message, line breaks and tabs included, becomes one blank and
    // the ends are trimmed. The reference keeps its outer blanks.
    expect(
      row(-5, {
        tx_message: "  Transfert\nde  500 FCFA\r\n\tvers Alice  ",
        reference: " REF 01 ",
        provider: "MTN",
        transaction_id: "TX9",
        fee: 25,
        new_balance: 1000.5,
      }),
    ).toMatchObject({
      message: "Transfert de 500 FCFA vers Alice",
      reference: " REF 01 ",
      provider: "MTN",
      transactionId: "TX9",
      fee: money.format(25),
      balance: money.format(1000.5),
    });
  });

  it("leaves fee, balance and the other texts empty when the transaction has none; a stored 0 shows", () => {
    expect(row(1, { fee: null, new_balance: undefined, tx_message: null, reference: null, provider: null, transaction_id: null })).toMatchObject({
      fee: "",
      balance: "",
      message: "",
      reference: "",
      provider: "",
      transactionId: "",
    });
    // 0 is a finite number and is formatted, unlike null or undefined, which leave the cell empty.
    expect(row(1, { fee: 0, new_balance: 0 })).toMatchObject({ fee: money.format(0), balance: money.format(0) });
  });
});

describe("report totals", () => {
  // In floating point 0.1 + 0.2 gives 0.30000000000000004. Summed as hundredths it is 10 + 20 =
  // 30, then 30 / 100 = 0.3, and the net is (30 - 30) / 100 = 0.
  it.each([
    ["tenths that float sums miss", [0.1, 0.2, -0.3], { income: 0.3, expenses: 0.3, net: 0, count: 3 }],
    ["hundredths", [10.15, 0.05, -1.1, -2.2], { income: 10.2, expenses: 3.3, net: 6.9, count: 4 }],
    ["zero counts as income", [0, -0.01], { income: 0, expenses: 0.01, net: -0.01, count: 2 }],
    ["none", [], { income: 0, expenses: 0, net: 0, count: 0 }],
  ])("%s", (_name, amounts, expected) => {
    expect(computeReportTotals(amounts.map((amount) => ({ amount })))).toEqual(expected);
  });

  it("formats the totals and marks a net of 0 as positive", () => {
    const model = buildReportModel([item(0.1), item(0.2), item(-0.3)], formatting, NOW);
    expect(model.summary).toEqual({
      totalIncome: money.format(0.3),
      totalExpenses: money.format(0.3),
      netAmount: money.format(0),
      netIsPositive: true,
      transactionCount: 3,
    });
    // One hundredth below 0 is enough to turn the flag.
    expect(buildReportModel([item(-0.01)], formatting, NOW).summary.netIsPositive).toBe(false);
  });

  it("takes its texts from the translations and keeps the items' order", () => {
    const model = buildReportModel([item(1, { provider: "A" }), item(-1, { provider: "B" })], formatting, NOW);
    expect(model).toMatchObject({
      title: "<transactions.export.pdfTitle>",
      generatedDate: NOW.toISOString(),
      footerText: "<transactions.export.pdfFooter>",
      summaryLabels: { netAmount: "<transactions.export.summary.net>", transactionCount: "<transactions.export.summary.count>" },
    });
    // The length and both ends are checked, which catches a dropped column or a changed first or
    // last one.
    expect(model.headers).toHaveLength(10);
    expect(model.headers[0]).toBe("<transactions.export.headers.date>");
    expect(model.headers[9]).toBe("<transactions.export.headers.transactionId>");
    expect(model.rows.map((r) => r.provider)).toEqual(["A", "B"]);
  });
});

// One zone is ahead of UTC and the other behind it, so a mix-up of local time and UTC would shift
// the result in both directions.
describe.each(["Africa/Douala", "America/New_York"])("ISO date-times in %s", (zone) => {
  useTimeZone(zone);

  // An offset is subtracted from the written time: 10:00 at +01:00 is 09:00 UTC. Months count from
  // 0 in Date.UTC, so 2 is March.
  it.each([
    ["UTC", "2024-03-05T10:00:00.000Z", Date.UTC(2024, 2, 5, 10)],
    ["an offset", "2024-03-05T10:00:00+01:00", Date.UTC(2024, 2, 5, 9)],
    ["seconds left out", "2024-03-05T10:00Z", Date.UTC(2024, 2, 5, 10)],
  ])("%s reads the same instant everywhere", (_name, text, expected) => {
    expect(readIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it("reads a text without a zone as local wall-clock time", () => {
    // The expected value uses the local Date constructor, so it moves with the zone under test.
    expect(readIsoDateTime("2024-03-05 10:00:00")?.getTime()).toBe(new Date(2024, 2, 5, 10).getTime());
  });

  // In order: month 13, a day past the 29 of a leap February, hour 24, no time part, a form the
  // pattern does not match, an empty text, and an offset of 25 hours.
  it.each(["2024-13-01T00:00:00Z", "2024-02-30T10:00:00Z", "2024-03-05T24:00:00Z", "2024-03-05", "March 5, 2024 10:00", "", "2024-03-05T10:00:00+25:00"])(
    "%j is no date-time",
    (text) => {
      expect(readIsoDateTime(text)).toBeNull();
    },
  );
});
