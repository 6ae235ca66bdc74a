/*
 * Exercises the countdown and progress-bar arithmetic against two fixed instants, so no case
 * depends on the real clock. Every "now" is passed in as an offset from one of them.
 */
import { localDate } from '../services/config';
import { countdownUnits, DAY_MS, fractionPercent, padUnit, schoolYearFraction } from './countdown';

const BAC = localDate('2026-06-07T08:00').getTime();
const YEAR = localDate('2025-09-01T00:00').getTime();

describe('BAC countdown', () => {
  it('splits the time left into days, hours, minutes and seconds', () => {
    // Each unit is floored from the remainder of the next larger one, so the extra 999 ms is
    // dropped and seconds stay at 5.
    const left = 172 * DAY_MS + 3 * 3_600_000 + 4 * 60_000 + 5 * 1000 + 999;
    expect(countdownUnits(BAC, BAC - left)).toEqual({ days: 172, hours: 3, minutes: 4, seconds: 5 });
    expect(countdownUnits(BAC, BAC - 999)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });

  // At 0 ms the difference is not above zero, so the start instant itself already counts as
  // passed.
  it.each([0, 1, 86_400_000])('shows zeros once the BAC has started (%d ms after)', (after) => {
    expect(countdownUnits(BAC, BAC + after)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [172, '172'],
  ])('pads %d as %s', (value, shown) => {
    expect(padUnit(value)).toBe(shown);
  });
});

describe('school-year bar', () => {
  it.each([
    ['before the year starts', YEAR - DAY_MS, 0],
    ['on 1 September', YEAR, 0],
    ['half way', YEAR + (BAC - YEAR) / 2, 0.5],
    ['at the BAC start', BAC, 1],
    ['after the BAC', BAC + 30 * DAY_MS, 1],
  ])('%s', (_, now, fraction) => {
    expect(schoolYearFraction(now, YEAR, BAC)).toBeCloseTo(fraction, 10);
  });

  it('rounds the fill half up to a whole percent', () => {
    expect(fractionPercent(0)).toBe(0);
    // 0.125 gives 12.5 + 0.5 = 13, while 0.1249 gives 12.99, floored to 12.
    expect(fractionPercent(0.125)).toBe(13);
    expect(fractionPercent(0.1249)).toBe(12);
    expect(fractionPercent(1)).toBe(100);
  });

  it('treats a year whose BAC is not after its start as over instead of dividing by zero', () => {
    // Without the span check this would be 0 / 0, and NaN passes through Math.min and Math.max
    // unchanged.
    expect(schoolYearFraction(YEAR, YEAR, YEAR)).toBe(1);
  });
});
