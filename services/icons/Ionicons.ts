// The icon component: Ionicons glyphs drawn from the app's own cut of the font (only the glyphs it uses).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { GlyphMap } from '@expo/vector-icons/build/createIconSet';
import glyphs from './glyphs.json';
import { ICON_FONT, ICON_FONT_FAMILY } from './iconFont';
import type { IconName } from './names';

export type { IconName } from './names';

const Ionicons = createIconSet(glyphs as GlyphMap<IconName>, ICON_FONT_FAMILY, ICON_FONT as number);

export default Ionicons;
