import { platformSlot } from "../platform-slot";
import { createPrinter } from "./printer";
import type { PrinterPort } from "./printer-port";

export type { PdfPrintRequest, PrinterPort } from "./printer-port";

const slot = platformSlot<PrinterPort>(createPrinter);

/** The process's printer: the platform's, unless `setPrinter` installed one (tests; null goes back to the platform's). */
export const getPrinter: () => PrinterPort = slot.get;
export const setPrinter: (next: PrinterPort | null) => void = slot.set;
