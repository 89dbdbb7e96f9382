import { getCrashReporter, setCrashReporter } from "../backend/crash-reporter";
import { captureCrashReport, RecordingCrashService, setCrashReports } from "../platform/crash-reports";
import { initCrashReporting, maskDsn } from "./init-crash-reporting";

const DSN = "https://abc123key@o42.ingest.example.io/4501";
const OTHER = "https://otherkey@o7.ingest.example.io/99";

function run(extra: Record<string, unknown>, defaultDsn = "") {
  const service = new RecordingCrashService();
  const out = { log: jest.fn(), warn: jest.fn() };
  initCrashReporting({ readExtra: () => extra, service, console: out, defaultDsn });
  return { service, out };
}

describe("initCrashReporting", () => {
  afterEach(() => {
    setCrashReports(null);
    setCrashReporter(null);
  });

  it.each([
    ["sentryDsn wins over the build's key", { sentryDsn: DSN, SENTRY_DSN: OTHER }, "", DSN],
    ["the build's key without sentryDsn", { SENTRY_DSN: OTHER }, "", OTHER],
    ["the built-in default without either", {}, OTHER, OTHER],
  ])("%s", (_name, extra, defaultDsn, dsn) => {
    expect(run(extra, defaultDsn).service.started?.dsn).toBe(dsn);
  });

  it("starts with the environment as text (default intg), debug off and the sample rate (default 0), then sends one verification", () => {
    const numeric = run({ sentryDsn: DSN, environment: 3, sentryTracesSampleRate: 0.25 });
    expect(numeric.service.started).toEqual({ dsn: DSN, environment: "3", debug: false, tracesSampleRate: 0.25 });
    expect(numeric.service.messages).toEqual(["Sentry init verification (3)"]);
    expect(numeric.out.log).toHaveBeenCalledWith("[sentry.init] Initialisiert (DSN: https://***@o42.ingest.example.io/4501, ENV: 3)");

    const defaults = run({ sentryDsn: DSN });
    expect(defaults.service.started).toEqual({ dsn: DSN, environment: "intg", debug: false, tracesSampleRate: 0 });
  });

  it("with an empty built-in default and no endpoint: the disabled line, no start, no message", () => {
    const { service, out } = run({ environment: "prod" });
    expect(service.started).toBeNull();
    expect(service.messages).toEqual([]);
    expect(out.log).toHaveBeenCalledWith("[sentry.init] Kein SENTRY_DSN konfiguriert — Sentry deaktiviert.");
    expect(getCrashReporter()).toBeNull();
  });

  it("gives the started service to the HTTP client's breadcrumbs and users and to the captures", () => {
    const { service } = run({ sentryDsn: DSN });
    getCrashReporter()?.addBreadcrumb({ category: "http", level: "info", message: "POST /auth/login" });
    getCrashReporter()?.setUser({ id: "u1" });
    captureCrashReport(new Error("login failed"), { tags: { area: "auth" }, extra: {} });
    expect(service.breadcrumbs).toEqual([{ category: "http", level: "info", message: "POST /auth/login" }]);
    expect(service.users).toEqual([{ id: "u1" }]);
    expect(service.exceptions.map((entry) => [entry.error.message, entry.context.tags])).toEqual([["login failed", { area: "auth" }]]);
  });

  it("never throws: a failing start is one warning, a failing verification is ignored", () => {
    const service = new RecordingCrashService();
    service.init = () => {
      throw new Error("native module missing");
    };
    const out = { log: jest.fn(), warn: jest.fn() };
    expect(() => initCrashReporting({ readExtra: () => ({ sentryDsn: DSN }), service, console: out })).not.toThrow();
    expect(out.warn).toHaveBeenCalledWith("[sentry.init] Konnte Sentry nicht initialisieren:", "native module missing");

    const quiet = new RecordingCrashService();
    quiet.captureMessage = () => {
      throw new Error("offline");
    };
    const out2 = { log: jest.fn(), warn: jest.fn() };
    initCrashReporting({ readExtra: () => ({ sentryDsn: DSN }), service: quiet, console: out2 });
    expect(out2.warn).not.toHaveBeenCalled();
  });
});

describe("maskDsn", () => {
  it.each([
    [DSN, "https://***@o42.ingest.example.io/4501"],
    ["https://key:secret@host/1", "https://***@host/1"],
    ["https://host/1", "https://host/1"],
    ["key@host", "key@host"],
  ])("%p -> %p", (dsn, masked) => expect(maskDsn(dsn)).toBe(masked));
});
