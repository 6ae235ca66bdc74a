/*
 * Checks plural choice at two levels: `pluralForm` alone, then whole texts from a localisation
 * built on an in-memory store. The same counts drive both levels, so a failure in the texts alone
 * points at the tables or the look-up rather than at the rule. Each localisation has to finish
 * `init()` before its texts are read.
 */
import { createLocalisation, type LanguageStore } from './core';
import { pluralForm, type PluralForm } from './plural';
import { restTables } from './restTables';

/**
 * The counts sit on the edges of the Arabic ranges, which go by n mod 100: 102 leaves 2 and is
 * `other`, not `two`, while 103 leaves 3 and is `few`. As a literal tuple it also keys the records
 * below, so a count added here needs an entry in each.
 */
const counts = [0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 1000000] as const;

const expected: Record<'fr' | 'ar', Record<(typeof counts)[number], PluralForm>> = {
  fr: {
    0: 'one',
    1: 'one',
    2: 'other',
    3: 'other',
    10: 'other',
    11: 'other',
    99: 'other',
    100: 'other',
    102: 'other',
    103: 'other',
    1000000: 'other',
  },
  ar: {
    0: 'zero',
    1: 'one',
    2: 'two',
    3: 'few',
    10: 'few',
    11: 'many',
    99: 'many',
    100: 'other',
    102: 'other',
    103: 'few',
    1000000: 'other',
  },
};

const dayStreak: Record<'fr' | 'ar', Record<(typeof counts)[number], string>> = {
  fr: {
    0: '0 jour',
    1: '1 jour',
    2: '2 jours',
    3: '3 jours',
    10: '10 jours',
    11: '11 jours',
    99: '99 jours',
    100: '100 jours',
    102: '102 jours',
    103: '103 jours',
    1000000: '1000000 jours',
  },
  ar: {
    0: '0 يوم',
    1: '1 يوم',
    2: 'يومان',
    3: '3 أيام',
    10: '10 أيام',
    11: '11 يومًا',
    99: '99 يومًا',
    100: '100 يوم',
    102: '102 يوم',
    103: '103 أيام',
    1000000: '1000000 يوم',
  },
};

const cases = (['fr', 'ar'] as const).flatMap((lang) => counts.map((n) => [lang, n] as const));

/**
 * Answers every read with the same language and drops writes, so a language switch in a test
 * leaves nothing behind in the store.
 */
function storeWith(language: string | null): LanguageStore {
  return { getItem: async () => language, setItem: async () => undefined };
}

describe('plural forms', () => {
  it.each(cases)('%s %d', (lang, n) => {
    expect(pluralForm(lang, n)).toBe(expected[lang][n]);
  });

  // French cuts 1.5 down to 1, hence `one`; Arabic returns `other` for a fraction before any range
  // is tried.
  it('French gives one to fractions below 2 and other from 2 on; Arabic gives other to fractions', () => {
    expect([
      pluralForm('fr', 1.5),
      pluralForm('fr', 2.5),
      pluralForm('ar', 2.5),
      pluralForm('ar', 0.5),
    ]).toEqual(['one', 'other', 'other', 'other']);
  });
});

describe.each(['fr', 'ar'] as const)('home.dayStreak in %s', (lang) => {
  const localisation = createLocalisation({
    rest: { bundled: restTables, load: async () => restTables },
    store: storeWith(lang),
  });
  beforeAll(() => localisation.init());

  it.each(counts)('count %d', (n) => {
    // Checked first, so that a start in the wrong language is not mistaken for a wrong plural.
    expect(localisation.getLanguage()).toBe(lang);
    expect(localisation.t('home.dayStreak', { count: n })).toBe(dayStreak[lang][n]);
  });
});

describe('other plural families', () => {
  const localisation = createLocalisation({
    rest: { bundled: restTables, load: async () => restTables },
    store: storeWith('ar'),
  });
  beforeAll(() => localisation.init());

  it.each([
    ['subjects.chapters', 2, 'وحدتان'],
    ['subjects.chapters', 12, '12 وحدةً'],
    ['exams.result', 5, '5 نتائج'],
    ['exams.result', 20, '20 نتيجة'],
    ['exams.available', 2, 'موضوعان متاحان'],
    ['exams.available', 0, '0 موضوع متاح'],
    ['home.scans_remaining', 2, 'مسحان متبقيان هذا الأسبوع'],
  ] as const)('%s with %d in Arabic', (key, count, text) => {
    expect(localisation.t(key, { count })).toBe(text);
  });

  it('uses French forms after a switch', async () => {
    // This switches the instance the Arabic cases above share, so it has to run after them.
    await localisation.changeLanguage('fr');
    expect(localisation.t('exams.available', { count: 1 })).toBe('1 sujet disponible');
    expect(localisation.t('exams.available', { count: 1000000 })).toBe('1000000 sujets disponibles');
    expect(localisation.t('home.scans_remaining', { count: 0 })).toBe('0 scan restant cette semaine');
  });
});
