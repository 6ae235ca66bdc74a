import { pick, textPair } from './pair';

describe('textPair', () => {
  it('reads a text of both tables', () => {
    expect(textPair('a11y.back')).toEqual({ fr: 'Retour', ar: 'رجوع' });
  });

  it('fills every placeholder in both languages and leaves unknown ones as written', () => {
    expect(textPair('scanLimit.subtitle', { used: 3, limit: 5 }).fr).toBe(
      'Tu as utilisé 3/5 scans cette semaine.',
    );
    expect(textPair('scanLimit.subtitle', { used: 3, limit: 5 }).ar).toContain('3');
    expect(textPair('scanLimit.subtitle', { used: 3 }).fr).toContain('{{limit}}');
  });

  it('does not read through inherited names', () => {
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
