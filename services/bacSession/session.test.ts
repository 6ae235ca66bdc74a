/*
 * Exercises the pure session functions with fixed dates: parsing a remote value, building a
 * session from its start, estimating a later year, and choosing which session applies at an
 * instant. The fixtures at the top are shared, and their start times all differ, so a resolved
 * start reveals which candidate was picked. Expected instants are built in local time, as the
 * parser does, so results do not hang on the machine's time zone.
 */
import {
  nextYearEstimate,
  parseRemoteSession,
  resolveSession,
  sessionEndMs,
  sessionFromStart,
  sessionStartMs,
  toRemoteValue,
  type BacSession,
  type SessionCandidates,
} from './session';

/**
 * Takes the month as 1–12 and shifts it for `Date`: `at(2026, 6, 12)` is local midnight on 12 June
 * 2026.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The cast drops the null that `sessionFromStart` returns for incoherent dates; these are in
 * order, and the last day comes out as 2026-06-11.
 */
const DEFAULT = sessionFromStart('2026-06-07T08:00', '2025-09-01T00:00') as BacSession;
const REMOTE_2027: BacSession = {
  start: '2027-06-13T08:30',
  lastDay: '2027-06-17',
  schoolYearStart: '2026-09-01T00:00',
  official: true,
};
/**
 * Starts a week before the remote fixture in the same year, so preferring the remote one cannot be
 * mistaken for picking the earlier date.
 */
const BUILD_2027 = sessionFromStart('2027-06-06T09:00', '2026-09-01T00:00') as BacSession;

describe('parseRemoteSession', () => {
  // The school year is a day alone here; parsing adds `T00:00`, which is why the result can equal
  // `REMOTE_2027`.
  const valid = {
    start: '2027-06-13T08:30',
    last_day: '2027-06-17',
    school_year_start: '2026-09-01',
    official: true,
  };

  it.each<[string, unknown]>([
    ['the JSON text of app_config', JSON.stringify(valid)],
    ['an already decoded object', valid],
  ])('reads %s', (_name, value) => {
    expect(parseRemoteSession(value)).toEqual(REMOTE_2027);
  });

  // Refusals come from three stages. Text that is not JSON fails in `JSON.parse`; a wrong shape,
  // null or a number fails the schema; the date rows match the patterns but fail the coherence
  // check. For example, 31 June would roll over to 1 July, so it is refused.
  it.each<[string, unknown]>([
    ['not JSON', 'juin 2027'],
    ['JSON of another shape', '{"date":"2027-06-13"}'],
    ['official as text', JSON.stringify({ ...valid, official: 'true' })],
    ['an impossible day', JSON.stringify({ ...valid, start: '2027-06-31T08:00' })],
    ['an impossible hour', JSON.stringify({ ...valid, start: '2027-06-13T25:00' })],
    ['a last day before the start', JSON.stringify({ ...valid, last_day: '2027-06-12' })],
    ['a school year starting after the BAC', JSON.stringify({ ...valid, school_year_start: '2027-09-01' })],
    ['null', null],
    ['a number', 2027],
  ])('refuses %s', (_name, value) => {
    expect(parseRemoteSession(value)).toBeNull();
  });

  // The device keeps sessions in this written form, so a field lost or renamed on one side only
  // would break offline reading.
  it('a session written back reads the same', () => {
    expect(parseRemoteSession(toRemoteValue(REMOTE_2027))).toEqual(REMOTE_2027);
  });
});

describe('sessionFromStart', () => {
  // The start counts as the first day: 7 + 5 − 1 gives 11 June.
  it('the build settings make a five-day session, official', () => {
    expect(DEFAULT).toEqual({
      start: '2026-06-07T08:00',
      lastDay: '2026-06-11',
      schoolYearStart: '2025-09-01T00:00',
      official: true,
    });
  });

  it('refuses a school year that starts after the BAC', () => {
    expect(sessionFromStart('2026-06-07T08:00', '2026-09-01T00:00')).toBeNull();
  });
});

describe('nextYearEstimate', () => {
  // The shift is worked out from weekdays. 7 June 2027 is a Monday, so the raw shift to Sunday is
  // 6, which becomes −1 and gives 6 June. 13 June 2028 is a Tuesday, so 5 becomes −2 and gives 11
  // June.
  it.each<[string, BacSession, Partial<BacSession>]>([
    [
      'Sunday 7 June 2026 gives Sunday 6 June 2027',
      DEFAULT,
      { start: '2027-06-06T08:00', lastDay: '2027-06-10', schoolYearStart: '2026-09-01T00:00' },
    ],
    [
      'across a leap year: Sunday 11 June 2028 after Sunday 13 June 2027',
      REMOTE_2027,
      { start: '2028-06-11T08:30', lastDay: '2028-06-15', schoolYearStart: '2027-09-01T00:00' },
    ],
    [
      'a Thursday start stays a Thursday (3 June 2027 after 4 June 2026)',
      sessionFromStart('2026-06-04T08:00', '2025-09-01T00:00') as BacSession,
      { start: '2027-06-03T08:00', lastDay: '2027-06-07' },
    ],
  ])('%s', (_name, session, expected) => {
    const next = nextYearEstimate(session);
    // A partial match, as the Thursday row leaves out the school year; `official` must turn false
    // even though each source session is official.
    expect(next).toMatchObject({ ...expected, official: false });
    expect(new Date(sessionStartMs(next)).getDay()).toBe(new Date(sessionStartMs(session)).getDay());
  });
});

describe('resolveSession', () => {
  // The fallback is the one candidate that cannot be null, so even this set yields an answer.
  const none: SessionCandidates = { remote: null, build: null, fallback: DEFAULT };

  // The instants sit on the edges of the rules. Midnight on 12 June 2026 is already past the
  // default session, because the end is exclusive. In January 2029 the estimate is made three
  // years from the written 2026 session: 7 June 2029 is a Thursday, so the shift is +3 and gives
  // 10 June. On 9 June 2026 the default is running, yet a remote session of the same year replaces
  // it, so `running` is false.
  it.each<
    [
      string,
      SessionCandidates,
      number,
      { start: string; source: string; estimated: boolean; running: boolean },
    ]
  >([
    [
      'default, months before',
      none,
      at(2026, 5, 15),
      { start: '2026-06-07T08:00', source: 'default', estimated: false, running: false },
    ],
    [
      'default, on the first morning of the session',
      none,
      at(2026, 6, 7, 9),
      { start: '2026-06-07T08:00', source: 'default', estimated: false, running: true },
    ],
    [
      'default, on the last exam day',
      none,
      at(2026, 6, 11, 23, 59),
      { start: '2026-06-07T08:00', source: 'default', estimated: false, running: true },
    ],
    [
      'default, the day after the last exam: the next year, estimated',
      none,
      at(2026, 6, 12),
      { start: '2027-06-06T08:00', source: 'default', estimated: true, running: false },
    ],
    [
      'default, in December 2026',
      none,
      at(2026, 12, 25),
      { start: '2027-06-06T08:00', source: 'default', estimated: true, running: false },
    ],
    [
      'default, years later: the estimate keeps moving on',
      none,
      at(2029, 1, 10),
      { start: '2029-06-10T08:00', source: 'default', estimated: true, running: false },
    ],
    [
      'build setting over the default',
      { ...none, build: BUILD_2027 },
      at(2026, 12, 25),
      { start: '2027-06-06T09:00', source: 'build', estimated: false, running: false },
    ],
    [
      'remote over the build setting',
      { remote: REMOTE_2027, build: BUILD_2027, fallback: DEFAULT },
      at(2026, 12, 25),
      { start: '2027-06-13T08:30', source: 'remote', estimated: false, running: false },
    ],
    [
      'a remote row marked as not official shows as an estimate',
      { ...none, remote: { ...REMOTE_2027, official: false } },
      at(2026, 12, 25),
      { start: '2027-06-13T08:30', source: 'remote', estimated: true, running: false },
    ],
    [
      "next year's estimate on the backend does not hide this year's session",
      { ...none, remote: { ...REMOTE_2027, official: false } },
      at(2026, 5, 20, 9),
      { start: '2026-06-07T08:00', source: 'default', estimated: false, running: false },
    ],
    [
      'within one year the remote date wins, even when the default comes earlier',
      { ...none, remote: { ...DEFAULT, start: '2026-06-14T08:00', lastDay: '2026-06-18' } },
      at(2026, 6, 9),
      { start: '2026-06-14T08:00', source: 'remote', estimated: false, running: false },
    ],
    [
      'once this year is over, the remote estimate for next year applies',
      { ...none, remote: { ...REMOTE_2027, official: false } },
      at(2026, 6, 12),
      { start: '2027-06-13T08:30', source: 'remote', estimated: true, running: false },
    ],
    [
      'an official remote session that is over gives way to an estimate',
      { ...none, remote: REMOTE_2027 },
      at(2027, 6, 18, 0, 1),
      { start: '2028-06-11T08:30', source: 'remote', estimated: true, running: false },
    ],
  ])('%s', (_name, candidates, now, expected) => {
    // When every candidate has ended, the first known one, remote before build before default, is
    // the base for the estimate and passes on its source.
    const resolved = resolveSession(candidates, now);
    expect({
      start: resolved.session.start,
      source: resolved.source,
      estimated: resolved.estimated,
      running: resolved.running,
    }).toEqual(expected);
  });

  it('the session ends at midnight after its last day', () => {
    // The end is the first instant outside the session, so 23:59 on 11 June still counts as
    // running.
    expect(sessionEndMs(DEFAULT)).toBe(at(2026, 6, 12));
  });
});
