/*
 * Turns the listed transactions into the texts of the report page: titles, summary, column headers
 * and rows. The totals are computed from the raw amounts, and only the results are formatted, so
 * rounding in the display never enters a sum. Rows and summary share one money formatter that
 * remembers its results for the duration of a single report. The time comes in as a parameter,
 * which keeps the result a function of its inputs.
 */
import { buildReportRow, type ReportFormatting, type ReportItem, type ReportRow } from "./report-row";
import { computeReportTotals } from "./report-totals";

export type { ReportRow } from "./report-row";

/** Everything the report page shows, as display texts. */
export interface ReportModel {
  title: string;
  generatedDate: string;
  summaryLabels: { totalIncome: string; totalExpenses: string; netAmount: string; transactionCount: string };
  /**
   * netIsPositive is also true for a net of exactly 0. It and the count are passed on unformatted.
   */
  summary: { totalIncome: string; totalExpenses: string; netAmount: string; netIsPositive: boolean; transactionCount: number };
  /** The ten column titles in column order. */
  headers: string[];
  /**
   * One row for each item, in the order of the items.
   */
  rows: ReportRow[];
  footerText: string;
}

/**
 * Each entry is the last part of a translation key: "fee" looks up
 * "transactions.export.headers.fee". Renaming or moving an entry therefore changes a column's
 * title or place.
 */
const HEADER_KEYS = ["date", "type", "mandant", "reference", "amount", "fee", "balance", "message", "provider", "transactionId"] as const;

/** Fees and amounts repeat across rows; a formatter call costs more than a look-up. */
function remembered(format: (amount: number) => string): (amount: number) => string {
  const texts = new Map<number, string>();
  return (amount) => {
    let text = texts.get(amount);
    // Only undefined means "not seen yet", so an empty text from the formatter is remembered as
    // well.
    if (text === undefined) {
      text = format(amount);
      texts.set(amount, text);
    }
    return text;
  };
}

/** The report of `items`, in their order, made at `now`. */
export function buildReportModel(items: readonly ReportItem[], formatting: ReportFormatting, now: Date): ReportModel {
  const { t, formatDateTime } = formatting;
  // A new memory for each report, so texts made with another currency formatter cannot leak in.
  // Ten rows with a fee of 25 cost one formatter call.
  const formatMoney = remembered(formatting.formatMoney);
  const totals = computeReportTotals(items);
  const rowFormatting = { t, formatMoney, formatDateTime };
  const rows = items.map((item) => buildReportRow(item, rowFormatting));
  return {
    title: t("transactions.export.pdfTitle"),
    generatedDate: formatDateTime(now),
    summaryLabels: {
      totalIncome: t("transactions.export.summary.income"),
      totalExpenses: t("transactions.export.summary.expenses"),
      netAmount: t("transactions.export.summary.net"),
      transactionCount: t("transactions.export.summary.count"),
    },
    summary: {
      totalIncome: formatMoney(totals.income),
      totalExpenses: formatMoney(totals.expenses),
      netAmount: formatMoney(totals.net),
      netIsPositive: totals.net >= 0,
      transactionCount: totals.count,
    },
    headers: HEADER_KEYS.map((key) => t(`transactions.export.headers.${key}`)),
    rows,
    footerText: t("transactions.export.pdfFooter"),
  };
}
