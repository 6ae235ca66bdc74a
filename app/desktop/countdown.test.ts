/*
 * Checks the rounding of the days left around its boundaries, and the chip's text in both
 * languages.
 */
import { bacDaysLeft, countdownChipText } from './countdown';

// device-local times, as the BAC start is
const BAC = new Date(2026, 5, 7, 8, 0, 0).getTime();
/**
 * Months count from zero, as in Date, so 5 is June; omitted time parts are 0.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    parts[0],
    parts[1],
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ).getTime();

describe('bacDaysLeft', () => {
  // From 1 September at midnight to 7 June at 08:00 is 279 days and 8 hours, hence 280.
  test.each([
    ['the evening before (12 hours are a whole day)', at(2026, 5, 6, 20), 1],
    ['one millisecond before', BAC - 1, 1],
    ['exactly three days before', at(2026, 5, 4, 8), 3],
    ['three days and one millisecond before', at(2026, 5, 4, 7, 59, 59, 999), 4],
    ['the first day of the school year', at(2025, 8, 1), 280],
    ['the start itself', BAC, 0],
    ['after the start', at(2026, 5, 8, 12), 0],
  ])('%s', (_, now, days) => {
    expect(bacDaysLeft(BAC, now)).toBe(days);
  });
});

test('the chip reads J-N in French and "N يوم" in Arabic', () => {
  expect(countdownChipText(12, 'fr')).toBe('J-12');
  expect(countdownChipText(0, 'fr')).toBe('J-0');
  expect(countdownChipText(12, 'ar')).toBe('12 يوم');
});
