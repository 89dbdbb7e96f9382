import type { CrashReportContext, CrashReportPort } from "./crash-report-port";

/** A crash-report service for tests and tools: keeps every capture in order. */
export class RecordingCrashReports implements CrashReportPort {
  readonly captured: { error: Error; context: CrashReportContext }[] = [];

  captureException(error: Error, context: CrashReportContext): void {
    this.captured.push({ error, context });
  }
}
