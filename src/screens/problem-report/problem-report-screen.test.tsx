/*
 * Drives the report hook and the report screen through real requests to a local backend, then
 * checks the outcome the caller sees and the body the backend received. One backend serves the
 * whole run; its scripted answers and recorded requests are emptied before each test, so index 0
 * is the current test's first report. Alerts and log entries are not reset here, which is why the
 * tests look at the newest one, search for one or count from a starting length.
 */
import { randomBytes } from "node:crypto";

import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { recordedAlerts } from "../../../test/recorded-ports";
import { startStandInBackend, type StandInBackend } from "../../../test/stand-in-backend";
import { setAppConfig } from "../../config";
import { logging } from "../../logging";
import { setDeviceFacts, StaticDeviceFacts } from "../../platform/device";
import type { ProblemReportRequest } from "./problem-report-request";

let backend: StandInBackend;
/**
 * Assigned in `beforeAll`, after the configuration is set. The `typeof import` forms are types
 * only and load nothing, whereas an ordinary import at the top would load the client too early.
 */
let ProblemReportScreen: typeof import("./problem-report-screen").ProblemReportScreen;
let useReportProblem: typeof import("./use-report-problem").useReportProblem;
let ComponentTestProviders: typeof import("../../components/component-test-providers").ComponentTestProviders;

beforeAll(async () => {
  // The backend has to run before the configuration is written, because its base URL goes into it.
  backend = await startStandInBackend({ encryptionKey: randomBytes(32).toString("base64") });
  // The shared client takes its base URL when its module loads (the providers load it too): configuration first.
  setAppConfig({ extra: { apiBaseUrl: backend.baseUrl }, development: true, appVersion: "0.4.1", environment: "test" });
  // Fixed facts that do name a platform, so a body without `platform` shows that the switch left
  // it out.
  setDeviceFacts(new StaticDeviceFacts({ platform: "android", osVersion: "34", deviceName: "Pixel 7" }));
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration on purpose */
  ({ ProblemReportScreen } = require("./problem-report-screen") as typeof import("./problem-report-screen"));
  ({ useReportProblem } = require("./use-report-problem") as typeof import("./use-report-problem"));
  ({ ComponentTestProviders } = require("../../components/component-test-providers") as typeof import("../../components/component-test-providers"));
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.script.clear();
  // Truncates the backend's own array in place instead of replacing it.
  backend.requests.length = 0;
});

/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const reports = () => backend.requestsTo("/support/logs");
const sentBody = (index = 0) => reports()[index].body as ProblemReportRequest;
const alerts = () => recordedAlerts();
const wrapper = ({ children }: { children?: ReactNode }) => <ComponentTestProviders lang="en">{children}</ComponentTestProviders>;
const input = { description: "Crash on share", includeLogs: false, includeDiagnostics: false, contact: "" };

describe("useReportProblem", () => {
  it("ignores a second submit while one is on its way and says it sent nothing", async () => {
    backend.script.delay("/support/logs", 100);
    const { result } = renderHook(() => useReportProblem());
    let outcomes: unknown[] = [];
    await act(async () => {
      // Both calls use the `submit` of the same render, where `busy` is still false, so only the
      // hook's ref can turn the second one away.
      outcomes = await Promise.all([result.current.submit(input), result.current.submit(input)]);
    });
    // `Promise.all` keeps the order of the calls: the first is the sent one, although the second
    // settles earlier.
    expect(outcomes).toEqual([{ sent: true, answer: { id: expect.any(String) } }, { sent: false }]);
    expect(reports()).toHaveLength(1);
    expect(result.current.busy).toBe(false);
  });

  it.each<[string, number, unknown]>([
    ["a 204", 204, undefined],
    ["a 200 without a body", 200, undefined],
    ["a 201 without an id", 201, { received: true }],
  ])("counts %s as sent", async (_case, status, body) => {
    backend.script.answer("/support/logs", status, body);
    const { result } = renderHook(() => useReportProblem());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.submit(input);
    });
    // `toEqual` treats an undefined `id` like a missing one, so this holds for an answer without
    // an id value.
    expect(outcome).toEqual({ sent: true, answer: {} });
    expect(logging.getEntries().at(-1)).toMatchObject({ tag: "ProblemReport", message: "Problem report submitted" });
  });

  it("passes an error status on and is ready again", async () => {
    backend.script.answer("/support/logs", 500, { code: "internal_error" });
    const { result } = renderHook(() => useReportProblem());
    await act(async () => {
      // Awaited inside `act`, so the state change in the hook's `finally` is applied before `busy`
      // is read.
      await expect(result.current.submit(input)).rejects.toMatchObject({ status: 500 });
    });
    expect(result.current.busy).toBe(false);
  });
});

describe("ProblemReportScreen", () => {
  const field = (id: string) => screen.getByTestId(`problem-report-${id}`);
  // Returns before the send has finished; what follows a request has to be awaited by the test.
  const press = () => fireEvent.press(field("submit"));

  it("refuses a blank description without sending", async () => {
    render(<ProblemReportScreen />, { wrapper });
    fireEvent.changeText(field("description"), "   \n ");
    press();
    // Needs no waiting, since the blank check runs before the first `await` in `send`.
    expect(alerts().shown.at(-1)).toMatchObject({ title: "Need details", message: "Please describe the problem before sending." });
    await act(async () => {});
    expect(reports()).toHaveLength(0);
  });

  it("sends the trimmed texts with the chosen switches, then empties the inputs and keeps the switches", async () => {
    render(<ProblemReportScreen />, { wrapper });
    fireEvent.changeText(field("description"), " Crash on share ");
    fireEvent.changeText(field("contact"), "  me@x.cm  ");
    fireEvent(field("include-diagnostics"), "valueChange", false);
    press();
    await waitFor(() => expect(alerts().shown.at(-1)).toMatchObject({ title: "Thank you!", message: "Your report has been sent to the Kestavorn team." }));
    const body = sentBody();
    expect(body.description).toBe("Crash on share");
    // The padded contact arrives trimmed in both fields, and the switches travel as the texts
    // "true" and "false" because tags hold strings.
    expect(body.metadata).toMatchObject({ notes: "contact:me@x.cm", contact: "me@x.cm", appVersion: "0.4.1", tags: { includeLogs: "true", includeDiagnostics: "false" } });
    expect(body.metadata).not.toHaveProperty("platform");
    expect(body.logs?.eventCount).toBe(body.metadata.logEventCount);
    expect(field("description").props.value).toBe("");
    expect(field("contact").props.value).toBe("");
    // The Android switch's host calls its state `on`.
    expect(field("include-logs").props.on).toBe(true);
    expect(field("include-diagnostics").props.on).toBe(false);
  });

  it("keeps the inputs after a failed send and logs it", async () => {
    backend.script.answer("/support/logs", 500, { code: "internal_error" });
    render(<ProblemReportScreen />, { wrapper });
    fireEvent.changeText(field("description"), "It froze");
    fireEvent.changeText(field("contact"), "me@x.cm");
    press();
    await waitFor(() => expect(alerts().shown.at(-1)).toMatchObject({ title: "Oops", message: "Sending the report failed. Please try again shortly." }));
    expect(field("description").props.value).toBe("It froze");
    expect(field("contact").props.value).toBe("me@x.cm");
    expect(field("submit").props.accessibilityState).toMatchObject({ disabled: false });
    // Searches the whole buffer, as the entry need not be the last one.
    expect(logging.getEntries().some((entry) => entry.tag === "ProblemReportScreen" && entry.message === "submit failed")).toBe(true);
  });

  it("sends one report for a double tap, showing the spinner meanwhile, and thanks once", async () => {
    backend.script.delay("/support/logs", 100);
    render(<ProblemReportScreen />, { wrapper });
    fireEvent.changeText(field("description"), "Twice");
    // Earlier tests may have left alerts behind, so the single thank-you is counted from here.
    const before = alerts().shown.length;
    press();
    press();
    // The scripted delay keeps the request open long enough for the spinner to be found.
    expect(await screen.findByTestId("problem-report-sending")).toBeTruthy();
    await waitFor(() => expect(alerts().shown.length).toBe(before + 1));
    // Gives pending work one more turn before the requests are counted.
    await act(async () => {});
    expect(reports()).toHaveLength(1);
    expect(alerts().shown.at(-1)).toMatchObject({ title: "Thank you!" });
  });
});
