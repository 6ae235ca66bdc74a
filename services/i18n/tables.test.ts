/*
 * Holds the French and Arabic tables to the same structure and the same placeholders. Both are
 * flattened once into maps from dotted key to text, then reduced to base keys and plural families,
 * and the tests compare those shared results without changing them. Plural entries need this
 * reduction because Arabic has six forms where French has two. The last group checks which strings
 * count as keys at run time.
 */
import { ar } from './ar';
import { fr } from './fr';
import { isTranslationKey } from './isTranslationKey';
import { PLURAL_FORMS, type PluralForm } from './plural';
import type { ResourceTree } from './types';

function flatten(tree: ResourceTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const path = prefix + name;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path + '.')) out.set(k, v);
  }
  return out;
}

/**
 * Anchored at the end and limited to the six form names, so `auth.register_link` and
 * `profile.week.day_6` stay ordinary keys.
 */
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Keys of a table with each plural family reduced to its base key, and the forms each family has. */
function shape(texts: Map<string, string>) {
  const keys = new Set<string>();
  const families = new Map<string, Set<string>>();
  for (const key of texts.keys()) {
    const match = PLURAL_SUFFIX.exec(key);
    if (match) {
      // `match.index` is where the underscore stands, so `home.dayStreak_one` is cut to
      // `home.dayStreak`; its `other` form then joins the same set.
      const base = key.slice(0, match.index);
      if (!families.has(base)) families.set(base, new Set());
      families.get(base)?.add(match[1]);
      keys.add(base);
    } else {
      keys.add(key);
    }
  }
  return { keys, families };
}

/** The names a text interpolates, each once (a text may repeat one, as in "{{limit}}/{{limit}}"). */
function placeholders(text: string): string[] {
  // Sorted and without repeats, so two texts compare equal even when their word order puts the
  // placeholders differently.
  return [...new Set([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]))].sort();
}

const frTexts = flatten(fr);
const arTexts = flatten(ar);
const frShape = shape(frTexts);
const arShape = shape(arTexts);

describe('resource tables', () => {
  it('hold the same keys in both languages, plural families aside', () => {
    expect([...arShape.keys].sort()).toEqual([...frShape.keys].sort());
    expect([...arShape.families.keys()].sort()).toEqual([...frShape.families.keys()].sort());
  });

  it('give French families the forms one and other, Arabic families all six', () => {
    // With no family found, the loops below would pass without a single check.
    expect(frShape.families.size).toBeGreaterThan(0);
    for (const [base, forms] of frShape.families) {
      // The base key is part of the compared value so that a failure names the family.
      expect([base, [...forms].sort()]).toEqual([base, [...PLURAL_FORMS.fr].sort()]);
    }
    for (const [base, forms] of arShape.families) {
      expect([base, [...forms].sort()]).toEqual([base, [...PLURAL_FORMS.ar].sort()]);
    }
  });

  it('have no empty text', () => {
    const empty = [...frTexts, ...arTexts].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    const mismatches: string[] = [];
    for (const [key, frText] of frTexts) {
      // Arabic has plural keys with no French counterpart, so families are left to the next test.
      if (PLURAL_SUFFIX.test(key)) continue;
      // A missing Arabic text reads as empty here; it is reported as a mismatch only if the French
      // one has placeholders, and the key comparison above covers the rest.
      if (placeholders(arTexts.get(key) ?? '').join() !== placeholders(frText).join()) mismatches.push(key);
    }
    expect(mismatches).toEqual([]);
  });

  it('use the same placeholders, count aside, in every form of a plural family in both languages', () => {
    // `count` is dropped because the Arabic dual leaves it out, as a later test requires.
    const variables = (text: string) =>
      placeholders(text)
        .filter((name) => name !== 'count')
        .join();
    const mismatches: string[] = [];
    for (const base of frShape.families.keys()) {
      // The French `other` text is the reference for all eight texts of a family, two French and
      // six Arabic.
      const expected = variables(frTexts.get(`${base}_other`) ?? '');
      for (const [texts, lang] of [
        [frTexts, 'fr'],
        [arTexts, 'ar'],
      ] as const) {
        for (const form of PLURAL_FORMS[lang]) {
          if (variables(texts.get(`${base}_${form}`) ?? '') !== expected)
            mismatches.push(`${lang}:${base}_${form}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('write every placeholder as {{name}}, with no stray braces', () => {
    // Well-formed placeholders are removed first, so any brace still left is a stray one:
    // `{{name}` survives the replacement and is reported.
    const malformed = [...frTexts, ...arTexts]
      .filter(([, text]) => /[{}]/.test(text.replace(/\{\{\s*\w+\s*\}\}/g, '')))
      .map(([key]) => key);
    expect(malformed).toEqual([]);
  });

  it('put the count in every plural form except the Arabic dual, which is a word of its own', () => {
    const wrong: string[] = [];
    for (const [texts, lang] of [
      [frTexts, 'fr'],
      [arTexts, 'ar'],
    ] as const) {
      for (const [key, text] of texts) {
        const form = PLURAL_SUFFIX.exec(key)?.[1] as PluralForm | undefined;
        if (!form) continue;
        const hasCount = placeholders(text).includes('count');
        const wantsCount = !(lang === 'ar' && form === 'two');
        // Fails both ways: a form that lacks its count, and an Arabic dual that shows one.
        if (hasCount !== wantsCount) wrong.push(`${lang}:${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('name one full label, short label and selection card per stream', () => {
    const codes = ['sciences_exp', 'maths', 'tech_maths', 'gestion_eco', 'lettres', 'adab_philo'];
    for (const code of codes) {
      expect(fr.filiere.options[code as keyof typeof fr.filiere.options].label).toBe(
        fr.filiereLabels[code as keyof typeof fr.filiereLabels],
      );
      expect(ar.filiere.options[code as keyof typeof ar.filiere.options].label).toBe(
        ar.filiereLabels[code as keyof typeof ar.filiereLabels],
      );
    }
    // Looks for streams beyond the six codes, which the loop would miss. The Arabic tables need no
    // such check, since their keys must equal the French ones.
    expect(Object.keys(fr.filiereLabels).sort()).toEqual([...codes].sort());
    expect(Object.keys(fr.filiereShort).sort()).toEqual([...codes].sort());
  });
});

describe('isTranslationKey', () => {
  // A plural family is a key under its base name alone, so `home.dayStreak` passes and
  // `home.dayStreak_one` does not. Sections are refused, and so are names that objects inherit,
  // such as `toString` and `constructor`.
  it.each([
    ['profile.settings.darkMode', true],
    ['home.dayStreak', true],
    ['home.scans_remaining', true],
    ['auth.register_link', true],
    ['profile.week.day_6', true],
    ['filiereLabels.maths', true],
    ['home.dayStreak_one', false],
    ['filiereLabels.physique', false],
    ['profile.settings', false],
    ['profile', false],
    ['', false],
    ['home.readyToStudy.more', false],
    ['toString', false],
    ['home.constructor', false],
  ])('%s → %s', (key, expected) => {
    expect(isTranslationKey(key)).toBe(expected);
  });
});
