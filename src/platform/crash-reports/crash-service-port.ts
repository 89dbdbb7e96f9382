import type { CrashReportContext } from "./crash-report-port";

export interface CrashServiceOptions {
  dsn: string;
  environment: string;
  debug: boolean;
  tracesSampleRate: number;
}

/** The crash-report service's client: started once, then captures, breadcrumbs and the current user. */
export interface CrashServicePort {
  init(options: CrashServiceOptions): void;
  captureMessage(message: string): void;
  captureException(error: Error, context: CrashReportContext): void;
  addBreadcrumb(breadcrumb: { category: string; level: "info"; message: string }): void;
  setUser(user: { id?: string; username?: string } | null): void;
}
