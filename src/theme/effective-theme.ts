import { Colors, type ThemeColors } from "./colors";

/** The theme state views draw with: the palette and the effective theme's name. */
export interface ThemeState {
  colors: ThemeColors;
  theme: string;
}

/** What views get before the settings are loaded. */
export const INITIAL_THEME_STATE: ThemeState = Object.freeze({ colors: Colors.light, theme: "light" });

/**
 * The effective theme of a stored theme setting: "system" follows the device ("dark" only when it
 * reports dark), any other text is itself the theme.
 */
export function effectiveTheme(setting: string, deviceScheme: string | null | undefined): string {
  if (setting !== "system") return setting;
  return deviceScheme === "dark" ? "dark" : "light";
}

/** The palette of a theme name; a name that is neither "light" nor "dark" gets the light palette. */
export function paletteFor(theme: string): ThemeColors {
  return theme === "dark" ? Colors.dark : Colors.light;
}
