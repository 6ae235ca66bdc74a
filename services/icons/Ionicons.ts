// The icon component: Ionicons glyphs drawn from the app's own cut of the font (only the glyphs it uses).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { GlyphMap } from '@expo/vector-icons/build/createIconSet';
import glyphs from './glyphs.json';
import type { IconName } from './names';

export type { IconName } from './names';

// the bundler turns the font file into an asset reference
const FONT = require('./icons.ttf') as number;

const Ionicons = createIconSet(glyphs as GlyphMap<IconName>, 'zamrel-icons', FONT);

export default Ionicons;
