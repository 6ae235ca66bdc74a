/**
 * The clock the activity records read. Tests move time with `setClock` instead of faking the global timers.
 * (How long server data stays fresh is set in `query/staleness.ts`.)
 */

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
