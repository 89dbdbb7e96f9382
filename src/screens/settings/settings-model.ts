/** One choice of a settings sheet: its label (a translation key, or a fixed text) and the stored value. */
export interface SettingOption {
  label: string;
  value: string;
}

export const THEME_OPTION_KEYS: readonly SettingOption[] = [
  { label: "settings.theme.system", value: "system" },
  { label: "settings.theme.light", value: "light" },
  { label: "settings.theme.dark", value: "dark" },
];

export const LANGUAGE_OPTION_KEYS: readonly SettingOption[] = [
  { label: "settings.language.fr", value: "fr" },
  { label: "settings.language.en", value: "en" },
];

/** Fixed texts, the same in both languages. */
export const CURRENCY_OPTIONS: readonly SettingOption[] = [
  { label: "XAF — CFA Franc", value: "XAF" },
  { label: "EUR — Euro", value: "EUR" },
  { label: "USD — US Dollar", value: "USD" },
];

/** The options with their labels translated. */
export function translateOptions(options: readonly SettingOption[], t: (key: string) => string): SettingOption[] {
  return options.map((option) => ({ label: t(option.label), value: option.value }));
}

/** The label of the option in force, or the value itself when no option has it. */
export function optionLabel(options: readonly SettingOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? String(value);
}

/** The version line's value. */
export function versionText(appVersion: string | undefined): string {
  return typeof appVersion === "string" && appVersion !== "" ? appVersion : "—";
}

export interface EnvBadgeLook {
  text: string;
  color: string;
}

/** The badge of an environment name, or null for production (any case) and an empty name. */
export function envBadgeLook(name: string): EnvBadgeLook | null {
  const lower = name.toLowerCase();
  if (name === "" || lower === "production") return null;
  // "stag" is tested first: "staging-dev" is a staging build.
  const color = lower.includes("stag") ? "#ff9800" : lower.includes("dev") ? "#1976d2" : "#9c27b0";
  return { text: name.toUpperCase(), color };
}
