import { useMemo, type ReactNode } from "react";
import { useColorScheme } from "react-native";

import { useSettings } from "../settings/use-settings";
import { INITIAL_THEME_STATE, effectiveTheme, paletteFor, type ThemeState } from "./effective-theme";
import { ThemeContext } from "./theme-context";

/** Offers the palette of the effective theme: the stored setting, or the device scheme under "system". */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { settings, loaded } = useSettings();
  const deviceScheme = useColorScheme();
  const theme = loaded ? effectiveTheme(settings.theme, deviceScheme) : null;
  // Replaced only when the effective theme changes.
  const value = useMemo<ThemeState>(
    () => (theme === null ? INITIAL_THEME_STATE : { colors: paletteFor(theme), theme }),
    [theme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
