/*
 * Checks how parseInline cuts text into runs without their markers, and where isArabicText draws
 * its line, from tables of inputs and exact results.
 */
import { isArabicText, parseInline } from './inlineMarkup';

describe('inline markup', () => {
  // In '**a*b' bold fails because the star at 3 has no second star after it. The first star then
  // stays plain, and the second pairs with the star at 3 to make 'a' italic.
  it.each([
    [
      '2 * 3 * 4',
      [
        ['plain', '2 '],
        ['italic', ' 3 '],
        ['plain', ' 4'],
      ],
    ],
    [
      'un **gras** ici',
      [
        ['plain', 'un '],
        ['bold', 'gras'],
        ['plain', ' ici'],
      ],
    ],
    [
      'du `code` là',
      [
        ['plain', 'du '],
        ['code', 'code'],
        ['plain', ' là'],
      ],
    ],
    ['**', [['plain', '**']]],
    ['a * b', [['plain', 'a * b']]],
    [
      '**a*b',
      [
        ['plain', '*'],
        ['italic', 'a'],
        ['plain', 'b'],
      ],
    ],
    ['``', [['plain', '``']]],
    [
      '*x**y*',
      [
        ['italic', 'x'],
        ['italic', 'y'],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(parseInline(text).map((s) => [s.kind, s.text])).toEqual(expected);
  });

  it('keeps every character of long runs of unmatched markers', () => {
    const text = '*'.repeat(50_000) + '`'.repeat(50_000);
    expect(
      parseInline(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('isArabicText', () => {
  // The second text has 5 Arabic characters in 23, under the quarter of 5.75; 'f(x) = الدالة' has
  // 6 in 13.
  it.each([
    ['La dérivée de x est 1', false],
    ['La dérivée se dit مشتقة', false],
    ['المشتقة هي', true],
    ['f(x) = الدالة', true],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isArabicText(text)).toBe(expected);
  });
});
