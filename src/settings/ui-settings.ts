/** The four settings of the interface, as stored (values are taken as stored, unchecked). */
export interface UiSettings {
  theme: string;
  language: string;
  currency: string;
  haptics: boolean;
}

export const DEFAULT_UI_SETTINGS: Readonly<UiSettings> = Object.freeze({
  theme: "system",
  language: "fr",
  currency: "XAF",
  haptics: true,
});

/** Storage key of each field in the settings table. */
export const UI_SETTING_KEYS: Readonly<Record<keyof UiSettings, string>> = Object.freeze({
  theme: "ui.theme",
  language: "app.language",
  currency: "app.currency",
  haptics: "app.haptics",
});

/** What the hook needs of the settings service. */
export interface UiSettingsSource {
  getSetting(key: string, defaultValue?: string): Promise<string | null | undefined>;
  setSetting(key: string, value: string): Promise<void>;
  /** All entries stored in one transaction or none, then each notified as `setSetting` notifies. */
  setSettingsTogether(values: Readonly<Record<string, string>>): Promise<void>;
  onChange(listener: (key: string, value: string) => void): () => void;
}

/** The stored text of a field's value: a boolean as "true" or "false", anything else its text form. */
export function toStoredText(value: unknown): string {
  if (typeof value === "boolean") return value ? "true" : "false";
  return String(value);
}

/** The copy's settings after a change notice of `key`; the same object for a key that is none of the four. */
export function applySettingChange(settings: UiSettings, key: string, value: string): UiSettings {
  switch (key) {
    case UI_SETTING_KEYS.theme:
      return { ...settings, theme: value };
    case UI_SETTING_KEYS.language:
      return { ...settings, language: value };
    case UI_SETTING_KEYS.currency:
      return { ...settings, currency: value };
    case UI_SETTING_KEYS.haptics:
      return { ...settings, haptics: value === "true" };
    default:
      return settings;
  }
}

/** The four defaults as stored texts, by storage key. */
export function defaultStoredTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of Object.keys(UI_SETTING_KEYS) as (keyof UiSettings)[]) {
    texts[UI_SETTING_KEYS[field]] = toStoredText(DEFAULT_UI_SETTINGS[field]);
  }
  return texts;
}

/** Reads the four settings at once; any failed read rejects. */
export async function loadUiSettings(source: UiSettingsSource): Promise<UiSettings> {
  const [theme, language, currency, haptics] = await Promise.all([
    source.getSetting(UI_SETTING_KEYS.theme, DEFAULT_UI_SETTINGS.theme),
    source.getSetting(UI_SETTING_KEYS.language, DEFAULT_UI_SETTINGS.language),
    source.getSetting(UI_SETTING_KEYS.currency, DEFAULT_UI_SETTINGS.currency),
    source.getSetting(UI_SETTING_KEYS.haptics, toStoredText(DEFAULT_UI_SETTINGS.haptics)),
  ]);
  return {
    theme: theme ?? DEFAULT_UI_SETTINGS.theme,
    language: language ?? DEFAULT_UI_SETTINGS.language,
    currency: currency ?? DEFAULT_UI_SETTINGS.currency,
    haptics: (haptics ?? toStoredText(DEFAULT_UI_SETTINGS.haptics)) === "true",
  };
}
