/**
 * The clock every process-wide cache reads, and how long each cache keeps an entry. Tests move time with
 * `setClock` instead of faking the global timers, so a cache's freshness can be checked at any instant.
 */

/** Subject progress (`get_subject_progress`) is asked again after 5 minutes. */
export const PROGRESS_CACHE_TTL_MS = 5 * 60 * 1000;

/** A student's favourite ids are read again after 1 hour. */
export const FAVORITES_CACHE_TTL_MS = 60 * 60 * 1000;

/** The news list is read again after 1 hour. */
export const NEWS_CACHE_TTL_MS = 60 * 60 * 1000;

const systemClock = (): number => Date.now();

let clock: () => number = systemClock;

/** Current time in milliseconds since the epoch, as the caches see it. */
export function now(): number {
  return clock();
}

/** Replaces the clock (tests); `null` puts the system clock back. */
export function setClock(next: (() => number) | null): void {
  clock = next ?? systemClock;
}

/** Whether an entry stored at `storedAt` is still within `ttlMs` at the current time. */
export function isFresh(storedAt: number, ttlMs: number): boolean {
  return now() - storedAt < ttlMs;
}
