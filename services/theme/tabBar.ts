/** Height of the floating tab bar, in points. */
export const TAB_BAR_HEIGHT = 64;

/** Smallest gap kept below the bar on devices without a bottom inset. */
const MIN_BOTTOM_GAP = 12;
const BAR_LIFT = 8;
const SCROLL_EXTRA = 16;

export interface TabBarMetrics {
  /** Distance from the bottom of the window to the bar. */
  bottomOffset: number;
  /** Space the bar and its offset take up: keep inputs above it. */
  totalHeight: number;
  /** Bottom padding of scrolling content inside the tabs, so its end clears the bar. */
  scrollPadding: number;
}

export function tabBarMetrics(bottomInset: number): TabBarMetrics {
  const inset = Number.isFinite(bottomInset) ? bottomInset : 0;
  const bottomOffset = Math.max(inset, MIN_BOTTOM_GAP) + BAR_LIFT;
  const totalHeight = TAB_BAR_HEIGHT + bottomOffset;
  return { bottomOffset, totalHeight, scrollPadding: totalHeight + SCROLL_EXTRA };
}
