type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: { error?: unknown; reason?: unknown; message?: string }) => void): void;
}

export interface GlobalErrorRuntime {
  /** React Native's handler registry; absent in a browser. */
  errorUtils?: ErrorUtilsLike;
  /** The browser window, whose error events stand in for the missing registry. */
  window?: EventTargetLike;
  console?: Pick<Console, "error">;
}

let installed = false;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? "" };
  return { message: String(error), stack: "" };
}

function defaultRuntime(): GlobalErrorRuntime {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; window?: EventTargetLike };
  return { errorUtils: scope.ErrorUtils, window: scope.ErrorUtils === undefined ? scope.window : undefined };
}

/**
 * Writes every uncaught script error to the console once, tagged, then hands it to the handler that
 * was there before. Installs once per process unless `force` (tests).
 */
export function installGlobalErrorHandler(runtime: GlobalErrorRuntime = defaultRuntime(), force = false): void {
  if (installed && !force) return;
  installed = true;
  const out = runtime.console ?? console;
  const report = (error: unknown) => {
    const { message, stack } = describe(error);
    out.error(`[Uncaught global error] ${message}${stack ? `\n${stack}` : ""}`);
  };
  if (runtime.errorUtils !== undefined) {
    const previous = runtime.errorUtils.getGlobalHandler();
    runtime.errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous?.(error, isFatal);
    });
    return;
  }
  // In a browser the page's own reporting stays in place: the events are only listened to.
  runtime.window?.addEventListener("error", (event) => report(event.error ?? event.message));
  runtime.window?.addEventListener("unhandledrejection", (event) => report(event.reason));
}
