/*
 * Checks the problem report body and its metadata against fixed inputs. Config, device facts and
 * the logging user are global, so they are set before each test and reset to null afterwards,
 * while the clock and the log buffer are passed in as options. The first suite covers the whole
 * request with its switches, contact and logs; the second calls buildSupportMetadata directly for
 * missing values, the choice of environment and overrides.
 */
import { setAppConfig, type AppConfig } from "../../config";
import { LoggingFacility, logging } from "../../logging";
import { setDeviceFacts, StaticDeviceFacts } from "../../platform/device";
import { buildProblemReportRequest } from "./build-problem-report-request";
import { buildSupportMetadata } from "./build-support-metadata";
import type { ProblemReportInput } from "./problem-report-request";

/**
 * Months count from 0 in Date.UTC, so 11 is December and the expected timestamp is
 * 2026-12-30T09:15:00.250Z.
 */
const NOW = Date.UTC(2026, 11, 30, 9, 15, 0, 250);
const now = () => NOW;
/**
 * The two environment values differ, so the expected "staging" shows that the one inside extra is
 * used. The spread is shallow: passing extra replaces the whole inner object, so a test that gives
 * only releaseChannel has no environment in it. The cast lets runtimeVersion be something other
 * than a text.
 */
const config = (extra: Partial<AppConfig> & { runtimeVersion?: unknown } = {}): AppConfig =>
  ({ extra: { environment: "staging" }, development: false, appVersion: "0.4.1", environment: "production", runtimeVersion: "0.4.1-r7", ...extra }) as AppConfig;

/**
 * The capacity of 1000 exceeds the largest count used, 250, so no event is pushed out. Messages
 * are numbered from 1, which lets a test name the exact range it expects in the tail.
 */
function bufferOf(count: number): LoggingFacility {
  const buffer = new LoggingFacility({ capacity: 1000, now: () => NOW });
  const log = buffer.createLogger("Test");
  for (let i = 1; i <= count; i += 1) log.info(`event ${i}`, { i });
  return buffer;
}

const input = (extra: Partial<ProblemReportInput> = {}): ProblemReportInput => ({
  description: "Crash on share",
  includeLogs: true,
  includeDiagnostics: true,
  contact: "",
  ...extra,
});

beforeEach(() => {
  setAppConfig(config());
  setDeviceFacts(new StaticDeviceFacts({ platform: "android", osVersion: "34", deviceName: "Pixel 7" }));
  logging.setUser({ id: "+237677123456", phone: "+237677123456", operator: "MTN", isMerchant: false });
});
// Clears the globals so that no value set inside a test, such as a changed config, outlives it.
afterEach(() => {
  setAppConfig(null);
  setDeviceFacts(null);
  logging.setUser(null);
});

describe("buildProblemReportRequest", () => {
  it("sends everything in order with both switches on and a trimmed contact", () => {
    const request = buildProblemReportRequest(input({ contact: "  me@x.cm  " }), { logBuffer: bufferOf(3), now });
    expect(Object.keys(request)).toEqual(["description", "metadata", "logs"]);
    // Compared as a list of entries because toEqual ignores the key order of objects. The tags
    // keep their place although they are assigned again later, since writing to an existing key
    // does not move it; contact and logEventCount are new keys and come at the end.
    expect(Object.entries(request.metadata)).toEqual([
      ["userId", "+237677123456"],
      ["phone", "+237677123456"],
      ["provider", "MTN"],
      ["merchant", false],
      ["appVersion", "0.4.1"],
      ["buildNumber", "0.4.1-r7"],
      ["environment", "staging"],
      ["timestamp", "2026-12-30T09:15:00.250Z"],
      ["tags", { includeLogs: "true", includeDiagnostics: "true" }],
      ["platform", "android"],
      ["osVersion", "34"],
      ["deviceName", "Pixel 7"],
      ["notes", "contact:me@x.cm"],
      ["contact", "me@x.cm"],
      ["logEventCount", 3],
    ]);
  });

  it.each([
    [true, false, { logs: true, device: false }],
    [false, true, { logs: false, device: true }],
    [false, false, { logs: false, device: false }],
  ])("logs %s, diagnostics %s: logs and device facts only where chosen, the app facts always", (includeLogs, includeDiagnostics, expected) => {
    const { metadata, logs } = buildProblemReportRequest(input({ includeLogs, includeDiagnostics }), { logBuffer: bufferOf(2), now });
    expect(logs !== undefined).toBe(expected.logs);
    // Tests for the key itself, so a field that is present but undefined would count as sent.
    expect("logEventCount" in metadata).toBe(expected.logs);
    for (const key of ["platform", "osVersion", "deviceName"]) expect(key in metadata).toBe(expected.device);
    expect(metadata).toMatchObject({ appVersion: "0.4.1", buildNumber: "0.4.1-r7", environment: "staging" });
    expect(metadata.tags).toEqual({ includeLogs: String(includeLogs), includeDiagnostics: String(includeDiagnostics) });
  });

  // Trimming also removes tabs and line breaks, so each of these contacts becomes empty.
  it.each(["", "   ", "\t\n "])("a contact of blanks (%j) adds neither notes nor contact", (contact) => {
    const { metadata } = buildProblemReportRequest(input({ contact }), { logBuffer: bufferOf(0), now });
    expect(metadata).not.toHaveProperty("notes");
    expect(metadata).not.toHaveProperty("contact");
  });

  // The tail holds at most 100 events: of 250 it starts at 250 - 100 + 1 = 151, and 30 events fit
  // whole.
  it.each([
    [250, 151, 250],
    [30, 1, 30],
  ])("with %i buffered events the tail holds events %i to %i", (count, first, last) => {
    const buffer = bufferOf(count);
    const { logs, metadata } = buildProblemReportRequest(input(), { logBuffer: buffer, now });
    // The count and the NDJSON cover the whole buffer, even where the tail is cut to its last 100
    // events.
    expect(logs?.eventCount).toBe(count);
    expect(metadata.logEventCount).toBe(count);
    expect(logs?.tail.map((entry) => entry.message)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => `event ${first + i}`));
    expect(logs?.ndjson).toBe(buffer.toNdjson());
    expect(logs?.ndjson.split("\n").filter((line) => line !== "")).toHaveLength(count);
  });

  it("counts the NDJSON in UTF-8 bytes", () => {
    const buffer = new LoggingFacility({ now: () => NOW });
    buffer.createLogger("Séance").info("é");
    const { logs } = buildProblemReportRequest(input(), { logBuffer: buffer, now });
    expect(logs?.bytes).toBe(Buffer.byteLength(logs!.ndjson, "utf8"));
    // The letter é is one UTF-16 unit but two bytes in UTF-8. It occurs once in the logger name
    // and once in the message, so the byte count exceeds the string length by 2.
    expect(logs?.bytes).toBe(logs!.ndjson.length + 2);
  });
});

describe("buildSupportMetadata", () => {
  it("leaves out the user fields without a logging user, a missing name and a build number that is not a text", () => {
    logging.setUser(null);
    // The runtime version is an object here, so no buildNumber is expected, and the undefined app
    // version gives no appVersion.
    setAppConfig(config({ runtimeVersion: { policy: "appVersion" }, appVersion: undefined }));
    // An empty OS version is still reported as an empty text, whereas the device name that was not
    // given is left out.
    setDeviceFacts(new StaticDeviceFacts({ platform: "android", osVersion: "" }));
    expect(buildSupportMetadata({}, { now })).toEqual({
      environment: "staging",
      timestamp: "2026-12-30T09:15:00.250Z",
      tags: {},
      platform: "android",
      osVersion: "",
    });
  });

  it.each([
    ["the extra value environment first", { environment: "intg", releaseChannel: "beta" }, "intg"],
    ["else the release channel", { releaseChannel: "beta" }, "beta"],
    ["else none, whatever the settings badge shows", { appEnv: "staging" }, undefined],
  ])("names the environment: %s", (_case, extra, expected) => {
    // The top-level environment is "staging" in each row and is never the expected result: only
    // environment and then releaseChannel inside extra count, and appEnv is ignored.
    setAppConfig(config({ extra, environment: "staging" }));
    const metadata = buildSupportMetadata({}, { now });
    expect(metadata.environment).toBe(expected);
    // The value check alone would also pass for a key holding undefined; this one requires the key
    // to be absent.
    expect("environment" in metadata).toBe(expected !== undefined);
  });

  it("takes the phone as user id when the id is empty, and lets overrides replace fields and add tags", () => {
    logging.setUser({ id: "", phone: "+237690000001", operator: "Orange", isMerchant: true });
    // The provider override replaces the user's operator "Orange" with "ORANGE", while merchant
    // still comes from the logging user.
    const metadata = buildSupportMetadata({ provider: "ORANGE", tags: { source: "settings" } }, { includeDeviceInfo: false, now });
    expect(metadata).toMatchObject({ userId: "+237690000001", provider: "ORANGE", merchant: true, tags: { source: "settings" } });
  });
});
