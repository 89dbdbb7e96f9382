import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { setDatabaseDriver } from "../db";
import type { SqliteDriver } from "../db/connection/sqlite-driver";
import { TestApplication } from "../../test/ui-providers";
import { createAppContainer } from "../context/create-app-container";
import { logging } from "../logging";
import type { AppSettingService } from "../services/app-setting-service";
import { useSettings, type UseSettingsResult } from "./use-settings";

let db: TempDatabase;
let settings: AppSettingService;
let container: ReturnType<typeof createAppContainer>;
const copies: Record<string, UseSettingsResult> = {};

function Copy({ name }: { name: string }) {
  const copy = useSettings();
  copies[name] = copy;
  const { theme, language, currency, haptics } = copy.settings;
  return <Text testID={name}>{copy.loaded ? [theme, language, currency, String(haptics)].join(" ") : "loading"}</Text>;
}

function show(...names: string[]) {
  return render(
    <TestApplication container={container}>
      {names.map((name) => (
        <Copy key={name} name={name} />
      ))}
    </TestApplication>,
  );
}

/** Every setting away from its default, through copy "a". */
async function changeEverySetting() {
  await act(async () => {
    await copies.a.setTheme("dark");
    await copies.a.setLanguage("en");
    await copies.a.setCurrency("EUR");
    await copies.a.setHaptics(false);
  });
}

const text = (name: string) => screen.getByTestId(name).props.children as string;
const rows = () => db.raw.prepare("SELECT key, value FROM app_settings WHERE key IN ('ui.theme','app.language','app.currency','app.haptics') ORDER BY key").all();

beforeEach(async () => {
  db = await createTempDatabase();
  db.raw.exec("DELETE FROM app_settings");
  container = createAppContainer();
  settings = container.get("AppSettingService");
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

describe("useSettings", () => {
  it("loads the defaults from an empty table once", async () => {
    show("a");
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    expect(copies.a.loading).toBe(false);
  });

  it("reads the four keys at once with their defaults as text, loading until all have answered", async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const read = settings.getSetting.bind(settings);
    const reads = jest.spyOn(settings, "getSetting").mockImplementation(async (key: string, fallback?: string) => {
      await gate;
      return read(key, fallback as string);
    });
    show("a");
    await waitFor(() => expect(copies.a.loading).toBe(true));
    expect(copies.a.loaded).toBe(false);
    expect(reads.mock.calls).toEqual([
      ["ui.theme", "system"],
      ["app.language", "fr"],
      ["app.currency", "XAF"],
      ["app.haptics", "true"],
    ]);
    await act(async () => answer());
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    expect([copies.a.loaded, copies.a.loading]).toEqual([true, false]);
  });

  it.each([
    ["TRUE", "false"],
    ["1", "false"],
    ["true", "true"],
  ])("reads a stored haptics text %j as %s", async (stored, expected) => {
    await settings.setSetting("app.haptics", stored);
    show("a");
    await waitFor(() => expect(text("a")).toBe(`system fr XAF ${expected}`));
  });

  it("follows a change made through the service in every copy, without loading again", async () => {
    const reads = jest.spyOn(settings, "getSetting");
    show("a", "b");
    await waitFor(() => expect(text("b")).toBe("system fr XAF true"));
    expect(reads).toHaveBeenCalledTimes(8);
    await act(() => settings.setSetting("app.language", "en"));
    await act(() => copies.a.setTheme("dark"));
    await act(() => settings.setSetting("unrelated.key", "x"));
    expect([text("a"), text("b")]).toEqual(["dark en XAF true", "dark en XAF true"]);
    expect(reads).toHaveBeenCalledTimes(8);
  });

  it("resets to the defaults, stored and shown in every copy", async () => {
    show("a", "b");
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    await changeEverySetting();
    expect(text("b")).toBe("dark en EUR false");
    await act(() => copies.b.reset());
    expect([text("a"), text("b")]).toEqual(["system fr XAF true", "system fr XAF true"]);
    expect(rows()).toEqual([
      { key: "app.currency", value: "XAF" },
      { key: "app.haptics", value: "true" },
      { key: "app.language", value: "fr" },
      { key: "ui.theme", value: "system" },
    ]);
  });

  it("keeps the previous value and raises when a store fails", async () => {
    show("a");
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    db.raw.exec("CREATE TRIGGER no_writes BEFORE INSERT ON app_settings BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    await act(async () => {
      await expect(copies.a.setCurrency("EUR")).rejects.toThrow("read-only");
      await expect(copies.a.reset()).rejects.toThrow("read-only");
    });
    expect(text("a")).toBe("system fr XAF true");
    const messages = logging.getEntries().filter((entry) => entry.tag === "useSettings").map((entry) => entry.message);
    expect(messages).toEqual(["Failed to update setting currency", "Failed to reset settings"]);
  });

  /** A driver on which the write of `key` is carried out and then reported failed: the value lands, the call fails. */
  const landingButFailing = (inner: SqliteDriver, key: string): SqliteDriver => ({
    path: inner.path,
    execScript: (sql) => inner.execScript(sql),
    run: async (sql, params) => {
      const result = await inner.run(sql, params);
      if (sql.includes("INTO app_settings") && params[0] === key) throw new Error("disk I/O error");
      return result;
    },
    all: (sql, params) => inner.all(sql, params),
    script: (sql, params) => inner.script(sql, params),
    close: () => inner.close(),
  });

  it.each<[string, (database: TempDatabase) => void, string]>([
    [
      "a trigger refuses the language",
      (database) =>
        database.raw.exec(
          "CREATE TRIGGER no_language BEFORE INSERT ON app_settings WHEN NEW.key = 'app.language' BEGIN SELECT RAISE(ABORT, 'language refused'); END",
        ),
      "language refused",
    ],
    ["the theme's write lands but is reported failed", (database) => setDatabaseDriver(landingButFailing(database.driver, "ui.theme")), "disk I/O error"],
  ])("after a failed reset (%s) every copy shows what is stored, and the caller gets the failure", async (_name, fault, message) => {
    show("a", "b");
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    await changeEverySetting();
    fault(db);
    const notices: string[] = [];
    settings.onChange((key) => notices.push(key));

    let failure: unknown;
    await act(async () => {
      await copies.b.reset().catch((error: unknown) => (failure = error));
    });

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    setDatabaseDriver(db.driver);
    const stored = Object.fromEntries((rows() as { key: string; value: string }[]).map(({ key, value }) => [key, value]));
    const shownAsStored = [stored["ui.theme"], stored["app.language"], stored["app.currency"], stored["app.haptics"]].join(" ");
    expect([text("a"), text("b")]).toEqual([shownAsStored, shownAsStored]);
    // All or none: nothing of the reset is stored and no copy was told of a change.
    expect(shownAsStored).toBe("dark en EUR false");
    expect(notices).toEqual([]);
    // A view shown now loads the same from storage.
    show("c");
    await waitFor(() => expect(text("c")).toBe(shownAsStored));
    expect(logging.getEntries().filter((entry) => entry.tag === "useSettings").map((entry) => entry.message)).toEqual(["Failed to reset settings"]);
  });

  it("shows the defaults, loaded, when the load fails", async () => {
    jest.spyOn(settings, "getSetting").mockRejectedValue(new Error("disk I/O error"));
    await settings.setSetting("ui.theme", "dark");
    show("a");
    await waitFor(() => expect(text("a")).toBe("system fr XAF true"));
    expect(logging.getEntries().filter((entry) => entry.tag === "useSettings").map((entry) => entry.message)).toEqual(["Failed to load settings"]);
  });
});
