/*
 * Exercises computeStats on hand-built rows, passing the instant and the calendar explicitly so
 * that no result depends on the machine's clock or time zone. The helper row builds one day's
 * record and stats parses the instant before handing everything on; the expectations then look at
 * one part of the returned object. Most groups run on the UTC calendar, while the last one uses an
 * offset of one hour to separate local weekday stepping from UTC day stamps.
 */
import type { ActivityRow } from '../backend/types';
import { computeStats, fixedOffsetCalendar, type LocalCalendar } from './stats';

/**
 * An offset of 0 makes local days and UTC days coincide; without a calendar argument computeStats
 * would use the device's own.
 */
const UTC = fixedOffsetCalendar(0);

/**
 * A bare row is active, because one message brings the sum of the three counts above 0. Passing an
 * object replaces that default entirely, so {} gives a row with no counts.
 */
function row(
  activity_date: string,
  counts: Partial<Omit<ActivityRow, 'activity_date'>> = { messages_sent: 1 },
): ActivityRow {
  return { activity_date, ...counts };
}

function stats(rows: ActivityRow[], at: string, calendar: LocalCalendar = UTC) {
  return computeStats(rows, new Date(at), calendar);
}

describe('streak', () => {
  // 2026-03-11 is a Wednesday
  const NOW = '2026-03-11T15:00:00Z';

  it.each([
    ['yesterday and the day before, nothing today', ['2026-03-10', '2026-03-09'], 2],
    ['today too', ['2026-03-11', '2026-03-10', '2026-03-09'], 3],
    ['today and two days ago, not yesterday', ['2026-03-11', '2026-03-09'], 1],
    ['only two days ago', ['2026-03-09'], 0],
    ['no row at all', [], 0],
  ])('%s', (_name, days, expected) => {
    // The walk starts at offset 0 when today is active, otherwise at 1, and ends at the first gap.
    // With the 11th and 9th, offset 0 counts and offset 1 breaks, giving 1; with only the 9th,
    // offset 1 breaks at once, giving 0.
    expect(
      stats(
        days.map((d) => row(d)),
        NOW,
      ).streak,
    ).toBe(expected);
  });

  it('does not count a day whose three counts are all 0 (absent counts are 0)', () => {
    const rows = [
      row('2026-03-11', { exams_viewed: 0, scans_used: 0, messages_sent: 0 }),
      row('2026-03-10', {}),
    ];
    expect(stats(rows, NOW).streak).toBe(0);
    expect(stats([row('2026-03-11', { scans_used: 1 })], NOW).streak).toBe(1);
  });

  it('stops at 365 days when today is active and 364 when it is not', () => {
    const start = Date.parse('2026-03-11T00:00:00Z');
    // 400 consecutive days are more than the offsets 0 to 364 the walk may visit, so the limit
    // ends the streak and not a gap in the rows.
    const days = Array.from({ length: 400 }, (_, i) =>
      new Date(start - i * 86_400_000).toISOString().slice(0, 10),
    );
    expect(
      stats(
        days.map((d) => row(d)),
        NOW,
      ).streak,
    ).toBe(365);
    expect(
      stats(
        days.slice(1).map((d) => row(d)),
        NOW,
      ).streak,
    ).toBe(364);
  });
});

describe('totals', () => {
  it('sums papers and scans over every row, treating absent counts as 0; messages are not totalled', () => {
    const rows = [
      row('2026-03-11', { exams_viewed: 2, scans_used: 1, messages_sent: 40 }),
      row('2026-01-02', { exams_viewed: null, scans_used: 3 }),
      row('2025-12-30', { exams_viewed: 5 }),
    ];
    // Papers are 2 + 0 + 5 = 7 and scans 1 + 3 + 0 = 4; rows of an earlier year count too, as
    // totals have no date window.
    expect(stats(rows, '2026-03-11T10:00:00Z')).toMatchObject({ totalExams: 7, totalScans: 4 });
  });
});

describe('week', () => {
  const week = (at: string, rows: ActivityRow[] = [], calendar = UTC) =>
    stats(rows, at, calendar).weekActivity;

  it('with no row: seven inactive entries, Monday first, the days after today in the future', () => {
    const entries = week('2026-03-11T09:00:00Z');
    expect(entries.map((e) => e.day)).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    expect(entries.map((e) => e.date)).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
    ]);
    expect(entries.map((e) => e.active)).toEqual(Array(7).fill(false));
    expect(entries.map((e) => e.isFuture)).toEqual([false, false, false, true, true, true, true]);
  });

  it('on a Sunday runs from the Monday six days earlier to that Sunday', () => {
    // Sunday is weekday 0, so (0 + 6) % 7 = 6 days are stepped back, from the 15th to the 9th.
    const entries = week('2026-03-15T20:00:00Z', [row('2026-03-09'), row('2026-03-15')]);
    expect([entries[0].date, entries[6].date]).toEqual(['2026-03-09', '2026-03-15']);
    expect(entries.map((e) => e.active)).toEqual([true, false, false, false, false, false, true]);
    expect(entries.some((e) => e.isFuture)).toBe(false);
  });

  it('on a Monday starts today, and the six following entries are in the future', () => {
    const entries = week('2026-03-16T07:00:00Z');
    expect(entries[0].date).toBe('2026-03-16');
    expect(entries.map((e) => e.isFuture)).toEqual([false, true, true, true, true, true, true]);
  });
});

describe('a time zone one hour ahead of UTC, just after local midnight', () => {
  // 00:30 on Thursday 12 March in Algiers is still Wednesday 11 March in UTC
  const AT = '2026-03-11T23:30:00Z';
  const ALGIERS = fixedOffsetCalendar(60);

  it('counts today as the UTC day for the streak', () => {
    const rows = [row('2026-03-11'), row('2026-03-10')];
    expect(stats(rows, AT, ALGIERS).streak).toBe(2);
    // a row stamped with the local date does not exist yet for the backend's calendar
    expect(stats([row('2026-03-12')], AT, ALGIERS).streak).toBe(0);
  });

  it('steps the week on the local calendar and stamps each day in UTC', () => {
    const entries = stats([row('2026-03-11')], AT, ALGIERS).weekActivity;
    // local Thursday: Monday is three local days back, 23:30 UTC on Sunday 8 March
    expect(entries.map((e) => e.date)).toEqual([
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
    ]);
    // Index 3 is the local Thursday, yet its stamp is 2026-03-11, the same as today's, so it is
    // active and not in the future.
    expect(entries[3]).toMatchObject({ active: true, isFuture: false });
    expect(entries[4].isFuture).toBe(true);
  });
});
