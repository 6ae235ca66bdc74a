/*
 * Pins the month-based age calculation, the limits of the age groups, the years on offer, the
 * stored date form and the month labels, with fixed dates so the results do not depend on the day
 * of the run.
 */
import { ageGroupOf, birthDateValue, computeAge, isAllowedAge, monthLabels, yearChoices } from './age';

describe('computeAge', () => {
  // May 2026: a birth in June 2016 gives 2026 − 2016 − 1 = 9, one in May gives 10.
  const today = { year: 2026, month: 5 };
  it.each([
    ['month after the current one: birthday not yet passed', 6, 2016, 9],
    ['current month counts as passed', 5, 2016, 10],
    ['earlier month', 1, 2016, 10],
    ['oldest year, late month', 12, 2001, 24],
    ['oldest year, early month', 1, 2001, 25],
  ])('%s', (_name, month, year, expected) => {
    expect(computeAge(month, year, today)).toBe(expected);
  });

  it('in January everyone born later in the year is a year younger', () => {
    expect(computeAge(2, 2010, { year: 2026, month: 1 })).toBe(15);
  });
});

// The rows sit on both sides of each limit; 9 and 26 still get a group although they are not
// allowed.
describe('age groups and limits', () => {
  it.each([
    [9, 'under_13', false],
    [10, 'under_13', true],
    [12, 'under_13', true],
    [13, '13_15', true],
    [15, '13_15', true],
    [16, '16_17', true],
    [17, '16_17', true],
    [18, '18_plus', true],
    [25, '18_plus', true],
    [26, '18_plus', false],
  ])('age %i → %s, allowed %s', (age, group, allowed) => {
    expect(ageGroupOf(age)).toBe(group);
    expect(isAllowedAge(age)).toBe(allowed);
  });
});

it('offers the 16 years from Y−25 to Y−10, oldest first', () => {
  const years = yearChoices(2026);
  expect(years).toHaveLength(16);
  expect(years[0]).toBe(2001);
  expect(years[15]).toBe(2016);
});

it('stores day 01 with a two-digit month', () => {
  expect(birthDateValue(3, 2008)).toBe('2008-03-01');
  expect(birthDateValue(12, 2008)).toBe('2008-12-01');
});

it('labels months in the interface language', () => {
  expect(monthLabels('fr')[7]).toBe('Aoû');
  expect(monthLabels('ar')[0]).toBe('يناير');
  // `toBe` compares identity: other languages share the French array.
  expect(monthLabels('en')).toBe(monthLabels('fr'));
});
