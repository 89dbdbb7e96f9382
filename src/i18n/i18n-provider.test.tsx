/*
 * Runs the language provider against a fresh temporary database and checks which language and
 * texts reach the screen. A probe component renders the active language with two translations,
 * records the language of each render and hands its switch out to the tests. Setup must build the
 * database before the container, and every test renders through that shared container, so a
 * setting stored by a test reaches the mounted tree.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { TestApplication } from "../../test/ui-providers";
import { createAppContainer } from "../context/create-app-container";
import { logging } from "../logging";
import { useAppSettings } from "../settings/use-app-settings";
import { I18nProvider } from "./i18n-provider";
import { useI18n } from "./use-i18n";

let db: TempDatabase;
let container: ReturnType<typeof createAppContainer>;
/**
 * Holds one entry per probe render, so a language shown only briefly before the settings load can
 * still be checked.
 */
const langs: string[] = [];
let switchLang: (lang: string) => void = () => {};

function Probe() {
  const { lang, t, setLang } = useI18n();
  langs.push(lang);
  switchLang = setLang;
  return <Text testID="text">{`${lang}|${t("date.today")}|${t("unknownSms.badge.pending", { count: 3 })}`}</Text>;
}

function AppContent() {
  useAppSettings();
  return <Probe />;
}

function show(content = <Probe />) {
  return render(
    <TestApplication container={container}>
      <I18nProvider>{content}</I18nProvider>
    </TestApplication>,
  );
}

const shown = () => screen.getByTestId("text").props.children as string;
/**
 * Taken before any spy is installed: the mock calls it for the remaining options, and looking it
 * up on the prototype then would call the mock itself without end.
 */
const realResolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;

function deviceLocale(locale: string) {
  jest.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (this: Intl.DateTimeFormat) {
    return { ...realResolvedOptions.call(this), locale };
  });
}

beforeEach(async () => {
  db = await createTempDatabase();
  // With no stored rows the settings fall back to their defaults, which is where the "fr" expected
  // below comes from.
  db.raw.exec("DELETE FROM app_settings");
  container = createAppContainer();
  langs.length = 0;
  logging.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

describe("I18nProvider", () => {
  it("starts in the device language and takes the stored default once the settings are loaded", async () => {
    deviceLocale("en-US");
    show();
    await waitFor(() => expect(shown()).toBe("fr|Aujourd’hui|3 en attente"));
    // The first render precedes the effect that applies the stored language, so "en-US" gives "en"
    // here and "fr" follows.
    expect(langs[0]).toBe("en");
  });

  it("is French from the first frame on a French device", async () => {
    deviceLocale("fr-CM");
    show();
    await waitFor(() => expect(shown().startsWith("fr|")).toBe(true));
    // A set with "fr" alone proves no render used another language, which the final text could not
    // show.
    expect(new Set(langs)).toEqual(new Set(["fr"]));
  });

  it("follows a stored language change and a switch in memory, and shows keys for an unknown language", async () => {
    show();
    await waitFor(() => expect(shown()).toBe("fr|Aujourd’hui|3 en attente"));
    await act(() => container.get("AppSettingService").setSetting("app.language", "en"));
    expect(shown()).toBe("en|Today|3 pending");
    act(() => switchLang("fr"));
    expect(shown()).toBe("fr|Aujourd’hui|3 en attente");
    expect(await container.get("AppSettingService").getSetting("app.language")).toBe("en");
    // The stored value moves from "en" to "de", so the provider's effect runs and replaces the
    // in-memory "fr"; without a dictionary for "de", both texts show their keys.
    await act(() => container.get("AppSettingService").setSetting("app.language", "de"));
    expect(shown()).toBe("de|date.today|unknownSms.badge.pending");
  });

  it("useAppSettings applies the stored language once loaded and after each change of it, and logs it", async () => {
    await container.get("AppSettingService").setSetting("app.language", "en");
    show(<AppContent />);
    await waitFor(() => expect(shown()).toBe("en|Today|3 pending"));
    const entries = () => logging.getEntries().filter((entry) => entry.tag === "useAppSettings").map((entry) => [entry.message, entry.data]);
    expect(entries()).toEqual([
      ["Loading app settings", undefined],
      ["App language set", { language: "en" }],
    ]);
    // A later stored change is applied again; a change of another setting is not.
    await act(() => container.get("AppSettingService").setSetting("app.language", "fr"));
    await act(() => container.get("AppSettingService").setSetting("ui.theme", "dark"));
    expect(shown()).toBe("fr|Aujourd’hui|3 en attente");
    // Skips the first two entries; exactly one further pair shows that the theme change logged
    // nothing.
    expect(entries().slice(2)).toEqual([
      ["Loading app settings", undefined],
      ["App language set", { language: "fr" }],
    ]);
  });
});
