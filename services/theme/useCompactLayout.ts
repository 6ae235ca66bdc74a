import { useWindowDimensions } from 'react-native';

/**
 * Below this window width (in points or CSS pixels) rows give their text the whole width: a phone at
 * 200 % browser zoom or with the system's largest text leaves under 300 for a row of icon, text and arrow.
 */
export const COMPACT_WIDTH = 300;

/**
 * Spacing on such a window: cards keep a thin margin from the screen's side and a thin padding, so a
 * long word of a title ("Mathématiques" at the largest text size) still fits on one line.
 */
export const COMPACT_SPACING = { gutter: 8, padding: 10 } as const;

/** Whether the window is so narrow that rows stack their parts and decorations step aside. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  // the system text size makes every text bigger: the room left is the width divided by it
  return width / Math.max(1, fontScale) < COMPACT_WIDTH;
}
