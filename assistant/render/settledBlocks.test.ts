/*
 * Checks the cutting of a growing text into blocks that stay as drawn. Offsets count drawn
 * characters, without markers. sliceSegments takes the runs between two offsets, withBlockCut uses
 * it to add a block, and blocksStillValid compares those blocks with the text as it now reads.
 */
import type { InlineSegment } from './inlineMarkup';
import { blocksStillValid, NO_SETTLED_BLOCKS, sliceSegments, withBlockCut } from './settledBlocks';

const plain = (text: string): InlineSegment => ({ kind: 'plain', text });
const bold = (text: string): InlineSegment => ({ kind: 'bold', text });

describe('the runs of a growing text cut at drawn offsets', () => {
  // The runs end at offsets 5, 14 and 21. From 3 to 8 therefore takes the last two characters of
  // the first run and the first three of the bold one.
  const runs = [plain('Soit '), bold('f(x) = eˣ'), plain(' sur ℝ.')];

  it.each([
    [0, 5, [plain('Soit ')]],
    [3, 8, [plain('t '), bold('f(x')]],
    [5, 14, [bold('f(x) = eˣ')]],
    [12, Infinity, [bold('eˣ'), plain(' sur ℝ.')]],
    [21, Infinity, []],
    [4, 4, []],
  ])('from %p to %p', (from, to, expected) => {
    expect(sliceSegments(runs, from, to)).toEqual(expected);
  });

  it('join back into the whole text, whatever the cuts', () => {
    const whole = runs.map((r) => r.text).join('');
    for (const cut of [1, 5, 9, 14, 20]) {
      const parts = [...sliceSegments(runs, 0, cut), ...sliceSegments(runs, cut)];
      expect(parts.map((r) => r.text).join('')).toBe(whole);
    }
  });
});

describe('blocks settled while a text grows', () => {
  const start = [plain('La dérivée de eˣ est eˣ. Elle est positive. ')];
  const cutAt = 25; // just after "eˣ. "

  it('stay valid while text is only added after them', () => {
    const settled = withBlockCut(NO_SETTLED_BLOCKS, 0, start, cutAt);
    expect(settled.blocks).toEqual([[plain('La dérivée de eˣ est eˣ. ')]]);
    expect(blocksStillValid(settled, [plain(`${start[0].text}Donc exp croît.`)])).toBe(1);
  });

  // The first two cases change what lies before offset 25. In the third those 25 characters are
  // the same, and the space at offset 25 alone drops the block.
  it.each([
    ['a marker closed later turns drawn text bold', [plain('La dérivée de '), bold('eˣ est eˣ. Elle')]],
    ['a rewrite shortens the drawn text', [plain('La dérivée de e^x est e^x. Elle est positive.')]],
    [
      'a space comes in just after the cut, where the whole text would let it hang',
      [plain('La dérivée de eˣ est eˣ.  Elle')],
    ],
  ])('are dropped when %s', (_label, segments) => {
    const settled = withBlockCut(NO_SETTLED_BLOCKS, 0, start, cutAt);
    expect(blocksStillValid(settled, segments)).toBe(0);
  });

  it('keep the blocks before the first one that no longer matches, and cut after them', () => {
    const text = 'Premier bloc. Deuxième bloc. Et la suite qui grandit';
    let settled = withBlockCut(NO_SETTLED_BLOCKS, 0, [plain(text)], 14);
    settled = withBlockCut(settled, 1, [plain(text)], 29);
    expect(settled.ends).toEqual([14, 29]);
    // The first 14 characters still match. The second block now reads 'Deuxième **bloc' instead of
    // 'Deuxième bloc. ', so one block remains valid.
    const changed = [plain('Premier bloc. Deuxième **bloc. Et')];
    const valid = blocksStillValid(settled, changed);
    expect(valid).toBe(1);
    // The new cut replaces the end at 29, because ends past the valid count are discarded.
    expect(withBlockCut(settled, valid, changed, 20).ends).toEqual([14, 20]);
    // a cut that would not move past the last valid block changes nothing
    expect(withBlockCut(settled, 1, changed, 10)).toBe(settled);
  });
});
