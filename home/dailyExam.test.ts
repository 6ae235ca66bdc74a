/*
 * Pins the chain from instant to UTC date text, to hash, to list position, using fixed values. A
 * change in any step would change which paper students see on a given day.
 */
import { dailyIndex, djb2Hash, pickDailyExam, utcDateText } from './dailyExam';

describe('exam of the day', () => {
  // "abc" runs 5381 → 177670 → 5863208 → 193485963, each step being h * 33 plus the character
  // code; empty text leaves the seed.
  it.each([
    ['2026-06-07', 1523389610],
    ['abc', 193485963],
    ['', 5381],
  ])('hashes %j to %d', (text, hash) => {
    expect(djb2Hash(text)).toBe(hash);
  });

  it('keeps the wrap-around of a signed 32-bit integer before taking the absolute value', () => {
    // "2026-06-07" goes negative on the way (h = -1523389610); without wrapping it would grow past 2^53
    expect(djb2Hash('2026-06-07'.repeat(20))).toBeLessThanOrEqual(2147483648);
    expect(Number.isInteger(djb2Hash('2026-06-07'.repeat(20)))).toBe(true);
  });

  it('picks position 17 of 33 on 7 June 2026', () => {
    // 1523389610 % 33 = 17.
    expect(dailyIndex('2026-06-07', 33)).toBe(17);
    const exams = Array.from({ length: 33 }, (_, i) => ({ id: `e${i}` }));
    expect(pickDailyExam(exams, '2026-06-07')).toEqual({ id: 'e17' });
  });

  it('always shows the only exam, and none for an empty list', () => {
    expect(pickDailyExam([{ id: 'only' }], '2026-01-01')).toEqual({ id: 'only' });
    // The empty list returns before the modulo, since a hash % 0 is NaN.
    expect(pickDailyExam([], '2026-01-01')).toBeNull();
  });

  it('takes the date in UTC, not the local calendar', () => {
    expect(utcDateText(Date.UTC(2026, 5, 6, 23, 30))).toBe('2026-06-06');
    expect(utcDateText(Date.UTC(2026, 5, 7, 0, 0))).toBe('2026-06-07');
  });
});
