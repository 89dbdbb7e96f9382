import { printToFileAsync } from "expo-print";

import type { PdfPrintRequest, PrinterPort } from "./printer-port";

/** The phone's print service: the PDF lands in the app's cache folder under a name it chooses. */
export class ExpoPrinter implements PrinterPort {
  async printToPdf({ html, width, height }: PdfPrintRequest): Promise<string> {
    // No `margins`: that option is iOS only, so the page's @page rule carries them.
    const { uri } = await printToFileAsync({ html, width, height });
    if (typeof uri !== "string" || uri === "") throw new Error("The print service gave no file");
    return uri;
  }
}
