/*
 * Creates one shared LoggingFacility when the module loads and hands out tagged loggers that write
 * into its buffer, alongside re-exports of the logging types and helpers.
 */
import type { Logger } from "./logger";
import { LoggingFacility } from "./logging-facility";

export type { LogLevel, Logger } from "./logger";
export type { LogBufferSnapshot, LogEntry, LoggingUser, LoggingFacilityOptions } from "./logging-facility";
export { LoggingFacility, DEFAULT_LOG_CAPACITY } from "./logging-facility";
export { sanitizeLogData, REDACTED } from "./redact";
export { utf8ByteLength } from "./utf8-byte-length";

/** The process-wide logging facility. */
export const logging = new LoggingFacility();

export function createLogger(tag: string): Logger {
  return logging.createLogger(tag);
}
