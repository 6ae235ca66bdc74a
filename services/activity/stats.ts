/**
 * Statistics from a student's daily activity rows. Days are UTC day stamps (YYYY-MM-DD); the device's own
 * calendar only decides how "yesterday" and "this week's Monday" are reached from now.
 */
import type { ActivityRow } from '../backend/types';

export interface WeekDayEntry {
  /** French initial of the weekday; screens show their own translated letter by position instead. */
  day: string;
  active: boolean;
  /** Day stamp of that day. */
  date: string;
  /** After today's day stamp. */
  isFuture: boolean;
}

export interface Stats {
  totalExams: number;
  totalScans: number;
  streak: number;
  /** Seven entries, Monday first. */
  weekActivity: WeekDayEntry[];
}

/** Monday to Sunday. */
export const WEEK_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

/** Oldest offset the streak looks at, so a streak is at most 365 days long. */
export const STREAK_MAX_OFFSET = 364;

/** How the device's local calendar steps from one instant to another. */
export interface LocalCalendar {
  /** The instant `days` local days later (earlier when negative), at the same local time of day. */
  addDays(at: Date, days: number): Date;
  /** Local weekday, Sunday 0 … Saturday 6. */
  weekday(at: Date): number;
}

/** The calendar of the device's time zone. */
export const deviceCalendar: LocalCalendar = {
  addDays: (at, days) =>
    new Date(
      at.getFullYear(),
      at.getMonth(),
      at.getDate() + days,
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
      at.getMilliseconds(),
    ),
  weekday: (at) => at.getDay(),
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar of a zone without daylight saving time, `offsetMinutes` ahead of UTC (Algeria: 60). */
export function fixedOffsetCalendar(offsetMinutes: number): LocalCalendar {
  return {
    addDays: (at, days) => new Date(at.getTime() + days * DAY_MS),
    weekday: (at) => new Date(at.getTime() + offsetMinutes * 60 * 1000).getUTCDay(),
  };
}

/** UTC calendar date of an instant, as written in `activity_date`. */
export function dayStamp(at: Date): string {
  return at.toISOString().slice(0, 10);
}

function count(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Day stamps on which something was counted. */
export function activeDays(rows: readonly ActivityRow[]): Set<string> {
  const days = new Set<string>();
  for (const row of rows) {
    if (count(row.exams_viewed) + count(row.scans_used) + count(row.messages_sent) > 0) {
      days.add(String(row.activity_date).slice(0, 10));
    }
  }
  return days;
}

export function computeStats(
  rows: readonly ActivityRow[],
  at: Date,
  calendar: LocalCalendar = deviceCalendar,
): Stats {
  let totalExams = 0;
  let totalScans = 0;
  for (const row of rows) {
    totalExams += count(row.exams_viewed);
    totalScans += count(row.scans_used);
  }
  const active = activeDays(rows);
  const today = dayStamp(at);

  let streak = 0;
  for (let offset = active.has(today) ? 0 : 1; offset <= STREAK_MAX_OFFSET; offset++) {
    if (!active.has(dayStamp(calendar.addDays(at, -offset)))) break;
    streak++;
  }

  const monday = calendar.addDays(at, -((calendar.weekday(at) + 6) % 7));
  const weekActivity = WEEK_LETTERS.map((day, i) => {
    const date = dayStamp(calendar.addDays(monday, i));
    return { day, active: active.has(date), date, isFuture: date > today };
  });

  return { totalExams, totalScans, streak, weekActivity };
}

/** Statistics of a student with no activity (or whose rows could not be read). */
export function emptyStats(at: Date, calendar: LocalCalendar = deviceCalendar): Stats {
  return computeStats([], at, calendar);
}
