/*
 * Checks column counts and tile widths on both sides of the 260 and 350 breakpoints.
 */
import { tileColumns, tileWidth } from './tiles';

describe('subject tiles', () => {
  it.each([
    [195, 1, 195 - 32],
    [259, 1, 259 - 32],
    [260, 2, (260 - 32 - 8) / 2],
    [340, 2, 150],
    [349, 2, 154.5],
    [350, 3, (350 - 32 - 16) / 3],
    [400, 3, (400 - 32 - 16) / 3],
  ])('a %d-wide window gives %d columns of %d', (width, columns, each) => {
    expect(tileColumns(width)).toBe(columns);
    expect(tileWidth(width, false)).toBeCloseTo(each, 10);
  });

  it('uses fixed 130-wide tiles on wide windows', () => {
    expect(tileWidth(1280, true)).toBe(130);
  });
});
