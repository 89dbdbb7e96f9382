export type LogLevel = "debug" | "info" | "warn" | "error";

/** A named logger. `data` is any attached value: a record, an error, a list. */
export interface Logger {
  readonly tag: string;
  debug(message: string, data?: unknown): void;
  info(message: string, data?: unknown): void;
  warn(message: string, data?: unknown): void;
  error(message: string, data?: unknown): void;
}
