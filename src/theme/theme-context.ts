import { createContext } from "react";

import { INITIAL_THEME_STATE, type ThemeState } from "./effective-theme";

// Outside a loaded provider views draw with the light palette.
export const ThemeContext = createContext<ThemeState>(INITIAL_THEME_STATE);
