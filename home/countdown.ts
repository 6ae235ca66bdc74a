/** The BAC countdown and the school-year progress bar. */

export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

export interface CountdownUnits {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO_COUNTDOWN: CountdownUnits = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** Time left until `targetMs`, split into whole units; all zero once the target has passed. */
export function countdownUnits(targetMs: number, nowMs: number): CountdownUnits {
  const r = targetMs - nowMs;
  if (!(r > 0)) return ZERO_COUNTDOWN;
  return {
    days: Math.floor(r / DAY_MS),
    hours: Math.floor((r % DAY_MS) / HOUR_MS),
    minutes: Math.floor((r % HOUR_MS) / MINUTE_MS),
    seconds: Math.floor((r % MINUTE_MS) / SECOND_MS),
  };
}

/** Decimal digits, at least two ("07", "172"). */
export function padUnit(value: number): string {
  return String(value).padStart(2, '0');
}

/** Share of the school year gone by, from its start to the BAC, held between 0 and 1. */
export function schoolYearFraction(nowMs: number, yearStartMs: number, bacStartMs: number): number {
  const elapsed = Math.max(0, (nowMs - yearStartMs) / DAY_MS);
  const span = (bacStartMs - yearStartMs) / DAY_MS;
  // a misconfigured year (BAC before its start) counts as over rather than dividing by zero or less
  if (!(span > 0)) return 1;
  return Math.min(1, Math.max(0, elapsed / span));
}

/** The bar's fill as a whole percent, rounded half up. */
export function fractionPercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5);
}
