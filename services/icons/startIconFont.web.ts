import { ICON_FONT, ICON_FONT_FAMILY } from './iconFont';

/** The style element the font loader keeps its `@font-face` rules in, and reads to tell a font is there. */
const FONT_STYLES_ID = 'expo-generated-fonts';

/**
 * Declares the icon font while only the page's splash is drawn. Left to the first icon, the declaration would
 * come after the first screen is laid out, and a new `@font-face` restyles and lays out the whole page
 * again; each icon would also be drawn empty, then again once the font had loaded. Declared first, the font
 * loader finds it there and adds nothing, and icons are drawn at once: their glyphs show when the file has
 * arrived, which the first paint does not wait for.
 */
export function startIconFont(): void {
  if (typeof document === 'undefined' || typeof ICON_FONT !== 'string' || !document.head) return;
  let styles = document.getElementById(FONT_STYLES_ID);
  if (!(styles instanceof HTMLStyleElement)) {
    styles = document.createElement('style');
    styles.id = FONT_STYLES_ID;
    document.head.appendChild(styles);
  }
  if (styles.textContent?.includes(JSON.stringify(ICON_FONT_FAMILY))) return;
  // the loader's own form of the rule, so that it recognises it
  styles.appendChild(
    document.createTextNode(
      `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(ICON_FONT)});font-display:auto}`,
    ),
  );
}
