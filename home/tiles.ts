/** Sizes of the subject tiles of the home grid. */

export const TILE_GAP = 8;
const SIDE_PADDING = 16;
export const WIDE_TILE_WIDTH = 130;
/** Below this window width the grid has two columns, else three. */
const THREE_COLUMNS_FROM = 350;
/** Below this one (a phone at 200 % zoom) a single column: two leave a long subject word no room. */
const TWO_COLUMNS_FROM = 260;

export function tileColumns(windowWidth: number): number {
  if (windowWidth < TWO_COLUMNS_FROM) return 1;
  return windowWidth < THREE_COLUMNS_FROM ? 2 : 3;
}

/** Width of one tile: the columns share the window less its side padding and the gaps; fixed on wide windows. */
export function tileWidth(windowWidth: number, wide: boolean): number {
  if (wide) return WIDE_TILE_WIDTH;
  const n = tileColumns(windowWidth);
  return (windowWidth - 2 * SIDE_PADDING - (n - 1) * TILE_GAP) / n;
}
