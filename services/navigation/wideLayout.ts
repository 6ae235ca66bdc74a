/** From this window width on, the wide-screen layout replaces the bottom tabs. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;

export function isWideWindow(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}
