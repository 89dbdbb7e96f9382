export type HttpTransportErrorCode = "timeout" | "aborted" | "network";

/** A request that got no answer. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly code: HttpTransportErrorCode,
    options?: { cause?: unknown },
  ) {
    super(message);
    this.name = "HttpTransportError";
    // Set by hand: not every JavaScript engine the app runs on honours the constructor option.
    if (options !== undefined && "cause" in options) this.cause = options.cause;
  }
}

export function timeoutMessage(timeoutMs: number): string {
  return `timeout of ${timeoutMs}ms exceeded`;
}
