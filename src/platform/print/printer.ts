import type { PrinterPort } from "./printer-port";

/** Node tools have no print service; tests install their own printer. */
export function createPrinter(): PrinterPort {
  return {
    printToPdf: () => Promise.reject(new Error("Printing is not available here")),
  };
}
