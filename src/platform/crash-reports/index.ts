import { platformSlot } from "../platform-slot";
import type { CrashReportContext, CrashReportPort } from "./crash-report-port";
import { createCrashService } from "./crash-service";
import type { CrashServicePort } from "./crash-service-port";

export type { CrashReportContext, CrashReportPort } from "./crash-report-port";
export { RecordingCrashReports } from "./recording-crash-reports";
export type { CrashServiceOptions, CrashServicePort } from "./crash-service-port";
export { RecordingCrashService } from "./recording-crash-service";

const serviceSlot = platformSlot<CrashServicePort>(createCrashService);

/** The crash-report client the set-up starts: Sentry on phone and web, a recording one in Node. */
export const getCrashService: () => CrashServicePort = serviceSlot.get;
export const setCrashService: (next: CrashServicePort | null) => void = serviceSlot.set;

// Nothing is reported until the crash-report set-up installs the service.
let current: CrashReportPort | null = null;

export function getCrashReports(): CrashReportPort | null {
  return current;
}

/** Installs the crash-report service (the crash-report set-up, tests); null reports nothing. */
export function setCrashReports(next: CrashReportPort | null): void {
  current = next;
}

/** Captures `error` with the installed service; a missing or failing service changes nothing. */
export function captureCrashReport(error: Error, context: CrashReportContext): void {
  const service = current;
  if (service === null) return;
  try {
    service.captureException(error, context);
  } catch {
    // A crash report must never change the outcome of the call it describes.
  }
}
