/*
 * Checks the start-up guards on plain values, without mocks, mostly at the edges where a looser
 * test would give another answer.
 */
import { asUrl, isArrayOf, isEmailAddress, isFilledString, isNumber, isRecord, isString } from './guards';

describe('start-up guards', () => {
  // The guards are called while the table is built; each case only compares the finished result.
  it.each([
    ['record', isRecord({ a: 1 }), true],
    ['array is not a record', isRecord([]), false],
    ['null is not a record', isRecord(null), false],
    ['empty string is a string', isString(''), true],
    ['empty string is not filled', isFilledString(''), false],
    ['a space fills a string', isFilledString(' '), true],
    ['NaN is not a number', isNumber(Number.NaN), false],
    ['infinity is not a number', isNumber(Infinity), false],
    ['numeric text is not a number', isNumber('3'), false],
    ['array of strings', isArrayOf(['a', 'b'], isString), true],
    ['one wrong member', isArrayOf(['a', 1], isString), false],
    ['not an array', isArrayOf('ab', isString), false],
  ])('%s', (_label, got, expected) => {
    expect(got).toBe(expected);
  });

  // The domain needs a dot and an ending of two letters or more, so a bare host name fails.
  it.each([
    ['contact@zamrel.app', true],
    ['first.last+tag@mail.example.dz', true],
    ['no-at-sign.example.com', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['user@host', false],
  ])('e-mail %s', (address, expected) => {
    expect(isEmailAddress(address)).toBe(expected);
  });

  it('reads addresses and drops the tabs and line breaks the parser ignores', () => {
    expect(asUrl('https://zamrel.app/a')).toBe('https://zamrel.app/a');
    // The result is the given text without its line break, not the parser's own form, which would
    // end in a slash.
    expect(asUrl('https://zam\nrel.app')).toBe('https://zamrel.app');
    expect(asUrl('not a url')).toBeNull();
    expect(asUrl('')).toBeNull();
  });
});
