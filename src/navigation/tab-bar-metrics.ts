/** The floating tab bar's row height above the bottom safe-area inset. */
export const TAB_BAR_ROW_HEIGHT = 56;

export const TAB_BAR_PADDING_TOP = 6;
/** How far the hub button's column rises above the bar's row. */
export const CENTER_BUTTON_RAISE = 18;
/** The hub button's column: the 68-point circle, 6 points of gap, the 14-point caption line. */
export const CENTER_BUTTON_COLUMN_HEIGHT = 68 + 6 + 14;

export interface TabBarMetrics {
  height: number;
  paddingBottom: number;
  /** The centre column's rise: 18, or more where the bar is too low to hold the caption (no bottom inset). */
  centerRaise: number;
}

/** Height and bottom padding of the tab bar for a bottom inset: 56 + inset; inset minus 2 (never below 0), or 4 without one. */
export function tabBarMetrics(bottomInset: number): TabBarMetrics {
  const inset = Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0;
  const height = TAB_BAR_ROW_HEIGHT + inset;
  // Below the bar's top padding the column must end within the bar, or its caption leaves the screen.
  const centerRaise = Math.max(CENTER_BUTTON_RAISE, CENTER_BUTTON_COLUMN_HEIGHT - (height - TAB_BAR_PADDING_TOP));
  return { height, paddingBottom: inset === 0 ? 4 : Math.max(0, inset - 2), centerRaise };
}
