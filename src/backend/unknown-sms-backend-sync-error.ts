/** A failed unknown-SMS upload; `cause` holds the underlying failure when there is one. */
export class UnknownSmsBackendSyncError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = "UnknownSmsBackendSyncError";
    // Set by hand: not every JavaScript engine the app runs on honours the constructor option.
    if (options !== undefined && "cause" in options) this.cause = options.cause;
  }
}
