/*
 * Tests the settings actions by the order of their effects: which dependencies are called, and
 * which alerts, toasts and log lines follow. fakeDeps() supplies dependencies that record each
 * call in one shared list and can be told to fail at chosen steps. Most cases are table rows run
 * by one common test body, which compares all four records, so an unexpected extra effect fails a
 * case just as a missing one does. The alert and toast queues are renewed before each test. The
 * follow-ups at the end cover the missing share sheet and the button of an alert.
 */
import { recordedAlerts, recordedToasts } from "../../../test/recorded-ports";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { QueuedToasts, setToasts } from "../../platform/toast";
import {
  applyCurrency,
  applyLanguage,
  applyTheme,
  deleteAllData,
  exportDatabase,
  logOut,
  reimportSms,
  resetWholeApp,
  type SettingsActionDeps,
} from "./settings-actions";

/**
 * The calls that can be made to fail. setLang is recorded as well but is not listed, since its
 * fake does not throw.
 */
type Step =
  | "setTheme"
  | "setLanguage"
  | "setCurrency"
  | "reset"
  | "logoutRemote"
  | "clearRegistration"
  | "reimportSms"
  | "exportDb"
  | "wipeAll"
  | "resetApp"
  | "isAvailable"
  | "shareFile"
  | "replace";

/** Deps whose every call is written down in order ("setLang:en", "replace:/login"); steps in `failing` throw. */
function fakeDeps(failing: Step[] = [], shareAvailable = true) {
  // One list for all dependencies, so the order between, say, the store and the navigation can be
  // checked.
  const calls: string[] = [];
  const logs: string[] = [];
  const step =
    <A extends unknown[]>(name: Step, answer?: unknown) =>
    async (...args: A): Promise<never> => {
      // Texts are written as they are and other arguments as JSON; a call without arguments leaves
      // just its name.
      calls.push(args.length > 0 ? `${name}:${args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(",")}` : name);
      // The call is recorded before it throws, so a failing step still appears as the last entry
      // when the action stops there.
      if (failing.includes(name)) throw new Error(`${name} broke`);
      // Promise<never> fits wherever a promise of another type is expected, which lets one helper
      // stand in for every asynchronous dependency.
      return answer as never;
    };
  // Keeps the level and the message only; an error passed along with it is not compared.
  const record = (level: string) => (message: string) => void logs.push(`${level}:${message}`);
  const deps: SettingsActionDeps = {
    t: (key) => key,
    log: { tag: "SettingsScreen", debug: record("debug"), info: record("info"), warn: record("warn"), error: record("error") },
    settings: { setTheme: step("setTheme"), setLanguage: step("setLanguage"), setCurrency: step("setCurrency"), reset: step("reset") },
    // Synchronous, unlike the steps, so it is recorded the moment the action calls it.
    setLang: (lang) => void calls.push(`setLang:${lang}`),
    auth: { logoutRemote: step("logoutRemote"), clearRegistration: step("clearRegistration") },
    maintenance: { reimportSms: step("reimportSms", { imported: 0 }), exportDb: step("exportDb", "/cache/kestavorn_export_1.db"), wipeAll: step("wipeAll"), resetApp: step("resetApp") },
    replace: (path) => {
      // Navigation is synchronous too: its failure is a direct throw, not a rejected promise.
      calls.push(`replace:${path}`);
      if (failing.includes("replace")) throw new Error("replace broke");
    },
    share: { isAvailable: step("isAvailable", shareAvailable), shareFile: step("shareFile") },
  };
  return { deps, calls, logs };
}

/**
 * A missing message becomes an empty text, so each alert is one comparable line of title and
 * message.
 */
const alerts = () => recordedAlerts().shown.map(({ title, message }) => `${title} | ${message ?? ""}`);
const toasts = () => recordedToasts().shown.map(({ message }) => message);

beforeEach(() => {
  setAlerts(new QueuedAlerts());
  setToasts(new QueuedToasts());
});

/**
 * Lists left out of `expected` stand for "none": the test body compares them with an empty list
 * instead of skipping them.
 */
type Case = [name: string, run: (deps: SettingsActionDeps) => Promise<void>, failing: Step[], expected: { calls: string[]; alerts?: string[]; toasts?: string[]; logs?: string[] }];

// The outer table names the action, the inner one its outcomes. The failing cases show where each
// action stops. Changing the language from "fr" to "en" with a failing store records setLang:en,
// setLanguage:en, setLang:fr, so the texts return to the old language. A failed log-out call
// leaves the registration alone, whereas the app reset goes on past the same failure with a
// warning and stops only when resetApp or the navigation fails.
describe.each<[string, Case[]]>([
  [
    "theme",
    [
      ["stored, then the toast", (d) => applyTheme(d, "dark"), [], { calls: ["setTheme:dark"], toasts: ["settings.theme.applied"] }],
      ["store fails", (d) => applyTheme(d, "dark"), ["setTheme"], { calls: ["setTheme:dark"], alerts: ["common.cancel | settings.errors.themeChange"], logs: ["error:Theme change failed"] }],
    ],
  ],
  [
    "language",
    [
      ["texts switch before the store", (d) => applyLanguage(d, "en", "fr"), [], { calls: ["setLang:en", "setLanguage:en"], toasts: ["settings.language.applied"] }],
      [
        "store fails: texts back to the previous language",
        (d) => applyLanguage(d, "en", "fr"),
        ["setLanguage"],
        { calls: ["setLang:en", "setLanguage:en", "setLang:fr"], alerts: ["common.cancel | settings.errors.languageChange"], logs: ["error:Language change failed"] },
      ],
    ],
  ],
  [
    "currency",
    [
      ["stored, then the toast", (d) => applyCurrency(d, "EUR"), [], { calls: ["setCurrency:EUR"], toasts: ["settings.currency.updated"] }],
      ["store fails", (d) => applyCurrency(d, "EUR"), ["setCurrency"], { calls: ["setCurrency:EUR"], alerts: ["common.cancel | settings.errors.currencyChange"], logs: ["error:Currency change failed"] }],
    ],
  ],
  [
    "log out",
    [
      ["session, registration, then the login", logOut, [], { calls: ["logoutRemote", "clearRegistration", "replace:/login"] }],
      ["backend call fails: the registration stays", logOut, ["logoutRemote"], { calls: ["logoutRemote"], alerts: ["common.error | settings.actions.logout.fail"], logs: ["error:Logout failed"] }],
      [
        "registration removal fails: no navigation",
        logOut,
        ["clearRegistration"],
        { calls: ["logoutRemote", "clearRegistration"], alerts: ["common.error | settings.actions.logout.fail"], logs: ["error:Logout failed"] },
      ],
    ],
  ],
  [
    "re-import",
    [
      ["done whatever it found", reimportSms, [], { calls: ["reimportSms"], alerts: ["common.ok | settings.sms.reimport.done"] }],
      ["import fails", reimportSms, ["reimportSms"], { calls: ["reimportSms"], alerts: ["common.cancel | settings.sms.reimport.fail"], logs: ["error:Reimport failed"] }],
    ],
  ],
  [
    "database export",
    [
      [
        "shared as a file",
        exportDatabase,
        [],
        { calls: ["exportDb", "isAvailable", 'shareFile:/cache/kestavorn_export_1.db,{"mimeType":"application/octet-stream","dialogTitle":"settings.actions.exportDb"}'] },
      ],
      ["export fails", exportDatabase, ["exportDb"], { calls: ["exportDb"], alerts: ["common.cancel | settings.actions.export.fail"], logs: ["error:DB export failed"] }],
      ["share fails", exportDatabase, ["shareFile"], { calls: ["exportDb", "isAvailable", expect.stringMatching(/^shareFile:/) as unknown as string], alerts: ["common.cancel | settings.actions.export.fail"], logs: ["error:DB export failed"] }],
    ],
  ],
  [
    "delete all",
    [
      ["data, then the settings; reported done", deleteAllData, [], { calls: ["wipeAll", "reset"], alerts: ["common.ok | settings.actions.deleteAll.done"] }],
      ["deletion fails: settings kept", deleteAllData, ["wipeAll"], { calls: ["wipeAll"], alerts: ["common.cancel | settings.actions.deleteAll.fail"], logs: ["error:Delete all failed"] }],
      [
        "settings reset fails after the deletion: still done, a warning",
        deleteAllData,
        ["reset"],
        { calls: ["wipeAll", "reset"], alerts: ["common.ok | settings.actions.deleteAll.done"], logs: ["warn:resetSettings failed after delete all"] },
      ],
    ],
  ],
  [
    "app reset",
    [
      ["every step, then the registration", resetWholeApp, [], { calls: ["logoutRemote", "clearRegistration", "resetApp", "reset", "replace:/(auth)/register"] }],
      [
        "account steps and settings fail: warnings, and on",
        resetWholeApp,
        ["logoutRemote", "clearRegistration", "reset"],
        {
          calls: ["logoutRemote", "clearRegistration", "resetApp", "reset", "replace:/(auth)/register"],
          logs: ["warn:logoutRemote failed during reset", "warn:clearRegistration failed during reset", "warn:resetSettings failed during reset"],
        },
      ],
      [
        "app reset fails: stops, stays on the tab",
        resetWholeApp,
        ["resetApp"],
        { calls: ["logoutRemote", "clearRegistration", "resetApp"], alerts: ["err.title | settings.actions.resetApp.fail"], logs: ["error:App reset failed"] },
      ],
      [
        "navigation fails",
        resetWholeApp,
        ["replace"],
        { calls: ["logoutRemote", "clearRegistration", "resetApp", "reset", "replace:/(auth)/register"], alerts: ["err.title | settings.actions.resetApp.fail"], logs: ["error:App reset failed"] },
      ],
    ],
  ],
])("%s", (_area, cases) => {
  it.each(cases)("%s", async (_name, run, failing, expected) => {
    const { deps, calls, logs } = fakeDeps(failing);
    // The actions handle their own failures, so the promise resolves in the failing cases too; the
    // user learns of them through alerts.
    await expect(run(deps)).resolves.toBeUndefined();
    // Compares the whole list in order, so steps that must not run after a failure are covered by
    // their absence. An entry may also be a matcher, as in the case of the failing share.
    expect(calls).toEqual(expected.calls);
    expect(alerts()).toEqual(expected.alerts ?? []);
    expect(toasts()).toEqual(expected.toasts ?? []);
    expect(logs).toEqual(expected.logs ?? []);
  });
});

describe("follow-ups", () => {
  it("export without a share sheet shows where the copy lies", async () => {
    // The availability check answers false here; it does not fail. So the export counts as a
    // success, and no file is shared.
    const { deps, calls } = fakeDeps([], false);
    await exportDatabase(deps);
    expect(calls).toEqual(["exportDb", "isAvailable"]);
    // The path stands on a line of its own below the translated text.
    expect(alerts()).toEqual(["common.ok | settings.actions.export.savedTo:\n/cache/kestavorn_export_1.db"]);
  });

  it("delete-all's only button reopens the settings, once", async () => {
    const { deps, calls } = fakeDeps();
    await deleteAllData(deps);
    // Up to here only the deletion and the reset have run; the navigation waits for this button.
    recordedAlerts().press("common.ok");
    // Checked directly after the press with nothing awaited, so the button has to navigate
    // synchronously.
    expect(calls).toEqual(["wipeAll", "reset", "replace:/settings"]);
    // No alert is left waiting, so there is no second button that could navigate again.
    expect(recordedAlerts().pending).toEqual([]);
  });
});
