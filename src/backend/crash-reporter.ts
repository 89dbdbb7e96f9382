/**
 * What the HTTP client and the token session tell the crash-report service. The crash-report set-up
 * installs the service here; until then (and in Node) nothing is reported.
 */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: { category: string; level: "info"; message: string }): void;
  /** null clears the user. */
  setUser(user: { id?: string; username?: string } | null): void;
}

let current: CrashReporter | null = null;

export function getCrashReporter(): CrashReporter | null {
  return current;
}

export function setCrashReporter(next: CrashReporter | null): void {
  current = next;
}

/** Runs `report` with the installed service; a missing or failing service changes nothing. */
export function reportToCrashService(report: (reporter: CrashReporter) => void): void {
  const reporter = current;
  if (reporter === null) return;
  try {
    report(reporter);
  } catch {
    // Crash reporting must never break the call it describes.
  }
}
