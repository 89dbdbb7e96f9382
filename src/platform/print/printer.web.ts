/*
 * Gives the browser a FramePrinter, which opens the print dialog.
 */
import { FramePrinter } from "./frame-printer";
import type { PrinterPort } from "./printer-port";

export function createPrinter(): PrinterPort {
  return new FramePrinter();
}
