/**
 * In a browser the icon font is a download of a few hundred kilobytes: the first screen is drawn without
 * waiting, and the icons appear as soon as the font has arrived.
 */
export const WAIT_FOR_ICON_FONT = false;
