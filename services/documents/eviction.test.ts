/*
 * Checks the rule that picks which kept documents to remove, and how byte counts are turned into a
 * displayed size. Both are pure functions, so each case is a table row: documents are built in
 * megabytes, the bound is scaled the same way, and the returned addresses are compared in order.
 */
import { documentsToEvict, sizeParts, MEGABYTE, type KeptDocument } from './eviction';

const doc = (url: string, sizeMb: number, lastUsed: number, pinned = false): KeptDocument => ({
  url,
  title: url,
  kind: 'pdf',
  size: sizeMb * MEGABYTE,
  lastUsed,
  pinned,
});

describe('the bound on documents kept from openings', () => {
  it.each<[string, KeptDocument[], number, string | undefined, string[]]>([
    ['nothing to do under the bound', [doc('a', 40, 1), doc('b', 50, 2)], 100, undefined, []],
    ['exactly at the bound stays', [doc('a', 50, 1), doc('b', 50, 2)], 100, undefined, []],
    [
      'least recently used go first, only as many as needed',
      [doc('new', 30, 9), doc('old', 30, 1), doc('mid', 30, 5), doc('older', 30, 0)],
      70,
      undefined,
      ['older', 'old'],
    ],
    [
      'saved documents are never removed and do not count',
      [doc('saved', 400, 0, true), doc('a', 60, 1), doc('b', 60, 2)],
      100,
      undefined,
      ['a'],
    ],
    [
      'the document being read stays even when it alone exceeds the bound',
      [doc('a', 10, 1), doc('huge', 150, 9)],
      100,
      'huge',
      ['a'],
    ],
    [
      'once another is opened, the oversized one is an ordinary candidate',
      [doc('huge', 150, 9), doc('next', 5, 10)],
      100,
      'next',
      ['huge'],
    ],
    [
      'a tie in age is broken by address, so the order is stable',
      [doc('b', 60, 1), doc('a', 60, 1)],
      100,
      undefined,
      ['a'],
    ],
  ])('%s', (_name, documents, limitMb, keep, expected) => {
    // Order matters in this comparison. In the row with four 30 MB documents, 120 MB exceeds 70;
    // removing "older" leaves 90, removing "old" leaves 60, and the loop stops before "mid".
    expect(documentsToEvict(documents, limitMb * MEGABYTE, keep)).toEqual(expected);
  });
});

describe('sizes as shown', () => {
  it.each([
    [0, { value: 0, unit: 'kb' }],
    [200, { value: 1, unit: 'kb' }],
    [300 * 1024, { value: 300, unit: 'kb' }],
    [2.44 * MEGABYTE, { value: 2.4, unit: 'mb' }],
    [100 * MEGABYTE, { value: 100, unit: 'mb' }],
  ])('%d bytes', (bytes, parts) => {
    // 200 bytes would round to 0 kb but is raised to 1, so only an empty size reads as zero.
    expect(sizeParts(bytes)).toEqual(parts);
  });
});
