/*
 * Checks how a key becomes a French and Arabic pair and how two parts of a table become one. The
 * same keys go through `textPair` of the whole tables and through its namesake over the start
 * tables, so both must agree wherever a start text exists. Keys that lead to no text come back as
 * themselves in both languages.
 */
import { joinTables } from './merge';
import { pick, textPair } from './pair';
import { textPair as startTextPair } from './startPair';

describe('textPair', () => {
  it('reads a text of both tables', () => {
    expect(textPair('a11y.back')).toEqual({ fr: 'Retour', ar: 'رجوع' });
  });

  it('fills every placeholder in both languages and leaves unknown ones as written', () => {
    expect(textPair('scanLimit.subtitle', { used: 3, limit: 5 }).fr).toBe(
      'Tu as utilisé 3/5 scans cette semaine.',
    );
    expect(textPair('scanLimit.subtitle', { used: 3, limit: 5 }).ar).toContain('3');
    // `limit` has no value here, so `fill` puts the matched placeholder back unchanged.
    expect(textPair('scanLimit.subtitle', { used: 3 }).fr).toContain('{{limit}}');
  });

  it('does not read through inherited names', () => {
    // The look-up accepts own properties only; a plain index would reach
    // `Object.prototype.toString`. `as never` gets the key past the type check.
    expect(textPair('toString' as never)).toEqual({ fr: 'toString', ar: 'toString' });
  });
});

describe('pick', () => {
  it.each([
    ['ar', 'رجوع'],
    ['fr', 'Retour'],
    ['en', 'Retour'],
  ])('%s → %s', (language, expected) => {
    expect(pick({ fr: 'Retour', ar: 'رجوع' }, language)).toBe(expected);
  });
});

describe('textPair of the start tables', () => {
  it('reads what the whole tables read, and only the start texts', () => {
    expect(startTextPair('welcomeTexts.slogan')).toEqual(textPair('welcomeTexts.slogan'));
    expect(startTextPair('review.title')).toEqual(textPair('review.title'));
    // outside the start tables (a type error): the key itself, never a text of the other part
    expect(startTextPair('review.start' as never)).toEqual({ fr: 'review.start', ar: 'review.start' });
  });
});

describe('joining the parts of a table', () => {
  it('merges sections to any depth, leaving both parts as they were', () => {
    const start = { a: { x: '1', deep: { y: '2' } }, b: { z: '3' } };
    const rest = { a: { deep: { w: '4' }, v: '5' }, c: { u: '6' } };
    expect(joinTables(start, rest)).toEqual({
      a: { x: '1', deep: { y: '2', w: '4' }, v: '5' },
      b: { z: '3' },
      c: { u: '6' },
    });
    // `a.deep` is the section both parts share, so a merge writing into its input would leave `w`
    // here.
    expect(start.a.deep).toEqual({ y: '2' });
  });

  it.each([
    ['a text in both parts', { a: { x: '1' } }, { a: { x: '2' } }, 'a.x'],
    ['a text in one, a section in the other', { a: { x: '1' } }, { a: { x: { y: '2' } } }, 'a.x'],
  ])('refuses %s', (_case, start, rest, path) => {
    expect(() => joinTables(start, rest)).toThrow(`text ${path} is defined in both parts`);
  });
});
