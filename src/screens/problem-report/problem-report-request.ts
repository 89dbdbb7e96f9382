import type { LogEntry } from "../../logging";

/** Device and app facts of a report, in the order they are sent; a field without a value is left out. */
export interface SupportMetadata {
  userId?: string;
  phone?: string;
  provider?: string;
  merchant?: boolean;
  appVersion?: string;
  buildNumber?: string;
  environment?: string;
  /** ISO-8601 UTC with milliseconds. */
  timestamp?: string;
  tags?: Record<string, string>;
  platform?: string;
  osVersion?: string;
  deviceName?: string;
  notes?: string;
  contact?: string;
  logEventCount?: number;
}

/** The log buffer as one report carries it. */
export interface ProblemReportLogs {
  eventCount: number;
  bytes: number;
  ndjson: string;
  /** The newest 100 events, oldest first. */
  tail: LogEntry[];
}

/** The body of POST "/support/logs". */
export interface ProblemReportRequest {
  description: string;
  metadata: SupportMetadata;
  logs?: ProblemReportLogs;
}

/** What the user filled in. */
export interface ProblemReportInput {
  /** Already trimmed. */
  description: string;
  includeLogs: boolean;
  includeDiagnostics: boolean;
  /** As typed. */
  contact: string;
}

/** The backend's answer; only its `id` is read, and a 2xx answer may have none. */
export interface ProblemReportAnswer {
  id?: string;
}
