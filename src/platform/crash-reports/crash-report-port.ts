/** What a captured failure carries besides the error: searchable tags and extra data. */
export interface CrashReportContext {
  tags: Record<string, string>;
  extra: Record<string, unknown>;
}

/** The crash-report service's capture of failures (Sentry on the phone, once the crash-report set-up starts it). */
export interface CrashReportPort {
  captureException(error: Error, context: CrashReportContext): void;
}
