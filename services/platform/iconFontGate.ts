/** On a phone the icon font is a local file, read in a moment: the first screen waits for it, icons and all. */
export const WAIT_FOR_ICON_FONT = true;
