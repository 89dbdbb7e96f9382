/** The floating tab bar's row height above the bottom safe-area inset. */
export const TAB_BAR_ROW_HEIGHT = 56;

export interface TabBarMetrics {
  height: number;
  paddingBottom: number;
}

/** Height and bottom padding of the tab bar for a bottom inset: 56 + inset; inset minus 2 (never below 0), or 4 without one. */
export function tabBarMetrics(bottomInset: number): TabBarMetrics {
  const inset = Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0;
  return {
    height: TAB_BAR_ROW_HEIGHT + inset,
    paddingBottom: inset === 0 ? 4 : Math.max(0, inset - 2),
  };
}
