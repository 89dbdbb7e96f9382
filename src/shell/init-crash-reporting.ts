import { setCrashReporter } from "../backend/crash-reporter";
import { getAppConfig } from "../config";
import { getCrashService, setCrashReports, type CrashServicePort } from "../platform/crash-reports";

/**
 * The endpoint a build without `sentryDsn` (or `SENTRY_DSN` in its environment) reports to: none.
 * A release build sets its endpoint through the environment instead of a value written here.
 */
export const DEFAULT_SENTRY_DSN = "";
export const DEFAULT_ENVIRONMENT = "intg";

export interface CrashReportingOptions {
  readExtra?: () => Readonly<Record<string, unknown>>;
  service?: CrashServicePort;
  console?: Pick<Console, "log" | "warn">;
  defaultDsn?: string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The endpoint with its key hidden: what lies between "://" and the first "@" becomes "***". */
export function maskDsn(dsn: string): string {
  const scheme = dsn.indexOf("://");
  const at = dsn.indexOf("@");
  if (scheme < 0 || at < 0 || at < scheme) return dsn;
  return `${dsn.slice(0, scheme + 3)}***${dsn.slice(at)}`;
}

function sampleRate(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0;
}

/**
 * Starts the crash-report service once per process, from the app configuration's extra values, and
 * gives it to the HTTP client, the token session and the auth client. Never throws.
 */
export function initCrashReporting(options: CrashReportingOptions = {}): void {
  const out = options.console ?? console;
  try {
    const extra = (options.readExtra ?? (() => getAppConfig().extra))() ?? {};
    const dsn = nonEmptyText(extra.sentryDsn) ?? nonEmptyText(extra.SENTRY_DSN) ?? (options.defaultDsn ?? DEFAULT_SENTRY_DSN);
    const environment = extra.environment === undefined || extra.environment === null ? DEFAULT_ENVIRONMENT : String(extra.environment);
    if (dsn.trim() === "") {
      out.log("[sentry.init] Kein SENTRY_DSN konfiguriert — Sentry deaktiviert.");
      return;
    }
    const service = options.service ?? getCrashService();
    service.init({ dsn, environment, debug: false, tracesSampleRate: sampleRate(extra.sentryTracesSampleRate) });
    setCrashReports({ captureException: (error, context) => service.captureException(error, context) });
    setCrashReporter({ addBreadcrumb: (breadcrumb) => service.addBreadcrumb(breadcrumb), setUser: (user) => service.setUser(user) });
    out.log(`[sentry.init] Initialisiert (DSN: ${maskDsn(dsn)}, ENV: ${environment})`);
    try {
      service.captureMessage(`Sentry init verification (${environment})`);
    } catch {
      // A lost verification message changes nothing.
    }
  } catch (error) {
    out.warn("[sentry.init] Konnte Sentry nicht initialisieren:", error instanceof Error && error.message ? error.message : error);
  }
}
