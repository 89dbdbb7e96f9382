import { logging, type LogBufferSnapshot } from "../../logging";
import { buildSupportMetadata } from "./build-support-metadata";
import type { ProblemReportInput, ProblemReportRequest } from "./problem-report-request";

const LOG_TAIL_SIZE = 100;

export interface ProblemReportRequestOptions {
  /** Default: the app's log buffer. */
  logBuffer?: { readBuffer(): LogBufferSnapshot };
  now?: () => number;
}

/** The request body of one report: trimmed contact in `notes` and `contact`, the two choices as tags, the logs when chosen. */
export function buildProblemReportRequest(input: ProblemReportInput, options: ProblemReportRequestOptions = {}): ProblemReportRequest {
  const contact = input.contact.trim();
  const metadata = buildSupportMetadata(contact !== "" ? { notes: `contact:${contact}` } : {}, {
    includeDeviceInfo: input.includeDiagnostics,
    now: options.now,
  });
  if (contact !== "") metadata.contact = contact;
  metadata.tags = { ...metadata.tags, includeLogs: String(input.includeLogs), includeDiagnostics: String(input.includeDiagnostics) };
  const request: ProblemReportRequest = { description: input.description, metadata };
  if (input.includeLogs) {
    // One read, so the count, the text, its size and the tail describe the same events.
    const { entries, ndjson, bytes } = (options.logBuffer ?? logging).readBuffer();
    request.logs = { eventCount: entries.length, bytes, ndjson, tail: entries.slice(-LOG_TAIL_SIZE) };
    metadata.logEventCount = entries.length;
  }
  return request;
}
