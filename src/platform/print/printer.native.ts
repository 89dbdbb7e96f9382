/*
 * Gives the phone an ExpoPrinter, which prints through expo-print.
 */
import { ExpoPrinter } from "./expo-printer";
import type { PrinterPort } from "./printer-port";

export function createPrinter(): PrinterPort {
  return new ExpoPrinter();
}
