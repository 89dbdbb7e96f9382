import { createContext, useContext, type ReactNode } from "react";

/** The floating tab bar's height where no tab layout encloses the caller (login, registration, onboarding). */
export const OUTSIDE_TABS_BAR_HEIGHT = 80;

const BottomTabBarHeightContext = createContext<number>(OUTSIDE_TABS_BAR_HEIGHT);

/** Provided by the tab layout. The router's own hook throws outside a tab navigator, so the app keeps its own. */
export function BottomTabBarHeightProvider({ height, children }: { height: number; children?: ReactNode }) {
  return <BottomTabBarHeightContext.Provider value={height}>{children}</BottomTabBarHeightContext.Provider>;
}

/** The tab bar's height in points: 56 plus the bottom inset inside the tabs, 80 outside them. */
export function useBottomTabBarHeight(): number {
  return useContext(BottomTabBarHeightContext);
}
