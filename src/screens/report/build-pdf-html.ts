/*
 * Builds the printable report as one HTML string, with the styles and the wallet drawing written
 * into the page. The model brings its amounts and dates as finished texts; this code escapes them,
 * places them and picks classes from the model's flags. The column order is shared knowledge: the
 * model's headers, `NUMERIC_COLUMNS` and the cells of a row have to agree on it, and nothing
 * checks that they do.
 */
import { esc } from "./esc";
import type { ReportModel, ReportRow } from "./report-model";
import { walletSvgMarkup } from "./wallet-svg";

// Fixed colours: the report looks the same whatever the app's theme.
const ACCENT = "#2FA97C";
const EXPENSE = "#EF4444";
/**
 * Also the colour of the transaction count, which is neither income nor expense.
 */
const INK = "#0F172A";
const SAND = "#F8F4EC";
const RULE = "#E6E0D6";
const GREY = "#64748B";

const STYLES = `
@page { size: A4 landscape; margin: 12mm 10mm; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
html, body { margin: 0; padding: 0; background: #FFFFFF; }
@media screen { body { padding: 12mm 10mm; } }
body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 10px; color: ${INK}; }
.header { display: flex; justify-content: space-between; align-items: flex-end; padding-bottom: 8px; border-bottom: 3px solid ${ACCENT}; margin-bottom: 12px; }
.brand { display: flex; align-items: flex-end; gap: 8px; }
.brand svg { width: 32px; height: 32px; display: block; }
.brand-name { font-size: 24px; font-weight: 700; color: ${ACCENT}; line-height: 1; }
.heading { text-align: right; }
.title { font-size: 13px; font-weight: 600; }
.generated { font-size: 10px; color: ${GREY}; margin-top: 2px; }
.summary { display: flex; gap: 10px; margin-bottom: 12px; }
.card { flex: 1 1 0; background: ${SAND}; border-radius: 6px; padding: 8px 6px; text-align: center; }
.card-label { font-size: 8px; color: ${GREY}; text-transform: uppercase; letter-spacing: 0.04em; }
.card-value { font-size: 13px; font-weight: 700; margin-top: 3px; }
.income { color: ${ACCENT}; }
.expense { color: ${EXPENSE}; }
.count { color: ${INK}; }
table { width: 100%; border-collapse: collapse; font-size: 8.5px; }
thead { display: table-header-group; }
th { background: ${ACCENT}; color: #FFFFFF; font-weight: 600; text-transform: uppercase; font-size: 7.5px; white-space: nowrap; text-align: left; padding: 5px 4px; }
th.num { text-align: right; }
tr { break-inside: avoid; page-break-inside: avoid; }
tbody tr:nth-child(even) { background: ${SAND}; }
td { vertical-align: top; padding: 4px; border-bottom: 1px solid ${RULE}; }
td.num, td.date { white-space: nowrap; }
td.num { text-align: right; }
td.amount { font-weight: 700; }
td.code { font-size: 7.5px; word-break: break-all; overflow-wrap: anywhere; }
td.message { font-size: 7.5px; color: ${GREY}; }
.message-text { max-width: 140px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.footer { margin-top: 20px; padding-top: 6px; border-top: 1px solid ${RULE}; display: flex; justify-content: space-between; font-size: 8px; color: ${GREY}; }
`;

// Right-aligned columns: amount, fee, balance.
const NUMERIC_COLUMNS = new Set([4, 5, 6]);

/**
 * Returns one of two fixed class names that `STYLES` defines, so the result can go into an
 * attribute unescaped.
 */
function flowClass(isIncome: boolean): string {
  return isIncome ? "income" : "expense";
}

/**
 * Ten cells in header order. The amount is the fifth, index 4 in `NUMERIC_COLUMNS`, so a column
 * added before it means moving those indexes too. The message sits in an inner block because a
 * width limit with an ellipsis does not work reliably on a table cell itself.
 */
function rowHtml(row: ReportRow): string {
  const flow = flowClass(row.typeIsIncome);
  return (
    "<tr>" +
    `<td class="date">${esc(row.date)}</td>` +
    `<td class="${flow}">${esc(row.type)}</td>` +
    `<td>${esc(row.mandant)}</td>` +
    `<td class="code">${esc(row.reference)}</td>` +
    `<td class="num amount ${flow}">${esc(row.amount)}</td>` +
    `<td class="num">${esc(row.fee)}</td>` +
    `<td class="num">${esc(row.balance)}</td>` +
    `<td class="message"><div class="message-text">${esc(row.message)}</div></td>` +
    `<td>${esc(row.provider)}</td>` +
    `<td class="code">${esc(row.transactionId)}</td>` +
    "</tr>"
  );
}

/**
 * Escapes label and value itself, so callers pass raw text; escaping beforehand would show
 * entities on the page. `valueClass` goes in as it is and must be a fixed class name.
 */
function card(label: string, value: string, valueClass: string): string {
  return `<div class="card"><div class="card-label">${esc(label)}</div><div class="card-value ${valueClass}">${esc(value)}</div></div>`;
}

/**
 * The whole report page: one A4-landscape document whose rows never split across pages. Every text
 * of the model is escaped; classes and colours come from flags, never from the texts.
 */
export function buildPdfHtml(model: ReportModel): string {
  const { summary, summaryLabels } = model;
  const headers = model.headers.map((header, index) => `<th${NUMERIC_COLUMNS.has(index) ? ' class="num"' : ""}>${esc(header)}</th>`).join("");
  // Cuts off a fraction, so 12.9 becomes "12", and writes "0" for NaN or an infinite value.
  const count = Number.isFinite(summary.transactionCount) ? String(Math.trunc(summary.transactionCount)) : "0";
  // The pieces open the table body and leave it open for the rows. The wallet drawing goes in
  // unescaped because it is markup, at the same 32 pixels the style sheet gives it.
  const parts: string[] = [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(model.title)}</title><style>${STYLES}</style></head><body>`,
    '<header class="header"><div class="brand">',
    walletSvgMarkup(32),
    '<span class="brand-name">Kestavorn</span></div>',
    `<div class="heading"><div class="title">${esc(model.title)}</div><div class="generated">${esc(model.generatedDate)}</div></div>`,
    "</header>",
    '<section class="summary">',
    card(summaryLabels.totalIncome, summary.totalIncome, "income"),
    card(summaryLabels.totalExpenses, summary.totalExpenses, "expense"),
    card(summaryLabels.netAmount, summary.netAmount, flowClass(summary.netIsPositive)),
    card(summaryLabels.transactionCount, count, "count"),
    "</section>",
    `<table><thead><tr>${headers}</tr></thead><tbody>`,
  ];
  // Keeps the model's order; without rows the table body stays empty under its header.
  for (const row of model.rows) parts.push(rowHtml(row));
  parts.push(
    "</tbody></table>",
    `<footer class="footer"><span>${esc(model.footerText)}</span><span>${esc(model.generatedDate)}</span></footer>`,
    "</body></html>",
  );
  // Joined without a separator, so no whitespace appears between the pieces.
  return parts.join("");
}
