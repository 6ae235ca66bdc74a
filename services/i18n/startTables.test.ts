/**
 * The web page carries only the start tables. Every text a file of the page's first chunk can name must be
 * in them, or it would show as its raw key until the other texts arrive.
 */
import path from 'node:path';
import { fr } from './fr';
import { frStart } from './frStart';
import { firstChunkFiles, sourceFacts } from '../testing/firstChunk';
import type { ResourceTree } from './types';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Walks the sections depth first, carrying the path so far: `{ home: { title: 'x' } }` gives
 * `home.title`.
 */
function keysOf(tree: ResourceTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keysOf(value, `${prefix}${name}.`),
  );
}

const PLURAL = /_(zero|one|two|few|many|other)$/;
const allKeys = keysOf(fr);
const startKeys = new Set(keysOf(frStart));

/** Keys of the whole table a string of the code names: a key, a plural family, or a prefix ending in ".". */
function keysNamedBy(text: string): string[] {
  // A template such as `a11y.${name}` is known only up to its first value, so every key under that
  // prefix counts as named. The length check keeps a lone "." out.
  if (text.endsWith('.') && text.length > 1) return allKeys.filter((key) => key.startsWith(text));
  // A plural family is named by its base, so `home.dayStreak` yields both `home.dayStreak_one` and
  // `home.dayStreak_other`. A string that is no key yields nothing.
  return allKeys.filter((key) => key === text || key.replace(PLURAL, '') === text);
}

const files = firstChunkFiles(ROOT, 'index.ts');
const relative = (file: string) => path.relative(ROOT, file);

describe('texts of the first chunk', () => {
  // Guards the tests below: if the walk from `index.ts` found no files, they would pass without
  // checking anything.
  it('reach the files the first screens are made of, and not the lazy areas', () => {
    const names = [...files.keys()].map(relative);
    expect(names).toEqual(
      expect.arrayContaining([
        'app/App.tsx',
        'account/WelcomeScreen.tsx',
        'account/AuthScreen.tsx',
        'app/navigation/SplashScreen.tsx',
        'services/platform/textTables.web.ts',
      ]),
    );
    expect(names).not.toContain('app/navigation/MainArea.tsx');
    expect(names).not.toContain('services/platform/textTables.ts');
  });

  it('never pull in the whole tables', () => {
    // `pair.ts` belongs here because it imports both whole tables.
    const whole = [
      'fr.ts',
      'ar.ts',
      'frRest.ts',
      'arRest.ts',
      'restTables.ts',
      'pair.ts',
      'isTranslationKey.ts',
    ];
    // Whole paths are compared, so `startPair.ts` is not taken for `pair.ts`.
    const pulled = [...files.keys()]
      .map(relative)
      .filter((name) => whole.some((table) => name === `services/i18n/${table}`));
    expect(pulled).toEqual([]);
  });

  it('name only keys of the start tables', () => {
    const missing: string[] = [];
    for (const [file, facts] of files) {
      for (const text of facts.strings) {
        for (const key of keysNamedBy(text)) {
          // Keys are found in the whole French table and then sought in the start one; the file
          // goes into the message to show where the text is used.
          if (!startKeys.has(key)) missing.push(`${relative(file)}: ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('reading a file', () => {
  it('keeps value imports, leaves out type-only imports and chunks of their own, and collects texts', () => {
    const facts = sourceFacts(
      'x.ts',
      [
        "import { a } from './a';",
        "import type { B } from './b';",
        "import { type C } from './c';",
        "import { type D, e } from './d';",
        "export { f } from './f';",
        "export type { G } from './g';",
        "const h = require('./h');",
        "const later = () => import('./lazy');",
        "const label = t('home.title');",
        'const prefix = `a11y.${name}`;',
      ].join('\n'),
    );
    // `./d` stays because `e` is a value, although `D` beside it is a type; `./c` brings in types
    // alone and is left out.
    expect(facts.imports).toEqual(['./a', './d', './f', './h']);
    // The template contributes its fixed part, `a11y.`, the form `keysNamedBy` treats as a prefix.
    expect(facts.strings).toEqual(expect.arrayContaining(['home.title', 'a11y.']));
    expect(facts.strings).not.toContain('./lazy');
  });
});
