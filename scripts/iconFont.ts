/**
 * The app's icon font: the Ionicons glyphs named in services/icons/names.ts, cut out of the full font (about
 * 390 kB) with HarfBuzz, plus the name → code point map the icon component reads. `npm run icons:build`
 * writes both next to the list; a test checks that the committed files are what this makes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ICON_NAMES } from '../services/icons/names';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FULL_FONT = path.join(VENDOR, 'Fonts/Ionicons.ttf');
export const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps/Ionicons.json');
const ICONS_DIR = path.join(__dirname, '..', 'services', 'icons');
export const FONT_FILE = path.join(ICONS_DIR, 'icons.ttf');
export const GLYPHS_FILE = path.join(ICONS_DIR, 'glyphs.json');

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(FULL_GLYPHS, 'utf8')) as GlyphMap;
}

/** The code point of each listed name; a name the full font lacks is an error, not a blank icon. */
export function subsetGlyphMap(names: readonly string[], full: GlyphMap = fullGlyphMap()): GlyphMap {
  const missing = names.filter((n) => !Object.prototype.hasOwnProperty.call(full, n));
  if (missing.length > 0) throw new Error(`not in the Ionicons font: ${missing.join(', ')}`);
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
}

export async function buildIconFont(names: readonly string[] = ICON_NAMES): Promise<{
  font: Buffer;
  glyphs: string;
}> {
  const map = subsetGlyphMap(names);
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
  return { font, glyphs: `${JSON.stringify(map, null, 2)}\n` };
}

async function main(): Promise<void> {
  const { font, glyphs } = await buildIconFont();
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPHS_FILE, glyphs);
  console.log(`${ICON_NAMES.length} icons, ${font.length.toLocaleString('en-US')} B → ${FONT_FILE}`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
