import { useContext } from "react";

import type { ThemeState } from "./effective-theme";
import { ThemeContext } from "./theme-context";

/** The palette and the effective theme. */
export function useAppTheme(): ThemeState {
  return useContext(ThemeContext);
}
