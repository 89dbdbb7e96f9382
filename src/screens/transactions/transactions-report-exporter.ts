import type { TranslationParams } from "../../i18n";
import type { Logger } from "../../logging";
import { exportTransactionsReport } from "../report/export-transactions-report";
import type { TransactionListItem } from "./transaction-list-item";

export interface TransactionsReportInput {
  /** The loaded rows that pass the filter, in list order. */
  items: readonly TransactionListItem[];
  t: (key: string, params?: TranslationParams) => string;
  currencyFormatter: (amount: number) => string;
  dateTimeFormatter: (date: Date) => string;
  logger: Logger;
}

/** Makes and hands over the PDF report of the rows; fails when no report could be made. */
export type TransactionsReportExporter = (input: TransactionsReportInput) => Promise<void>;

/** The report maker the tab's export button runs. */
export const transactionsReportExporter: TransactionsReportExporter | null = exportTransactionsReport;
