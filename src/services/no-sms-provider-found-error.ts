/** The app has never stored a Mobile Money SMS and the inbox gives none: the screens offer manual entry. */
export class NoSmsProviderFoundError extends Error {
  constructor(message = "no sms provider found") {
    super(message);
    this.name = "NoSmsProviderFoundError";
    // Keeps instanceof working where Error subclasses are compiled to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
