import type { TranslationParams } from "../../i18n";
import type { Logger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { getPrinter } from "../../platform/print";
import { getShare } from "../../platform/share";
import { buildPdfHtml } from "./build-pdf-html";
import { buildReportModel } from "./report-model";
import type { ReportItem } from "./report-row";

/** A4 landscape in points. */
export const REPORT_PAGE = Object.freeze({ width: 842, height: 595 });

export interface ExportTransactionsReportInput {
  items: readonly ReportItem[];
  t: (key: string, params?: TranslationParams) => string;
  currencyFormatter: (amount: number) => string;
  dateTimeFormatter: (date: Date) => string;
  logger: Logger;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** The name proposed where the user saves the file himself: "kestavorn-report-20250102-1530". */
function reportFileName(now: Date): string {
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return `kestavorn-report-${day}-${pad(now.getHours())}${pad(now.getMinutes())}`;
}

/**
 * Prints the items as the PDF report and hands it to the share sheet, or tells where the file is.
 * An empty list gives zero totals and an empty table (the tab never asks for one). Fails only when
 * the page cannot be built or printed; a missing or failing share sheet is no failure.
 */
export async function exportTransactionsReport({ items, t, currencyFormatter, dateTimeFormatter, logger }: ExportTransactionsReportInput): Promise<void> {
  const now = new Date();
  const model = buildReportModel(items, { t, formatMoney: currencyFormatter, formatDateTime: dateTimeFormatter }, now);
  const html = buildPdfHtml(model);
  const location = await getPrinter().printToPdf({ html, ...REPORT_PAGE, fileName: reportFileName(now) });

  const showLocation = () => showAlert(t("transactions.export.successTitle"), t("transactions.export.successMessage", { path: location }));
  try {
    const share = getShare();
    if (!(await share.isAvailable())) {
      showLocation();
      return;
    }
    await share.shareFile(location, { mimeType: "application/pdf", dialogTitle: t("transactions.export.shareTitle"), uti: "com.adobe.pdf" });
  } catch (error) {
    logger.warn("Sharing not available", error);
    showLocation();
  }
}
