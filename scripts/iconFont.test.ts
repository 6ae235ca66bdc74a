import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SUBJECTS } from '../supabase/seed/streams';
import { ICON_NAMES } from '../services/icons/names';
import { buildIconFont, FONT_FILE, fullGlyphMap, GLYPHS_FILE, subsetGlyphMap } from './iconFont';

const ROOT = path.join(__dirname, '..');
// the app's own code: every place that can name an icon
const APP_DIRS = [
  'app',
  'account',
  'assistant',
  'content',
  'exams',
  'home',
  'profile',
  'review',
  'services',
  'simulator',
  'ui',
];

// style values that happen to be glyph names too ("display: 'grid'")
const STYLE_WORDS = new Set(['grid']);

function appSources(): string[] {
  const files: string[] = [];
  for (const dir of APP_DIRS) {
    for (const file of readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })) {
      if (/\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)) files.push(path.join(dir, file));
    }
  }
  return files;
}

describe('icon font', () => {
  it('every glyph name written in the code is in the font, wherever it is used', () => {
    const full = fullGlyphMap();
    const inFont = new Set<string>(ICON_NAMES);
    const missing: string[] = [];
    for (const file of appSources()) {
      const text = readFileSync(path.join(ROOT, file), 'utf8');
      for (const [, literal] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        // any string that is an Ionicons name may reach an icon, typed or not
        if (STYLE_WORDS.has(literal)) continue;
        if (Object.prototype.hasOwnProperty.call(full, literal) && !inFont.has(literal)) {
          missing.push(`${file}: ${literal}`);
        }
      }
    }
    assert.deepEqual(missing, []);
  });

  it("the bundled content's subject icons are in the font", () => {
    const inFont = new Set<string>(ICON_NAMES);
    const icons = Object.values(SUBJECTS).map((s) => s.icon);
    assert.ok(icons.length > 0);
    assert.deepEqual(
      icons.filter((icon) => !inFont.has(icon)),
      [],
    );
  });

  it('the committed font and glyph map are what the script makes from the list', async () => {
    const { font, glyphs } = await buildIconFont();
    assert.equal(readFileSync(GLYPHS_FILE, 'utf8'), glyphs, 'run `npm run icons:build`');
    assert.ok(readFileSync(FONT_FILE).equals(font), 'run `npm run icons:build`');
    const map = JSON.parse(glyphs) as Record<string, number>;
    assert.deepEqual(Object.keys(map), [...ICON_NAMES].sort());
    // the code points are the full font's, so each name draws its own glyph
    const full = fullGlyphMap();
    for (const [name, code] of Object.entries(map)) assert.equal(code, full[name], name);
    // a cut of the font, not the whole of it
    assert.ok(font.length < 100_000, `${font.length} B`);
  });

  it('a name the full font lacks stops the build instead of drawing a blank', () => {
    assert.throws(() => subsetGlyphMap(['home', 'no-such-glyph']), /no-such-glyph/);
  });
});
