/** The app's own cut of the icon font (only the glyphs it uses) and the family it is drawn as. */
export const ICON_FONT_FAMILY = 'zamrel-icons';

// the bundler turns the font file into an asset reference: a number on phones, the file's address on the web
export const ICON_FONT = require('./icons.ttf') as number | string;
