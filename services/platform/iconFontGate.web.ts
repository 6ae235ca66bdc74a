/**
 * In a browser the icon font is a download (small, but a round trip): the first screen is drawn without
 * waiting, and the icons appear as soon as the font has arrived.
 */
export const WAIT_FOR_ICON_FONT = false;
