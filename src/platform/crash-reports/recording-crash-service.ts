/*
 * Records crash-client calls by appending what each one receives to public lists that callers can
 * read back in call order. Calls are accepted before `init` too, so `started` alone tells whether
 * the client was started.
 */
import type { CrashReportContext } from "./crash-report-port";
import type { CrashServiceOptions, CrashServicePort } from "./crash-service-port";

/** A crash-report client for Node and tests: keeps what it was given, sends nothing. */
export class RecordingCrashService implements CrashServicePort {
  started: CrashServiceOptions | null = null;
  readonly messages: string[] = [];
  readonly exceptions: { error: Error; context: CrashReportContext }[] = [];
  readonly breadcrumbs: { category: string; level: "info"; message: string }[] = [];
  /**
   * null is kept as an entry, so clearing the user shows up in the sequence.
   */
  readonly users: ({ id?: string; username?: string } | null)[] = [];

  init(options: CrashServiceOptions): void {
    // A shallow copy: later changes to the caller's object don't show here.
    this.started = { ...options };
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }

  captureException(error: Error, context: CrashReportContext): void {
    this.exceptions.push({ error, context });
  }

  addBreadcrumb(breadcrumb: { category: string; level: "info"; message: string }): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setUser(user: { id?: string; username?: string } | null): void {
    this.users.push(user);
  }
}
