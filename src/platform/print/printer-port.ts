/** One HTML page to print as a PDF file. */
export interface PdfPrintRequest {
  html: string;
  /** Page size in points (A4 landscape is 842 x 595); margins belong in the page's `@page` rule. */
  width: number;
  height: number;
  /** The file name (without ".pdf") proposed where the user saves the file himself (the web). */
  fileName: string;
}

/** Printing an HTML page to a PDF file. */
export interface PrinterPort {
  /** Answers the file's location, or on the web the name the print dialog proposes. */
  printToPdf(request: PdfPrintRequest): Promise<string>;
}
