import type { DialogPalette } from './DialogHost';

/** Phones show the platform alert; there is nothing to draw in the tree. */
export function DialogHost(_props: { palette?: DialogPalette; rtl?: boolean }) {
  return null;
}
