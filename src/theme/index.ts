export { Colors, type ThemeColors, type ThemeName } from "./colors";
export { ThemeProvider } from "./theme-provider";
export { useAppTheme } from "./use-app-theme";
export { effectiveTheme, paletteFor, type ThemeState } from "./effective-theme";
