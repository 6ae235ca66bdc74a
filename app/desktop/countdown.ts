/** The top bar's countdown chip: whole days left before the BAC starts. */
import { pick, textPair } from '@/services/i18n/pair';

const DAY_MS = 86_400_000;

/** Days left, rounded up (12 hours left is 1 day); 0 once the BAC has started. */
export function bacDaysLeft(bacStartMs: number, nowMs: number): number {
  const left = bacStartMs - nowMs;
  if (!(left > 0)) return 0;
  return Math.ceil(left / DAY_MS);
}

/** "J-12" in French and its Arabic counterpart. */
export function countdownChipText(days: number, language: string): string {
  return pick(textPair('countdownTexts.chip', { days }), language);
}
