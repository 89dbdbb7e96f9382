import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { SqliteAppSettingReadRepository, SqliteAppSettingWriteRepository } from "../db";
import { AppSettingService, type SettingChangeListener } from "./app-setting-service";

const CLOCK_MS = Date.parse("2026-12-30T14:07:09.123Z");

let db: TempDatabase;
let service: AppSettingService;
let calls: [string, string][];

beforeEach(async () => {
  db = await createTempDatabase();
  service = new AppSettingService(new SqliteAppSettingWriteRepository(), new SqliteAppSettingReadRepository(), {
    now: () => CLOCK_MS,
  });
  calls = [];
  service.onChange((key, value) => calls.push([key, value]));
});

afterEach(async () => {
  await db.close();
});

const storedValue = (key: string) =>
  (db.raw.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as { value: string } | undefined)?.value;

describe("operations", () => {
  it.each<[string, (s: AppSettingService) => Promise<unknown>, unknown, [string, string][]]>([
    ["a key never written answers the default", (s) => s.getSetting("x.never", "dflt"), "dflt", []],
    ["a key never written answers none without default", (s) => s.getSetting("x.never"), null, []],
    [
      "a key stored as the empty text answers it, not the default",
      async (s) => {
        await s.setSettings({ "ui.theme": "" });
        return s.getSetting("ui.theme", "light");
      },
      "",
      [],
    ],
    [
      "setSetting replaces the value and notifies once",
      async (s) => {
        await s.setSetting("app.language", "en");
        return s.getSetting("app.language");
      },
      "en",
      [["app.language", "en"]],
    ],
    [
      "setSettings stores both keys and notifies no one",
      async (s) => {
        await s.setSettings({ "a.one": "1", "b.two": "2" });
        return s.getSettings(["a.one", "b.two", "c.none"]);
      },
      { "a.one": "1", "b.two": "2", "c.none": null },
      [],
    ],
    ["getSettings keeps a key named __proto__ as an entry", (s) => s.getSettings(["__proto__"]), { ["__proto__"]: null }, []],
    ["deleteSetting of an unknown key answers false", (s) => s.deleteSetting("x.never"), false, []],
    [
      "deleteSetting of a stored key removes it without notifying",
      async (s) => [await s.deleteSetting("app.currency"), await s.getSetting("app.currency")],
      [true, null],
      [],
    ],
    ["getTheme and getLanguage read the stored rows", async (s) => [await s.getTheme(), await s.getLanguage()], ["system", "fr"], []],
    [
      "getTheme and getLanguage default to light and en",
      async (s) => {
        await s.deleteSetting("ui.theme");
        await s.deleteSetting("app.language");
        return [await s.getTheme(), await s.getLanguage()];
      },
      ["light", "en"],
      [],
    ],
    [
      "the typed setters store and notify",
      async (s) => {
        await s.setTheme("dark");
        await s.setLanguage("en");
        return [await s.getTheme(), await s.getLanguage()];
      },
      ["dark", "en"],
      [
        ["ui.theme", "dark"],
        ["app.language", "en"],
      ],
    ],
    ["the last sync time is none while unset", (s) => s.getLastSyncTime(), null, []],
    [
      "the last sync time is none when the stored text is not a date",
      async (s) => {
        await s.setSettings({ "sync.last_sync": "yesterday-ish" });
        return s.getLastSyncTime();
      },
      null,
      [],
    ],
    [
      "updateLastSyncTime stores the clock as ISO text and notifies",
      async (s) => {
        await s.updateLastSyncTime();
        return s.getLastSyncTime();
      },
      new Date(CLOCK_MS),
      [["sync.last_sync", "2026-12-30T14:07:09.123Z"]],
    ],
  ])("%s", async (_name, act, expected, expectedCalls) => {
    await expect(act(service)).resolves.toEqual(expected);
    expect(calls).toEqual(expectedCalls);
  });

  it("getAllSettings lists the initial rows by key", async () => {
    expect((await service.getAllSettings()).map((s) => [s.key, s.value])).toEqual([
      ["app.currency", "XAF"],
      ["app.haptics", "true"],
      ["app.language", "fr"],
      ["ui.theme", "system"],
    ]);
  });
});

describe("setSettingsTogether", () => {
  const updatedAt = (key: string) => (db.raw.prepare("SELECT updated_at FROM app_settings WHERE key = ?").get(key) as { updated_at: number }).updated_at;

  it("stores every entry in one transaction, then notifies each in entry order", async () => {
    await service.setSettingsTogether({ "ui.theme": "dark", "app.language": "en", "x.new": "1" });
    expect([storedValue("ui.theme"), storedValue("app.language"), storedValue("x.new")]).toEqual(["dark", "en", "1"]);
    expect(updatedAt("x.new")).toBe(Math.floor(CLOCK_MS / 1000));
    expect(calls).toEqual([
      ["ui.theme", "dark"],
      ["app.language", "en"],
      ["x.new", "1"],
    ]);
  });

  it("stores none and tells no one when one entry fails; the caller gets the failure", async () => {
    db.raw.exec("CREATE TRIGGER no_currency BEFORE INSERT ON app_settings WHEN NEW.key = 'app.currency' BEGIN SELECT RAISE(ABORT, 'currency refused'); END");
    await expect(service.setSettingsTogether({ "ui.theme": "dark", "app.currency": "EUR", "app.language": "en" })).rejects.toThrow("currency refused");
    expect([storedValue("ui.theme"), storedValue("app.currency"), storedValue("app.language")]).toEqual(["system", "XAF", "fr"]);
    expect(calls).toEqual([]);
  });

  it("an empty record stores nothing and tells no one", async () => {
    await service.setSettingsTogether({});
    expect(calls).toEqual([]);
  });
});

describe("getSettingsByPrefix", () => {
  beforeEach(async () => {
    await service.setSettings({ "sync.last_sync": "2026-01-01T00:00:00.000Z", "appXlanguage": "x" });
  });

  it.each<[string, string[]]>([
    ["app.", ["app.currency", "app.haptics", "app.language"]],
    ["ap_", []],
    ["%", []],
    ["APP.", []],
    ["ui.theme", ["ui.theme"]],
    ["", ["app.currency", "app.haptics", "app.language", "appXlanguage", "sync.last_sync", "ui.theme"]],
  ])("%j takes the prefix literally", async (prefix, keys) => {
    expect((await service.getSettingsByPrefix(prefix)).map((s) => s.key)).toEqual(keys);
  });
});

describe("listeners", () => {
  it("after unregistering a listener receives nothing more; unregistering twice does no harm", async () => {
    const heard: string[] = [];
    const off = service.onChange((_key, value) => heard.push(value));
    await service.setSetting("app.language", "en");
    off();
    off();
    await service.setSetting("app.language", "fr");
    expect(heard).toEqual(["en"]);
    expect(calls).toHaveLength(2);
  });

  it("a function registered twice is called twice and unregistered entirely by one call", async () => {
    const listener = jest.fn();
    const off = service.onChange(listener);
    service.onChange(listener);
    await service.setSetting("ui.theme", "dark");
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    await service.setSetting("ui.theme", "light");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, SettingChangeListener]>([
    [
      "a throwing listener",
      () => {
        throw new Error("listener broke");
      },
    ],
    ["an async listener that rejects", async () => Promise.reject(new Error("listener broke later"))],
  ])("%s stops neither a later listener nor the write, and leaves no unhandled failure", async (_name, failing) => {
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const fresh = new AppSettingService(new SqliteAppSettingWriteRepository(), new SqliteAppSettingReadRepository());
      const later = jest.fn();
      fresh.onChange(failing);
      fresh.onChange(later);
      await expect(fresh.setSetting("app.currency", "EUR")).resolves.toBeUndefined();
      expect(later).toHaveBeenCalledWith("app.currency", "EUR");
      expect(storedValue("app.currency")).toBe("EUR");
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("a listener that unregisters itself while being called does not make the next one miss the change", async () => {
    const fresh = new AppSettingService(new SqliteAppSettingWriteRepository(), new SqliteAppSettingReadRepository());
    const order: string[] = [];
    const once: SettingChangeListener = () => {
      order.push("once");
      offOnce();
    };
    const offOnce = fresh.onChange(once);
    fresh.onChange(() => order.push("next"));
    await fresh.setSetting("ui.theme", "dark");
    await fresh.setSetting("ui.theme", "light");
    expect(order).toEqual(["once", "next", "next"]);
  });

  it("a failed write reaches the caller, stores nothing and tells no one", async () => {
    db.raw.exec("CREATE TRIGGER no_write BEFORE INSERT ON app_settings BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(service.setSetting("ui.theme", "dark")).rejects.toThrow("disk full");
    expect(storedValue("ui.theme")).toBe("system");
    expect(calls).toEqual([]);
  });
});
