import type { LogLevel, Logger } from "./logger";
import { sanitizeLogData } from "./redact";
import { utf8ByteLength } from "./utf8-byte-length";

export interface LoggingUser {
  id: string;
  phone: string;
  operator: string;
  isMerchant: boolean;
}

export interface LogEntry {
  /** ISO-8601 time of the entry. */
  time: string;
  level: LogLevel;
  tag: string;
  message: string;
  data?: unknown;
}

/** One read of the buffer: its entries, their NDJSON text and that text's UTF-8 size in bytes. */
export interface LogBufferSnapshot {
  entries: LogEntry[];
  ndjson: string;
  bytes: number;
}

export interface LoggingFacilityOptions {
  capacity?: number;
  console?: boolean;
  now?: () => number;
  sink?: Pick<Console, LogLevel>;
}

export const DEFAULT_LOG_CAPACITY = 1000;

/**
 * Named loggers over one bounded in-memory buffer. The buffer keeps the newest entries and is
 * what a problem report attaches, so everything in it has already been sanitised.
 */
export class LoggingFacility {
  private readonly capacity: number;
  private readonly now: () => number;
  private readonly sink: Pick<Console, LogLevel>;
  private consoleEnabled: boolean;
  private user: LoggingUser | null = null;
  private entries: LogEntry[] = [];

  constructor(options: LoggingFacilityOptions = {}) {
    const capacity = options.capacity ?? DEFAULT_LOG_CAPACITY;
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error(`Invalid log capacity: ${capacity}`);
    this.capacity = capacity;
    this.now = options.now ?? Date.now;
    this.sink = options.sink ?? console;
    this.consoleEnabled = options.console ?? false;
  }

  createLogger(tag: string): Logger {
    const write = (level: LogLevel) => (message: string, data?: unknown) => this.write(level, tag, message, data);
    return { tag, debug: write("debug"), info: write("info"), warn: write("warn"), error: write("error") };
  }

  setConsoleEnabled(enabled: boolean): void {
    this.consoleEnabled = enabled;
  }

  isConsoleEnabled(): boolean {
    return this.consoleEnabled;
  }

  setUser(user: LoggingUser | null): void {
    this.user = user ? { ...user } : null;
  }

  getUser(): LoggingUser | null {
    return this.user ? { ...this.user } : null;
  }

  getEntries(): LogEntry[] {
    return this.entries.slice();
  }

  /** The buffer as NDJSON: one JSON object a line, oldest first. */
  toNdjson(): string {
    return ndjsonOf(this.entries);
  }

  /** Entries, NDJSON and its UTF-8 byte count of the same moment. */
  readBuffer(): LogBufferSnapshot {
    const entries = this.getEntries();
    const ndjson = ndjsonOf(entries);
    return { entries, ndjson, bytes: utf8ByteLength(ndjson) };
  }

  clear(): void {
    this.entries = [];
  }

  private write(level: LogLevel, tag: string, message: string, data: unknown): void {
    const entry: LogEntry = { time: new Date(this.now()).toISOString(), level, tag, message: String(message) };
    if (data !== undefined) entry.data = sanitizeLogData(data);
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    if (this.consoleEnabled) {
      const line = `[${tag}] ${entry.message}`;
      if (entry.data === undefined) this.sink[level](line);
      else this.sink[level](line, entry.data);
    }
  }
}

function ndjsonOf(entries: readonly LogEntry[]): string {
  return entries.map((entry) => JSON.stringify(entry)).join("\n");
}
