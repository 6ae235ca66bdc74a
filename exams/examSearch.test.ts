/*
 * Pins down how the exam archive is filtered, titled, laid out and explained when empty. One small
 * fixture list goes through filterExams, and the expected results are lists of ids, so both the
 * choice and the order of papers are checked. The title, column, option and view helpers then run
 * on the same papers or on small literals. Nothing is mocked and no case changes the fixtures, so
 * the cases do not depend on one another.
 */
import type { Exam } from '../services/backend/types';
import {
  archiveEmptyKind,
  archiveView,
  correctionViewerTitle,
  examCardTitle,
  examColumns,
  paperViewerTitle,
  subjectOptions,
} from './archive';
import { filterExams } from './examSearch';

/**
 * Without a subject argument the paper still gets a subject_id (`sub-lost17` for `lost17`) but a
 * null joined subject, so it has a year to be found by and no name. An omitted Arabic name becomes
 * null.
 */
function exam(id: string, year: number, subject?: { fr: string; ar?: string; id?: string }): Exam {
  return {
    id,
    year,
    subject_id: subject?.id ?? `sub-${id}`,
    filiere: 'sciences',
    exam_pdf_url: `https://cdn.test/${id}.pdf`,
    subjects: subject
      ? { id: subject.id ?? `sub-${id}`, name_fr: subject.fr, name_ar: subject.ar ?? null }
      : null,
  };
}

/**
 * The order matters twice: filtering keeps it, so the expected ids follow it, and later cases take
 * papers by position (0 is math25, 3 is lost17). An entry inserted before those moves them.
 */
const ARCHIVE: Exam[] = [
  exam('math25', 2025, { fr: 'Mathématiques', ar: 'الرياضيات', id: 'math' }),
  exam('phys19', 2019, { fr: 'Sciences physiques', ar: 'العلوم الفيزيائية', id: 'phys' }),
  exam('math19', 2019, { fr: 'Mathématiques', ar: 'الرياضيات', id: 'math' }),
  exam('lost17', 2017),
  exam('hist12', 2012, { fr: 'Histoire-géographie', id: 'hist' }),
  exam('philo99', 1999, { fr: 'Philosophie', id: 'philo' }),
  exam('tech99', 1999, { fr: 'Technologie 2', id: 'tech' }),
];

const ids = (list: Exam[]) => list.map((e) => e.id);

describe('exam filter', () => {
  // A search matches when the typed text is a substring of the French name, the Arabic name or the
  // year. For "2", philo99 drops out because neither "philosophie" nor "1999" holds it, while
  // tech99, of the same year, stays through its name.
  it.each([
    ['no search at all', {}, ['math25', 'phys19', 'math19', 'lost17', 'hist12', 'philo99', 'tech99']],
    [
      'an empty text is no search',
      { search: '' },
      ['math25', 'phys19', 'math19', 'lost17', 'hist12', 'philo99', 'tech99'],
    ],
    // the year's decimal text is searched, and so is the name
    [
      '"2" in a year or a name',
      { search: '2' },
      ['math25', 'phys19', 'math19', 'lost17', 'hist12', 'tech99'],
    ],
    ['"25" only in 2025', { search: '25' }, ['math25']],
    ['"MATH" ignores case', { search: 'MATH' }, ['math25', 'math19']],
    ['Arabic name', { search: 'الفيزيائية' }, ['phys19']],
    ['not folded for accents', { search: 'mathematiques' }, []],
    ['a leading blank must stand before the letters', { search: ' physiques' }, ['phys19']],
    ['a leading blank that no name holds', { search: ' math' }, []],
    ['blanks only are a real search', { search: ' ' }, ['phys19', 'tech99']],
    ['a paper without subject is found by its year', { search: '2017' }, ['lost17']],
    ['year and subject together', { year: 2019, subjectId: 'math' }, ['math19']],
    ['year with a search', { year: 2019, search: 'sciences' }, ['phys19']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filterExams(ARCHIVE, filter))).toEqual(expected);
  });
});

describe('exam archive texts and layout', () => {
  const math = ARCHIVE[0];
  const lost = ARCHIVE[3];

  it('titles the card in the interface language but always says BAC to the viewer', () => {
    expect(examCardTitle(math, 'fr')).toBe('Mathématiques — BAC 2025');
    expect(examCardTitle(math, 'ar')).toBe('الرياضيات — بكالوريا 2025');
    // Asking for Arabic changes the subject's name here, but BAC stays in Latin letters, unlike in
    // the card title just above.
    expect(paperViewerTitle(math, 'ar')).toBe('الرياضيات — BAC 2025');
    expect(correctionViewerTitle(math, 'fr', 'Corrigé')).toBe('Corrigé — Mathématiques 2025');
  });

  it('leaves the name empty for a paper without subject', () => {
    expect(examCardTitle(lost, 'fr')).toBe(' — BAC 2017');
    expect(paperViewerTitle(lost, 'fr')).toBe(' — BAC 2017');
    // Two blanks precede the year because the empty name stands between them.
    expect(correctionViewerTitle(lost, 'fr', 'Corrigé')).toBe('Corrigé —  2017');
  });

  // 1280 and 1281 sit on either side of the step from two columns to three, so moving that limit
  // by one breaks a row.
  it.each([
    [1400, true, 3],
    [1281, true, 3],
    [1280, true, 2],
    [800, true, 2],
    [390, false, 1],
  ])('a window %i wide (wide layout %s) shows %i columns', (width, wide, columns) => {
    expect(examColumns(width, wide)).toBe(columns);
  });

  // An empty Arabic name falls back to the French one just as an absent name does, so EPS and
  // Histoire keep their French labels under "ar". The first option carries null, which the filter
  // reads as no subject chosen.
  it('labels subjects with their coefficient unless it is absent or 0', () => {
    const options = subjectOptions(
      [
        { id: 'm', name_fr: 'Mathématiques', name_ar: 'الرياضيات', coefficient: 5 },
        { id: 'e', name_fr: 'EPS', name_ar: '', coefficient: 0 },
        { id: 'h', name_fr: 'Histoire', coefficient: null },
      ],
      'ar',
      'جميع المواد',
    );
    expect(options).toEqual([
      { label: 'جميع المواد', value: null },
      { label: 'الرياضيات (5)', value: 'm' },
      { label: 'EPS', value: 'e' },
      { label: 'Histoire', value: 'h' },
    ]);
  });

  it('counts favourites among the filtered papers whatever the favourites switch says', () => {
    // hist12 is a favourite from 2012, so the 2019 filter removes it before the count: two papers
    // remain, and phys19 is the one favourite among them.
    const favorites = new Set(['phys19', 'hist12']);
    const filtered = filterExams(ARCHIVE, { year: 2019 });
    const base = { search: '', year: 2019, subjectId: null };
    const all = archiveView(filtered, (id) => favorites.has(id), { ...base, favoritesOnly: false });
    const only = archiveView(filtered, (id) => favorites.has(id), { ...base, favoritesOnly: true });
    expect([all.listed.length, all.favoriteCount, all.anyFilterActive]).toEqual([2, 1, true]);
    expect([ids(only.listed), only.favoriteCount]).toEqual([['phys19'], 1]);
    const none = archiveView(ARCHIVE, () => false, {
      search: '',
      year: null,
      subjectId: null,
      favoritesOnly: false,
    });
    expect(none.anyFilterActive).toBe(false);
  });
});

describe('archiveEmptyKind', () => {
  // Each row overrides just the fields it is about. favoriteTotal matters with the favourites
  // switch on: at 0 it wins over a chosen year, while with the switch off a search still gives
  // noMatch.
  const none = { search: '', year: null, subjectId: null, favoritesOnly: false, favoriteTotal: 2 };
  it.each([
    ['nothing chosen: the stream has no papers', none, 'noPapers'],
    ['only the favourites switch', { ...none, favoritesOnly: true }, 'noFavorites'],
    ['a search', { ...none, search: 'ondes' }, 'noMatch'],
    ['a search of blanks only', { ...none, search: '   ' }, 'noPapers'],
    ['a year', { ...none, year: 2019 }, 'noMatch'],
    ['a subject', { ...none, subjectId: 'phys' }, 'noMatch'],
    ['a subject among the favourites', { ...none, subjectId: 'phys', favoritesOnly: true }, 'noMatch'],
    [
      'a year among no favourite at all',
      { ...none, year: 2019, favoritesOnly: true, favoriteTotal: 0 },
      'noFavorites',
    ],
    ['a search with no favourite, switch off', { ...none, search: 'x', favoriteTotal: 0 }, 'noMatch'],
  ] as const)('%s', (_name, state, kind) => {
    expect(archiveEmptyKind(state)).toBe(kind);
  });
});
