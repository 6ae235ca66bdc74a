/*
 * Table-driven Jest-style cases pin the mark arithmetic at its edges: parsing, stepping, averages,
 * the result and the mark still needed. Subjects built by sub and marks keyed by the same ids are
 * passed straight to the functions, with no shared mutable state or order between cases. SE and
 * SE_MARKS supply a realistic student to three of the tables, while small one- to three-subject
 * lists isolate a single threshold or rule. A change to a coefficient or mark in that student
 * therefore shifts expected values in several tables at once.
 */
import {
  formatMark,
  generalAverage,
  neededMark,
  parseMark,
  standing,
  stepMark,
  weightedAverage,
  type Marks,
  type SimSubject,
} from './average';

const sub = (id: string, coefficient: number | null, isMain = false): SimSubject => ({
  id,
  coefficient,
  isMain,
});

/** Sciences expérimentales as seeded: main subjects SVT, physics, maths. */
const SE: SimSubject[] = [
  sub('svt', 6, true),
  sub('pc', 5, true),
  sub('maths', 5, true),
  sub('arabe', 3),
  sub('islamiques', 2),
  sub('francais', 2),
  sub('anglais', 2),
  sub('philo', 2),
  sub('hg', 2),
  sub('amazigh', 2),
  sub('eps', 1),
];
/**
 * No entry for amazigh, on purpose for the cases below: 10 of 11 subjects are entered, and
 * neededMark has an empty subject to solve for. The rest sum to 374 over coefficients of 30, so
 * 12.466… is cut to 12.46.
 */
const SE_MARKS: Marks = {
  svt: 14,
  pc: 12,
  maths: 13,
  arabe: 11,
  islamiques: 15,
  francais: 10,
  anglais: 12,
  philo: 9,
  hg: 12,
  eps: 16,
};

describe('parseMark', () => {
  // Empty text gives null, which is distinct from 'invalid'. 12.3 is 49.2 quarters, rounded to 49,
  // hence 12.25; 12.4 is 49.6, rounded to 50, hence 12.5. The range is checked before rounding:
  // 20.1 would otherwise land on 20. 1e1 is refused by the pattern although Number would read it
  // as 10.
  it.each<[string, number | null | 'invalid']>([
    ['', null],
    ['   ', null],
    ['12', 12],
    ['12.5', 12.5],
    ['12,75', 12.75],
    ['0', 0],
    ['20', 20],
    ['12.3', 12.25],
    ['12.4', 12.5],
    ['.5', 0.5],
    ['20.1', 'invalid'],
    ['21', 'invalid'],
    ['-1', 'invalid'],
    ['abc', 'invalid'],
    ['1e1', 'invalid'],
  ])('%p reads as %p', (text, expected) => {
    expect(parseMark(text)).toBe(expected);
  });
});

describe('stepMark', () => {
  // An empty mark becomes 10 in both directions, without moving a step from it. At the ends the
  // result is clamped, so 20 stepped up stays 20 rather than 20.25.
  it.each<[number | undefined, 1 | -1, number]>([
    [undefined, 1, 10],
    [undefined, -1, 10],
    [12, 1, 12.25],
    [12, -1, 11.75],
    [20, 1, 20],
    [0, -1, 0],
  ])('%p stepped %p gives %p', (mark, direction, expected) => {
    expect(stepMark(mark, direction)).toBe(expected);
  });
});

describe('generalAverage and standing', () => {
  it.each<[string, SimSubject[], Marks, number | null, [number, number], string]>([
    ['every mark empty', SE, {}, null, [0, 11], 'none'],
    ['a Sciences expérimentales student', SE, SE_MARKS, 12.46, [10, 11], 'admitted assezBien next bien 1.54'],
    // 1199 / 120 = 9.9916…: cut, not rounded, so it never reads 10.00 while not admitted
    [
      'just under 10',
      [sub('a', 29), sub('b', 1)],
      { a: 10, b: 9.75 },
      9.99,
      [2, 2],
      'not admitted next admitted 0.01',
    ],
    [
      'exactly 10',
      [sub('a', 2), sub('b', 3)],
      { a: 10, b: 10 },
      10,
      [2, 2],
      'admitted passable next assezBien 2',
    ],
    ['exactly 12', [sub('a', 1)], { a: 12 }, 12, [1, 1], 'admitted assezBien next bien 2'],
    ['15.75', [sub('a', 1)], { a: 15.75 }, 15.75, [1, 1], 'admitted bien next tresBien 0.25'],
    ['16 and above: nothing further', [sub('a', 4)], { a: 19.5 }, 19.5, [1, 1], 'admitted tresBien top'],
    [
      'a coefficient of 0 or none does not count',
      [sub('a', 2), sub('zero', 0), sub('none', null)],
      { a: 11, zero: 20, none: 0 },
      11,
      [1, 1],
      'admitted passable next assezBien 1',
    ],
    ['only subjects that do not count', [sub('zero', 0)], { zero: 15 }, null, [0, 0], 'none'],
    [
      'a mark off the quarter grid is ignored',
      [sub('a', 1), sub('b', 1)],
      { a: 12, b: 12.3 },
      12,
      [1, 2],
      'admitted assezBien next bien 2',
    ],
  ])('%s', (_name, subjects, marks, average, [entered, counted], expected) => {
    // The result is flattened to one string so that a row can state it briefly; a null mention is
    // dropped by the filter, and a null next reads 'top'. standing works from the exact sums, not
    // the cut average: the student needs (420 − 374) ÷ 30 = 1.533… for 14, rounded up to 1.54.
    const general = generalAverage(subjects, marks);
    expect(general.average).toBe(average);
    expect([general.entered, general.counted]).toEqual([entered, counted]);
    const s = standing(general);
    const described =
      s.kind === 'none'
        ? 'none'
        : [
            s.admitted ? 'admitted' : 'not admitted',
            s.mention,
            s.next ? `next ${s.next.label} ${s.next.points}` : 'top',
          ]
            .filter(Boolean)
            .join(' ');
    expect(described).toBe(expected);
  });
});

describe('neededMark', () => {
  // Rounding goes up because a lower quarter would miss the target: for 10.1, b needs 41.6
  // quarters, so 42, which is 10.5. The limits are inclusive at 20 (80 quarters is still needed)
  // and at 0 (already reached).
  it.each<[string, SimSubject[], Marks, string, number, ReturnType<typeof neededMark>]>([
    ['a target of exactly 10', [sub('a', 2), sub('b', 2)], { a: 8 }, 'b', 10, { kind: 'needed', mark: 12 }],
    [
      'the target alone when nothing else is entered',
      [sub('a', 2), sub('b', 2)],
      {},
      'b',
      12,
      { kind: 'needed', mark: 12 },
    ],
    [
      'rounded up to the next quarter',
      [sub('a', 3), sub('b', 1)],
      { a: 10 },
      'b',
      10.1,
      { kind: 'needed', mark: 10.5 },
    ],
    [
      'exactly 20 is still reachable',
      [sub('a', 1), sub('b', 1)],
      { a: 0 },
      'b',
      10,
      { kind: 'needed', mark: 20 },
    ],
    ['above 20: out of reach', [sub('a', 5), sub('b', 1)], { a: 2 }, 'b', 12, { kind: 'unreachable' }],
    ['below 0: already reached', [sub('a', 5), sub('b', 1)], { a: 18 }, 'b', 10, { kind: 'reached' }],
    ['exactly 0 needed: reached', [sub('a', 1), sub('b', 1)], { a: 20 }, 'b', 10, { kind: 'reached' }],
    [
      'a subject with a mark',
      [sub('a', 1), sub('b', 1)],
      { a: 12, b: 10 },
      'b',
      10,
      { kind: 'notApplicable' },
    ],
    ['a subject of coefficient 0', [sub('a', 1), sub('b', 0)], { a: 12 }, 'b', 10, { kind: 'notApplicable' }],
    ['an unknown subject', [sub('a', 1)], { a: 12 }, 'x', 10, { kind: 'notApplicable' }],
    // Sciences expérimentales without amazigh: 374 over 30; amazigh (2) for 12.5: 12.5 × 32 − 374 = 26 → 13
    ['a Sciences expérimentales student', SE, SE_MARKS, 'amazigh', 12.5, { kind: 'needed', mark: 13 }],
  ])('%s', (_name, subjects, marks, subjectId, target, expected) => {
    expect(neededMark(subjects, marks, subjectId, target)).toEqual(expected);
  });
});

describe('weightedAverage', () => {
  // The main average is a plain mean, so 14, 12 and 13 give 13 whatever their coefficients.
  // Setting pc to undefined after the spread clears that mark; the value is then null even though
  // a general average still exists.
  it.each<[string, SimSubject[], Marks, number | null, [number, number]]>([
    // (2 × 12.4666… + 13) ÷ 3 = 12.6444…
    ['a Sciences expérimentales student', SE, SE_MARKS, 12.64, [3, 3]],
    ['a main subject missing', SE, { ...SE_MARKS, pc: undefined }, null, [2, 3]],
    ['every mark empty', SE, {}, null, [0, 3]],
    ['a stream without main subjects', [sub('a', 2)], { a: 12 }, null, [0, 0]],
    ['all at 10', [sub('a', 3, true), sub('b', 2)], { a: 10, b: 10 }, 10, [1, 1]],
    // general 11 (a 12 × 1, b 10 × 1), main average 12: (22 + 12) ÷ 3 = 11.333…
    ['cut to two decimals', [sub('a', 1, true), sub('b', 1)], { a: 12, b: 10 }, 11.33, [1, 1]],
  ])('%s', (_name, subjects, marks, value, [entered, count]) => {
    expect(weightedAverage(subjects, marks)).toEqual({ value, mainEntered: entered, mainCount: count });
  });
});

describe('formatMark', () => {
  // Only 'fr' switches to a comma, and whole marks are padded to two decimals.
  it.each<[number, string, string]>([
    [12.46, 'fr', '12,46'],
    [12.46, 'ar', '12.46'],
    [10, 'fr', '10,00'],
  ])('%p in %s reads %p', (value, language, expected) => {
    expect(formatMark(value, language)).toBe(expected);
  });
});
