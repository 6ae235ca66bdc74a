/*
 * Grows a text one character at a time and checks, at each length, how settledRuns divides it. The
 * loop carries the start and the step count of the previous prefix, so each prefix is compared
 * with the one before it. Fixed cases then cover texts that stay whole and a cut near surrogate
 * pairs.
 */
import { settledRuns } from './settledRuns';

const FRENCH =
  'La fonction exponentielle est sa propre dérivée : (e^x)′ = e^x, et e^0 = 1. Elle est strictement croissante sur ℝ. ';
const ARABIC =
  'الدالة الأسية تساوي مشتقتها، وهي متزايدة تماما على ℝ، ونهايتها عند ناقص ما لا نهاية تساوي 0. ';

describe('a growing text cut into a settled start and the rest', () => {
  it.each([
    ['French', FRENCH.repeat(12), 64],
    ['Arabic', ARABIC.repeat(12), 64],
    ['mixed, with line breaks', `${FRENCH}\n${ARABIC}\n`.repeat(8), 50],
  ])(
    '%s: every prefix joins back, cuts after a space, and the start moves only once a step',
    (_name, full, step) => {
      const chars = Array.from(full);
      let previousStart: string | undefined;
      let previousBound = 0;
      for (let n = 1; n <= chars.length; n += 1) {
        const text = chars.slice(0, n).join('');
        const runs = settledRuns(text, step);
        expect(runs.join('')).toBe(text);
        if (runs.length === 2) {
          expect(runs[0]).toMatch(/\s$/u);
          expect(runs[1]).not.toBe('');
          expect(runs[0].length).toBeLessThanOrEqual(Math.floor(text.length / step) * step);
        }
        // The start is undefined after a prefix that stayed whole, so the first prefix that splits
        // has nothing to be compared with.
        const bound = Math.floor(text.length / step);
        // appending within one step keeps the settled start exactly as it was
        if (bound === previousBound && previousStart !== undefined) expect(runs[0]).toBe(previousStart);
        previousStart = runs.length === 2 ? runs[0] : undefined;
        previousBound = bound;
      }
    },
  );

  // With 40 letters before ' fin' and a step of 16, the bound is 32 and the space at index 40 lies
  // past it. 'abc def ' would be cut at 8, its full length, which leaves no rest.
  it.each([
    ['shorter than a step', 'e^x > 0', 16],
    ['no white space before the step', 'x'.repeat(40) + ' fin', 16],
    ['the step ends on its last white space', 'abc def ', 8],
    ['empty', '', 16],
  ])('stays one run when %s', (_name, text, step) => {
    expect(settledRuns(text, step)).toEqual([text]);
  });

  it('never splits a pair of surrogates or a word', () => {
    // One repeat is 14 UTF-16 units, so 280 in all and a bound of 256, which falls inside a
    // surrogate pair. The search goes back to the space at index 251 and cuts at 252, after 18
    // whole repeats.
    const text = '𝑓(𝑥) = 𝑒^𝑥 '.repeat(20);
    const [start, rest] = settledRuns(text, 32);
    expect(rest).toBeDefined();
    expect(start.endsWith(' ')).toBe(true);
    expect(Array.from(start).join('') + Array.from(rest ?? '').join('')).toBe(text);
  });
});
