/*
 * Checks the report page as plain text, without rendering it: by counting characters and
 * fragments, and by looking for exact pieces of markup. The helpers put one text into every text
 * field of a model, so a single page shows how each place treats it. Exact fragments tie these
 * tests to the order of attributes and to the lack of whitespace between elements.
 */
import { WALLET_SHAPES } from "../../components/wallet-drawing/wallet-shapes";
import { buildPdfHtml } from "./build-pdf-html";
import { esc } from "./esc";
import type { ReportModel, ReportRow } from "./report-model";

function rowOf(text: string, typeIsIncome = true): ReportRow {
  return {
    date: text,
    type: text,
    typeIsIncome,
    mandant: text,
    reference: text,
    amount: text,
    fee: text,
    balance: text,
    message: text,
    provider: text,
    transactionId: text,
  };
}

/**
 * By default one income and one expense row, so both colour classes occur. `transactionCount` is a
 * number and cannot carry the text, which is why it has no share in `PLACES`.
 */
function modelOf(text: string, rows: ReportRow[] = [rowOf(text), rowOf(text, false)], netIsPositive = true): ReportModel {
  return {
    title: text,
    generatedDate: text,
    summaryLabels: { totalIncome: text, totalExpenses: text, netAmount: text, transactionCount: text },
    summary: { totalIncome: text, totalExpenses: text, netAmount: text, netIsPositive, transactionCount: 2 },
    headers: Array.from({ length: 10 }, () => text),
    rows,
    footerText: text,
  };
}

/**
 * Splitting "x<y<z" at "<" gives three pieces, so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

// Every text of the model appears this often in the page: title twice (title tag, heading), the
// date twice, four labels, three totals, ten headers, ten cells per row, the footer.
const PLACES = 2 + 2 + 4 + 3 + 10 + 2 * 10 + 1;

describe("buildPdfHtml", () => {
  it.each([
    ["markup", `<img src=x onerror="alert(1)">`],
    ["an entity", "Tom &amp; Jerry"],
    ["quotes", `say "hi" to O'Brien`],
    ["a closing tag", "</td></tr></table><script>alert(1)</script>"],
    ["a style break-out", "</style><style>body{display:none}"],
  ])("%s in every field stays text", (_name, hostile) => {
    const html = buildPdfHtml(modelOf(hostile));
    // Same rows and flags, hence the same markup; a difference in the counts can only come from
    // the data.
    const benign = buildPdfHtml(modelOf("plain text"));
    // Data adds no tag, no quote and no apostrophe of its own to the page.
    for (const special of ["<", ">", '"', "'"]) expect(count(html, special)).toBe(count(benign, special));
    // `PLACES` adds up to 42. A text dropped somewhere lowers the count, and one escaped twice no
    // longer matches.
    expect(count(html, esc(hostile))).toBe(PLACES);
  });

  it("escapes the five characters, ampersands first", () => {
    expect(esc(`<a href="x">Tom & Jerry's</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/a&gt;");
    // A text that already looks like an entity gets no special treatment, so the page shows it as
    // it was given.
    expect(esc("&amp;")).toBe("&amp;amp;");
  });

  it("is one English A4-landscape page with exact colours and rows that never split", () => {
    const html = buildPdfHtml(modelOf("x"));
    expect(html.startsWith('<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">')).toBe(true);
    expect(html).toContain("@page { size: A4 landscape; margin: 12mm 10mm; }");
    expect(html).toContain("print-color-adjust: exact");
    expect(html).toContain("tr { break-inside: avoid; page-break-inside: avoid; }");
    expect(html).toContain("tbody tr:nth-child(even) { background: #F8F4EC; }");
    expect(html).toContain('<span class="brand-name">Kestavorn</span>');
    expect(html).toMatch(/<svg[^>]* width="32" height="32" viewBox="0 0 512 512"/);
  });

  it("draws every shape of the onboarding's wallet with its flap gradient", () => {
    const html = buildPdfHtml(modelOf("x"));
    const svg = html.slice(html.indexOf("<svg"), html.indexOf("</svg>"));
    for (const kind of ["rect", "path", "ellipse", "circle"]) {
      // The space after the tag name keeps out longer names that begin with the same letters.
      expect(count(svg, `<${kind} `)).toBe(WALLET_SHAPES.filter((shape) => shape.kind === kind).length);
    }
    expect(svg).toContain('<linearGradient id="walletFlapGradient" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F7A59"/>');
    expect(svg).toContain('fill="url(#walletFlapGradient)"');
  });

  it("colours type and amount by the row's flag and the net by its sign", () => {
    const rows = [rowOf("in", true), rowOf("out", false)];
    const html = buildPdfHtml(modelOf("x", rows, true));
    expect(html).toContain('<td class="income">in</td>');
    expect(html).toContain('<td class="num amount income">in</td>');
    expect(html).toContain('<td class="expense">out</td>');
    expect(html).toContain('<td class="num amount expense">out</td>');
    // The income total has the same class and text, so the fragment runs on into the count card,
    // which only the net card precedes.
    expect(html).toContain('<div class="card-value income">x</div></div><div class="card"><div class="card-label">x</div><div class="card-value count">2</div>');
    expect(buildPdfHtml(modelOf("x", rows, false))).toContain('<div class="card-value expense">x</div></div><div class="card"><div class="card-label">x</div><div class="card-value count">');
    // One header row and two data rows.
    expect(count(html, "<tr>")).toBe(3);
  });

  it("has an empty table for no rows", () => {
    expect(buildPdfHtml(modelOf("x", []))).toContain("<tbody></tbody>");
  });
});
