/*
 * Passes crash-client calls on to Sentry's module, which `init` requires at run time and stores in
 * a field. While that field is null the other methods do nothing, so messages, errors, breadcrumbs
 * and users given before `init` are dropped, not queued.
 */
import type { CrashReportContext } from "./crash-report-port";
import type { CrashServiceOptions, CrashServicePort } from "./crash-service-port";

type SentryModule = typeof import("@sentry/react-native");

/** Sentry's React Native client, loaded only when the service is started (a build without an endpoint never loads it). */
export class SentryCrashService implements CrashServicePort {
  private sentry: SentryModule | null = null;

  init(options: CrashServiceOptions): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sentry = require("@sentry/react-native") as SentryModule;
    sentry.init({ dsn: options.dsn, environment: options.environment, debug: options.debug, tracesSampleRate: options.tracesSampleRate });
    // Stored last: if the require or Sentry's own `init` throws, the field isn't set by this call.
    this.sentry = sentry;
  }

  captureMessage(message: string): void {
    this.sentry?.captureMessage(message);
  }

  captureException(error: Error, context: CrashReportContext): void {
    this.sentry?.captureException(error, { tags: context.tags, extra: context.extra });
  }

  addBreadcrumb(breadcrumb: { category: string; level: "info"; message: string }): void {
    this.sentry?.addBreadcrumb(breadcrumb);
  }

  setUser(user: { id?: string; username?: string } | null): void {
    this.sentry?.setUser(user);
  }
}
