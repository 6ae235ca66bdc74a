/*
 * Fixes the avatar and stream tables and what their look-ups return for values outside them. Codes
 * and ids come in as a stored profile might hold them, including null and near misses, and must
 * end in a fallback rather than an error.
 */
import type { Translate } from '../i18n';
import {
  AVATARS,
  FILIERES,
  Filiere,
  filiereLabel,
  filiereShortLabel,
  getAvatar,
  type FiliereTextKey,
} from '.';

describe('getAvatar', () => {
  // Ids are compared with `===`, so 2.5 is not rounded to a neighbour; it matches no row and gives
  // the first one.
  it.each([
    [1, '🦁'],
    [7, '🐮'],
    [12, '🐉'],
    [0, '🦁'],
    [13, '🦁'],
    [-1, '🦁'],
    [2.5, '🦁'],
    [null, '🦁'],
    [undefined, '🦁'],
  ])('id %p gives %s', (id, emoji) => {
    expect(getAvatar(id).emoji).toBe(emoji);
  });

  it('holds twelve avatars with ids 1 to 12 in order', () => {
    expect(AVATARS.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('streams', () => {
  it('lists every code once, in display order', () => {
    expect(FILIERES).toEqual(['sciences_exp', 'maths', 'tech_maths', 'gestion_eco', 'lettres', 'adab_philo']);
    // Compared as sets, this fails when a code is added to `Filiere` but not to `FILIERES`.
    expect(new Set(FILIERES)).toEqual(new Set(Object.values(Filiere)));
  });

  // Echoes the key in angle brackets, so a translated result cannot be mistaken for a bare
  // fallback.
  const t = (key: FiliereTextKey): string => `<${key}>`;

  it.each([
    ['maths', '—', '<filiereLabels.maths>', '<filiereShort.maths>'],
    ['adab_philo', '—', '<filiereLabels.adab_philo>', '<filiereShort.adab_philo>'],
    ['physique', 'physique', 'physique', 'physique'],
    ['MATHS', '—', '—', '—'],
    ['', '—', '—', '—'],
    [null, '—', '—', '—'],
    [undefined, '—', '—', '—'],
  ])('code %p with fallback %p', (code, fallback, label, short) => {
    expect(filiereLabel(code, t, fallback)).toBe(label);
    expect(filiereShortLabel(code, t, fallback)).toBe(short);
  });
});

describe('translation keys', () => {
  it('are keys of the translation tables, so the typed look-up can be passed in', () => {
    // passing the app's typed look-up fails the type check if a stream key is missing from the tables
    const lookUp = ((key: string) => key) as Translate;
    expect(filiereLabel('gestion_eco', lookUp, '—')).toBe('filiereLabels.gestion_eco');
  });
});
