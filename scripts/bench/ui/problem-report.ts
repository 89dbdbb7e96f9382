// Problem report: building the request from a full log buffer (1000 entries with attached data,
// the facility's own cap) and its JSON text as sent, on a fresh facility per run so nothing is
// cached. Goal: 30 ms or less; the request's size is recorded.
import { setAppConfig } from "../../../src/config";
import { DEFAULT_LOG_CAPACITY, LoggingFacility } from "../../../src/logging";
import { setDeviceFacts, StaticDeviceFacts } from "../../../src/platform/device";
import { buildProblemReportRequest } from "../../../src/screens/problem-report/build-problem-report-request";

const RUNS = 15;
const GOAL_MS = 30;

const round = (ms: number): number => Math.round(ms * 100) / 100;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A buffer as the app fills it: imports, database statements, requests and a few failures. */
function fullBuffer(): LoggingFacility {
  const facility = new LoggingFacility();
  const tags = ["ImportSmsUseCase", "KestavornDb", "ApiClient", "SmsParsingService", "DataStore"].map((tag) => facility.createLogger(tag));
  for (let i = 0; i < DEFAULT_LOG_CAPACITY; i += 1) {
    const log = tags[i % tags.length];
    if (i % 50 === 49) log.error("Statement failed", new Error(`SQLITE_BUSY: database is locked (${i})`));
    else log.info(`Step ${i} done`, { durationMs: i * 0.37, count: i % 17, patternId: "token-parser-mtn", note: "réussi" });
  }
  return facility;
}

export async function run(): Promise<Record<string, unknown>> {
  setAppConfig({ extra: {}, development: false, appVersion: "0.1.0", environment: "production" });
  setDeviceFacts(new StaticDeviceFacts({ platform: "android", osVersion: "34", deviceName: "Pixel 7" }));
  const input = { description: "Crash on share", includeLogs: true, includeDiagnostics: true, contact: "me@x.cm" };
  const times: number[] = [];
  let body = "";
  let eventCount = 0;
  for (let i = 0; i <= RUNS; i += 1) {
    const logBuffer = fullBuffer();
    const started = performance.now();
    const request = buildProblemReportRequest(input, { logBuffer });
    body = JSON.stringify(request);
    const elapsed = performance.now() - started;
    eventCount = request.logs?.eventCount ?? 0;
    // The first run warms the code up.
    if (i > 0) times.push(elapsed);
  }
  const figures = {
    events: eventCount,
    buildRequestMs: round(median(times)),
    buildRequestWorstMs: round(Math.max(...times)),
    goalMs: GOAL_MS,
    requestBytes: Buffer.byteLength(body, "utf8"),
  };
  console.log(`request from ${figures.events} log entries: median ${figures.buildRequestMs} ms, worst ${figures.buildRequestWorstMs} ms (goal ${GOAL_MS} ms); ${figures.requestBytes} bytes`);
  return { ...figures, withinGoal: figures.buildRequestMs <= GOAL_MS };
}
