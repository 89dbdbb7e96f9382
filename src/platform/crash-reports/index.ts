import type { CrashReportContext, CrashReportPort } from "./crash-report-port";

export type { CrashReportContext, CrashReportPort } from "./crash-report-port";
export { RecordingCrashReports } from "./recording-crash-reports";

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
