/**
 * The BAC session the app counts down to: which one applies at a given instant, and the texts derived from
 * it. Pure: the caller passes the candidate values and the clock.
 *
 * Dates are local to the device's calendar (no time zone), like the countdown itself: "2027-06-06T08:00"
 * is eight o'clock on the student's clock wherever they are.
 */
import { z } from 'zod';

const DAY_MS = 86_400_000;

/** Days from the written start of the session to its last exam day when only the start is known. */
export const DEFAULT_SESSION_DAYS = 5;

const localDateTime = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/);
const localDay = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}$/);

/** A session as written: start date-time, last exam day, school-year start, whether the dates are official. */
export interface BacSession {
  /** YYYY-MM-DDTHH:mm, local. */
  start: string;
  /** YYYY-MM-DD, local: the session is over once this day has ended. */
  lastDay: string;
  /** YYYY-MM-DDTHH:mm, local: where the school-year bar starts. */
  schoolYearStart: string;
  official: boolean;
}

/**
 * The value of the `bac_session` row of `app_config`, a JSON object:
 * `{"start":"2027-06-06T08:00","last_day":"2027-06-10","school_year_start":"2026-09-01","official":false}`.
 * `school_year_start` may be a day alone (midnight). The row's text is parsed here; a value that is not
 * such an object, or whose dates are impossible or out of order, is ignored.
 */
const remoteSchema = z.object({
  start: localDateTime,
  last_day: localDay,
  school_year_start: z.union([localDateTime, localDay]),
  official: z.boolean(),
});

/** Parts of a local date-time text, or null when it names no real calendar instant. */
function parseLocal(text: string): Date | null {
  const [date, time = '00:00'] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss = 0] = time.split(':').map(Number);
  if (m < 1 || m > 12 || hh > 23 || mm > 59 || ss > 59) return null;
  const value = new Date(y, m - 1, d, hh, mm, ss, 0);
  // 31 June and the like roll over into the next month: refuse them instead
  if (value.getFullYear() !== y || value.getMonth() !== m - 1 || value.getDate() !== d) return null;
  return value;
}

function withTime(text: string): string {
  return text.includes('T') ? text : `${text}T00:00`;
}

/** Start instant, in ms, of the session's start. */
export function sessionStartMs(session: BacSession): number {
  return (parseLocal(session.start) as Date).getTime();
}

/** The first instant after the session: midnight at the end of its last day. */
export function sessionEndMs(session: BacSession): number {
  const last = parseLocal(session.lastDay) as Date;
  return new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime();
}

export function schoolYearStartMs(session: BacSession): number {
  return (parseLocal(session.schoolYearStart) as Date).getTime();
}

/** The session's year and month (1–12), read from its start. */
export function sessionYearMonth(session: BacSession): { year: number; month: number } {
  const start = parseLocal(session.start) as Date;
  return { year: start.getFullYear(), month: start.getMonth() + 1 };
}

/** Whether the three dates exist and come in order: school year, start, last day. */
export function isCoherent(session: BacSession): boolean {
  const start = parseLocal(session.start);
  const last = parseLocal(session.lastDay);
  const year = parseLocal(session.schoolYearStart);
  if (!start || !last || !year) return false;
  if (!(year.getTime() < start.getTime())) return false;
  const startDay = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  return last.getTime() >= startDay;
}

/** The `app_config` value (text holding JSON, or JSON already decoded), or null when it is not usable. */
export function parseRemoteSession(value: unknown): BacSession | null {
  let raw: unknown = value;
  if (typeof value === 'string') {
    try {
      raw = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const parsed = remoteSchema.safeParse(raw);
  if (!parsed.success) return null;
  const session: BacSession = {
    start: parsed.data.start,
    lastDay: parsed.data.last_day,
    schoolYearStart: withTime(parsed.data.school_year_start),
    official: parsed.data.official,
  };
  return isCoherent(session) ? session : null;
}

/** The same session written back in the `app_config` form (what the device keeps for offline use). */
export function toRemoteValue(session: BacSession): string {
  return JSON.stringify({
    start: session.start,
    last_day: session.lastDay,
    school_year_start: session.schoolYearStart,
    official: session.official,
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function writeDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function writeDateTime(d: Date): string {
  return `${writeDay(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * From the build settings (a start date-time and a school-year start): the last day is the fifth day of
 * the session, as in the usual Sunday-to-Thursday week. Null when the values do not make a session.
 */
export function sessionFromStart(start: string, schoolYearStart: string, official = true): BacSession | null {
  const begin = parseLocal(start);
  if (!begin) return null;
  const last = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + DEFAULT_SESSION_DAYS - 1);
  const session: BacSession = { start, lastDay: writeDay(last), schoolYearStart, official };
  return isCoherent(session) ? session : null;
}

/**
 * The likely session `years` later (the following year by default): the same weekday in the same week of
 * the month (the day of that weekday nearest to the same date, at most three days away), the same hour and
 * the same number of days; the school year starts on 1 September before it. Never official. Always made
 * from a written session, not from an earlier estimate, so the week does not drift year after year.
 */
export function nextYearEstimate(session: BacSession, years = 1): BacSession {
  const start = parseLocal(session.start) as Date;
  const year = start.getFullYear() + years;
  const sameDate = new Date(year, start.getMonth(), start.getDate(), start.getHours(), start.getMinutes());
  // shift by −3…+3 days to land on the same weekday
  let shift = (start.getDay() - sameDate.getDay() + 7) % 7;
  if (shift > 3) shift -= 7;
  const begin = new Date(
    year,
    start.getMonth(),
    start.getDate() + shift,
    start.getHours(),
    start.getMinutes(),
  );
  const startDay = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const length = Math.round(((parseLocal(session.lastDay) as Date).getTime() - startDay) / DAY_MS);
  const last = new Date(begin.getFullYear(), begin.getMonth(), begin.getDate() + Math.max(0, length));
  return {
    start: writeDateTime(begin),
    lastDay: writeDay(last),
    schoolYearStart: `${year - 1}-09-01T00:00`,
    official: false,
  };
}

export type SessionSource = 'remote' | 'build' | 'default';

export interface ResolvedSession {
  session: BacSession;
  /** Where the written session came from (an estimate keeps the source it was made from). */
  source: SessionSource;
  /** The dates are not official: an estimate made here, or a row the operator marked as not official. */
  estimated: boolean;
  /** The session's start has passed and its last day has not ended. */
  running: boolean;
}

export interface SessionCandidates {
  /** The value read from the backend (or kept from an earlier read), already parsed. */
  remote: BacSession | null;
  /** Built from EXPO_PUBLIC_BAC_START / EXPO_PUBLIC_SCHOOL_YEAR_START when they are set. */
  build: BacSession | null;
  /** The product's own default. */
  fallback: BacSession;
}

/** Years the estimate may step forward: a clock set far ahead still gets an answer. */
const MAX_YEARS_AHEAD = 50;

/**
 * The session to show at `nowMs`. Of the known sessions (remote, build setting, default) that have not
 * ended, the one of the earliest year: a session is never skipped because a later one is already written
 * down (the seed's estimate for next year does not hide this year's exams). Within one year the remote
 * value wins over the build setting, which wins over the default. When all have ended, the estimate for
 * the following years, from the first of them, until one lies ahead.
 */
export function resolveSession(candidates: SessionCandidates, nowMs: number): ResolvedSession {
  const known: { session: BacSession; source: SessionSource }[] = [];
  if (candidates.remote) known.push({ session: candidates.remote, source: 'remote' });
  if (candidates.build) known.push({ session: candidates.build, source: 'build' });
  known.push({ session: candidates.fallback, source: 'default' });
  const ahead = known.filter((k) => nowMs < sessionEndMs(k.session));
  const earliestYear = Math.min(...ahead.map((k) => sessionYearMonth(k.session).year));
  const chosen = ahead.find((k) => sessionYearMonth(k.session).year === earliestYear) ?? known[0];
  let session = chosen.session;
  for (let years = 1; years <= MAX_YEARS_AHEAD && nowMs >= sessionEndMs(session); years++) {
    session = nextYearEstimate(chosen.session, years);
  }
  return {
    session,
    source: chosen.source,
    estimated: !session.official,
    running: nowMs >= sessionStartMs(session) && nowMs < sessionEndMs(session),
  };
}
