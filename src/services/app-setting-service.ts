import type { AppSetting, AppSettingReadRepository, AppSettingWriteRepository } from "../db";
import { AppSettingDao, escapeLikePrefix, transaction } from "../db";

/** The dotted keys of table app_settings that the app itself reads and writes. */
export const APP_SETTING_KEYS = {
  theme: "ui.theme",
  language: "app.language",
  currency: "app.currency",
  haptics: "app.haptics",
  lastSync: "sync.last_sync",
} as const;

/** Defaults of the typed helpers; the UI-settings hook passes its own. */
export const DEFAULT_THEME = "light";
export const DEFAULT_LANGUAGE = "en";

/** May be async: a rejection counts as a failure of that listener. */
export type SettingChangeListener = (key: string, value: string) => void;

export interface AppSettingServiceOptions {
  /** Epoch milliseconds; the clock of `updateLastSyncTime`. */
  now?: () => number;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";
}

/** User preferences as text values under dotted keys, with change notification for the screens. */
export class AppSettingService {
  private listeners: SettingChangeListener[] = [];
  private readonly now: () => number;

  constructor(
    private readonly writeRepo: AppSettingWriteRepository,
    private readonly readRepo: AppSettingReadRepository,
    options: AppSettingServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** The stored text; only a missing value falls back to the default ("" is a value). */
  getSetting(key: string): Promise<string | null>;
  getSetting(key: string, defaultValue: string): Promise<string>;
  async getSetting(key: string, defaultValue?: string): Promise<string | null> {
    const value = await this.readRepo.get(key);
    return value ?? defaultValue ?? null;
  }

  /** Stores, then tells every listener; a storage failure reaches the caller and tells no one. */
  async setSetting(key: string, value: string): Promise<void> {
    await this.writeRepo.set(key, value);
    this.notify(key, value);
  }

  /** Answers a function that removes every registration of this listener. */
  onChange(listener: SettingChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((registered) => registered !== listener);
    };
  }

  async getSettings(keys: readonly string[]): Promise<Record<string, string | null>> {
    const values = await Promise.all(keys.map((key) => this.readRepo.get(key)));
    // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary entry.
    return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
  }

  /** Stores each entry in turn without notifying; stops at the first failure. */
  async setSettings(values: Readonly<Record<string, string>>): Promise<void> {
    await this.writeRepo.setBatch(Object.entries(values).map(([key, value]) => ({ key, value })));
  }

  /**
   * Stores every entry in one transaction, all or none, then tells every listener of each entry,
   * in entry order, as `setSetting` does. A failure reaches the caller, leaves every stored value
   * as it was and tells no one, so views that follow the listeners keep showing what is stored.
   */
  async setSettingsTogether(values: Readonly<Record<string, string>>): Promise<void> {
    const entries = Object.entries(values);
    if (entries.length === 0) return;
    const updatedAt = Math.floor(this.now() / 1000);
    await transaction(async (db) => {
      for (const [key, value] of entries) await AppSettingDao.replace(db, key, value, updatedAt);
    });
    for (const [key, value] of entries) this.notify(key, value);
  }

  deleteSetting(key: string): Promise<boolean> {
    return this.writeRepo.delete(key);
  }

  getAllSettings(): Promise<AppSetting[]> {
    return this.readRepo.getAll();
  }

  /** Settings whose key begins with the prefix, taken literally, by key. */
  async getSettingsByPrefix(prefix: string): Promise<AppSetting[]> {
    const candidates = await this.readRepo.getByPattern(escapeLikePrefix(prefix));
    // SQLite's LIKE ignores ASCII letter case; the prefix is matched exactly.
    return candidates.filter((setting) => setting.key.startsWith(prefix));
  }

  getTheme(): Promise<string> {
    return this.getSetting(APP_SETTING_KEYS.theme, DEFAULT_THEME);
  }

  setTheme(theme: string): Promise<void> {
    return this.setSetting(APP_SETTING_KEYS.theme, theme);
  }

  getLanguage(): Promise<string> {
    return this.getSetting(APP_SETTING_KEYS.language, DEFAULT_LANGUAGE);
  }

  setLanguage(language: string): Promise<void> {
    return this.setSetting(APP_SETTING_KEYS.language, language);
  }

  /** None when unset or when the stored text is not a date. */
  async getLastSyncTime(): Promise<Date | null> {
    const text = await this.getSetting(APP_SETTING_KEYS.lastSync);
    if (text === null) return null;
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : new Date(ms);
  }

  updateLastSyncTime(): Promise<void> {
    return this.setSetting(APP_SETTING_KEYS.lastSync, new Date(this.now()).toISOString());
  }

  private notify(key: string, value: string): void {
    // A copy: a listener that unregisters itself must not make the loop skip the next one.
    for (const listener of this.listeners.slice()) {
      // A failing listener, throwing or rejecting, is skipped: the others still hear of the change.
      try {
        const outcome: unknown = listener(key, value);
        if (isThenable(outcome)) outcome.then(undefined, () => undefined);
      } catch {
        continue;
      }
    }
  }
}
