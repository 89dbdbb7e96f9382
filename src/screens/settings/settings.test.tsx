/*
 * Renders the whole settings screen over a temporary database and the container's own setting
 * service, while authentication, maintenance and navigation are jest mocks. A test calls `show`,
 * presses rows by their test IDs, and then reads the outcome from the recorded alerts and toasts,
 * the `app_settings` table or `mockReplace`. The expected texts are French, the language the
 * screen starts in here. `beforeEach` builds a new database, container and set of ports, so stored
 * choices and queued alerts do not carry over from one test to the next.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { deferred } from "../../../test/deferred";
import { recordedAlerts, recordedToasts } from "../../../test/recorded-ports";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { TestApplication } from "../../../test/ui-providers";
import { BottomSheetHost } from "../../components";
import { setAppConfig } from "../../config";
import { createAppContainer } from "../../context/create-app-container";
import { fr, I18nProvider } from "../../i18n";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { NoShare, setShare } from "../../platform/share";
import { QueuedToasts, setToasts } from "../../platform/toast";
import type { AppSettingService } from "../../services/app-setting-service";
import { ThemeProvider } from "../../theme";
import { Settings } from "./settings";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock". The variable is read when `useRouter` is called, by which time
 * it has been initialised.
 */
const mockReplace = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ replace: mockReplace }) }));

let db: TempDatabase;
let settings: AppSettingService;
let container: ReturnType<typeof createAppContainer>;
const auth = { logoutRemote: jest.fn(async () => undefined), clearRegistration: jest.fn(async () => undefined) };
const maintenance = {
  reimportSms: jest.fn(async () => ({})),
  exportDb: jest.fn(async () => "kestavorn_export_1.db"),
  wipeAll: jest.fn(async () => undefined),
  resetApp: jest.fn(async () => undefined),
};

async function show() {
  render(
    <TestApplication container={container}>
      <I18nProvider>
        <ThemeProvider>
          <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, bottom: 24, left: 0, right: 0 } }}>
            <BottomSheetHost>
              <Settings />
            </BottomSheetHost>
          </SafeAreaProvider>
        </ThemeProvider>
      </I18nProvider>
    </TestApplication>,
  );
  // Until the settings are loaded the screen renders just its loading text, so finding the title
  // means that the rows exist and can be pressed.
  await screen.findByText("Paramètres");
}

/**
 * Reads the table with SQL instead of asking the service, so a test sees what was really written.
 * A key without a row gives undefined.
 */
const stored = (key: string) => (db.raw.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as { value: string } | undefined)?.value;

/**
 * Opens the row's sheet and waits for the option before pressing it. For example, "settings-theme"
 * with "dark" presses "settings-theme-option-dark".
 */
async function choose(row: string, value: string) {
  fireEvent.press(screen.getByTestId(row));
  fireEvent.press(await screen.findByTestId(`${row}-option-${value}`));
}

beforeEach(async () => {
  db = await createTempDatabase();
  container = createAppContainer();
  // The mocks have just the methods the screen's actions call, so `as never` gets them past the
  // binding's type. Both bindings are made before a test renders anything.
  container.bind("AuthenticationUseCase").toInstance(auth as never);
  container.bind("MaintenanceUseCase").toInstance(maintenance as never);
  // Tests spy on this instance, which works because the screen stores its choices through the same
  // one.
  settings = container.get("AppSettingService");
  setAlerts(new QueuedAlerts());
  setToasts(new QueuedToasts());
  setShare(new NoShare());
  setAppConfig({ extra: { environment: "staging" }, development: true, appVersion: "1.2.3", environment: "staging" });
  mockReplace.mockClear();
  // Forgets recorded calls but keeps the implementations passed to `jest.fn`, so the
  // authentication and maintenance mocks still resolve in the next test.
  jest.clearAllMocks();
});

afterEach(async () => {
  setAppConfig(null);
  setShare(null);
  await db.close();
});

describe("Settings", () => {
  it("shows the four sections, the badge and the version once the settings are loaded", async () => {
    await show();
    for (const text of ["Apparence", "Compte", "Données", "Infos", "Version: 1.2.3", "STAGING"]) expect(screen.getByText(text)).toBeTruthy();
    // Matches the line that ends in the translated "yes" without fixing the label before the
    // colon.
    expect(screen.getByText(/: Oui$/)).toBeTruthy();
  });

  it("switches every text to English and stores the choice; the toast speaks the language chosen from", async () => {
    await show();
    await choose("settings-language", "en");
    await screen.findByText("Settings");
    await waitFor(() => expect(stored("app.language")).toBe("en"));
    // The action took its `t` when the option was pressed, before `setLang` ran, so the toast is
    // French although the title already reads "Settings".
    expect(recordedToasts().shown.map((toast) => toast.message)).toEqual([fr.settings.language.applied]);
  });

  it("choosing the theme already in force stores it again and confirms it again", async () => {
    await show();
    const setSetting = jest.spyOn(settings, "setSetting");
    await choose("settings-theme", "system");
    // The first change has to get as far as its toast before the next choice, because a theme
    // choice made while another still runs is dropped.
    await waitFor(() => expect(recordedToasts().shown).toHaveLength(1));
    await choose("settings-theme", "system");
    await waitFor(() => expect(recordedToasts().shown).toHaveLength(2));
    expect(setSetting.mock.calls.filter(([key]) => key === "ui.theme")).toEqual([
      ["ui.theme", "system"],
      ["ui.theme", "system"],
    ]);
    expect(stored("ui.theme")).toBe("system");
  });

  it("while a language change runs: its row spins, every row is disabled, and a second choice is ignored", async () => {
    await show();
    const gate = deferred();
    // Bound before the spy replaces the method; otherwise the mock below would call itself without
    // end instead of reaching the real store.
    const setSetting = settings.setSetting.bind(settings);
    const spy = jest.spyOn(settings, "setSetting").mockImplementation(async (key, value) => {
      // Holds back just the language write, which keeps the change pending until the test opens
      // the gate. Other keys are stored at once.
      if (key === "app.language") await gate.promise;
      return setSetting(key, value);
    });
    await choose("settings-language", "en");
    expect(screen.getByTestId("settings-language-spinner")).toBeTruthy();
    expect(screen.getByTestId("settings-theme").props.accessibilityState).toMatchObject({ disabled: true });
    // The theme label is already English while the store still waits, because the texts switch
    // before the language is stored.
    expect(screen.getByTestId("settings-theme")).toHaveTextContent(/System/);
    expect(screen.getByTestId("settings-export").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId("settings-language-option-fr")).toBeNull();
    // The row is disabled now, so this press must not open the sheet again, and the French option
    // stays absent.
    fireEvent.press(screen.getByTestId("settings-language"));
    expect(screen.queryByTestId("settings-language-option-fr")).toBeNull();
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.queryByTestId("settings-language-spinner")).toBeNull());
    // One write in total shows that the press made during the change did not start or queue
    // another.
    expect(spy.mock.calls.filter(([key]) => key === "app.language")).toHaveLength(1);
  });

  it("a failed language store puts the texts back into French and says so in French", async () => {
    await show();
    // Every store attempt now rejects, which happens after `setLang` has already switched the
    // texts to English, so the title check below proves that they were switched back.
    jest.spyOn(settings, "setSetting").mockRejectedValue(new Error("disk full"));
    await choose("settings-language", "en");
    await waitFor(() => expect(recordedAlerts().shown).toHaveLength(1));
    // The language action passes no title of its own, so the alert takes the default key,
    // `common.cancel`.
    expect(recordedAlerts().shown[0]).toMatchObject({ title: fr.common.cancel, message: fr.settings.errors.languageChange });
    expect(screen.getByText("Paramètres")).toBeTruthy();
    expect(stored("app.language")).not.toBe("en");
  });

  it("re-import: a second tap while it runs does nothing", async () => {
    await show();
    const gate = deferred();
    // Applies to one call only: the first import waits for the gate, and later ones use the
    // default mock, which resolves at once.
    maintenance.reimportSms.mockImplementationOnce(async () => {
      await gate.promise;
      return {};
    });
    fireEvent.press(screen.getByTestId("settings-reimport"));
    expect(screen.getByTestId("settings-reimport-spinner")).toBeTruthy();
    await act(async () => gate.resolve());
    await screen.findByTestId("settings-reimport");
    fireEvent.press(screen.getByTestId("settings-reimport"));
    await waitFor(() => expect(maintenance.reimportSms).toHaveBeenCalledTimes(2));
    expect(recordedAlerts().shown.map((alert) => alert.message)).toEqual([fr.settings.sms.reimport.done, fr.settings.sms.reimport.done]);
  });

  it("delete all: confirmed, data and settings reset, and its OK reopens the settings", async () => {
    await show();
    // Stores a value other than the default first. As `wipeAll` is a mock that touches nothing,
    // the later change from "dark" to "system" can only come from the settings reset.
    await choose("settings-theme", "dark");
    await waitFor(() => expect(stored("ui.theme")).toBe("dark"));
    fireEvent.press(screen.getByTestId("settings-delete-all"));
    expect(recordedAlerts().pending[0].buttons.map((button) => button.style ?? "default")).toEqual(["cancel", "destructive"]);
    await act(async () => recordedAlerts().press("Supprimer"));
    // The confirmation left the queue when its button was pressed, so the one alert pending here
    // is the report that the deletion is done.
    await waitFor(() => expect(recordedAlerts().pending).toHaveLength(1));
    expect(maintenance.wipeAll).toHaveBeenCalledTimes(1);
    expect(stored("ui.theme")).toBe("system");
    // Navigation hangs on this button: the action itself ends after showing the alert, and the
    // route changes when OK is pressed.
    act(() => recordedAlerts().press("OK"));
    expect(mockReplace).toHaveBeenCalledWith("/settings");
  });

  // The third column is the French text of the confirming button, by which the recorded alert is
  // pressed.
  it.each([
    ["log out", "settings-logout", "Se déconnecter", "/login"],
    ["app reset", "settings-reset", "Réinitialiser", "/(auth)/register"],
  ])("%s asks first, then leaves for its route once", async (_name, row, confirm, path) => {
    await show();
    fireEvent.press(screen.getByTestId(row));
    // Pressing the row may only open the confirmation; leaving the screen before the user agrees
    // would fail here.
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => recordedAlerts().press(confirm));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(path));
    expect(mockReplace).toHaveBeenCalledTimes(1);
  });
});
