import type { TextStore } from '@/services/platform/storage';
import { isArrayOf, isString } from '@/services/validation/guards';

/** Device keys of the review prompt's counters. */
export const REVIEW_KEYS = {
  promptedAt: '@zamrel/review_prompted_at',
  totalMessages: '@zamrel/review_total_msgs',
  activeDays: '@zamrel/review_active_days',
} as const;

export const REVIEW_MESSAGE_THRESHOLD = 10;
export const REVIEW_ACTIVE_DAY_THRESHOLD = 5;
export const REVIEW_COOLDOWN_DAYS = 30;
export const REVIEW_MAX_REMEMBERED_DAYS = 30;
const DAY_MS = 86_400_000;

export interface ReviewDeps {
  store: Pick<TextStore, 'getItem' | 'setItem'>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Current time, ms since the epoch. */
  now(): number;
}

export interface ReviewPrompt {
  trackAppOpen(): Promise<void>;
  trackAIMessage(): Promise<void>;
  requestReviewAfterPositiveEvent(): Promise<void>;
}

/** The UTC calendar date of a time, as "YYYY-MM-DD". */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

const isDay = (value: unknown): value is string => isString(value) && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** Remembered days; an unreadable list counts as empty, like an absent one. */
function parseDays(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return isArrayOf(parsed, isDay) ? parsed : [];
  } catch {
    return [];
  }
}

/** Counted messages; absent or unreadable counts as 0. */
function parseCount(raw: string | null): number {
  if (raw === null || !/^\d+$/.test(raw.trim())) return 0;
  return Number(raw.trim());
}

/**
 * The store review prompt: at most once every 30 days, automatically when the 10th AI message is counted
 * or the 5th day of use is remembered (each needing the other threshold already met), and after a positive
 * event. Every operation resolves, whatever fails underneath.
 */
export function createReviewPrompt(deps: ReviewDeps): ReviewPrompt {
  const { store } = deps;

  async function isOnCooldown(): Promise<boolean> {
    try {
      const raw = await store.getItem(REVIEW_KEYS.promptedAt);
      if (raw === null || raw.trim() === '') return false;
      const at = Number(raw);
      if (!Number.isFinite(at)) return false;
      return (deps.now() - at) / DAY_MS < REVIEW_COOLDOWN_DAYS;
    } catch {
      return false;
    }
  }

  async function fireReview(): Promise<void> {
    if (!(await deps.isReviewAvailable())) return;
    await store.setItem(REVIEW_KEYS.promptedAt, String(deps.now()));
    await deps.requestReview();
  }

  async function maybeAutoReview(): Promise<void> {
    if (await isOnCooldown()) return;
    if (parseCount(await store.getItem(REVIEW_KEYS.totalMessages)) < REVIEW_MESSAGE_THRESHOLD) return;
    if (parseDays(await store.getItem(REVIEW_KEYS.activeDays)).length < REVIEW_ACTIVE_DAY_THRESHOLD) return;
    await fireReview();
  }

  async function quietly(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch {
      // the prompt is a nicety: any failure just ends the attempt
    }
  }

  return {
    trackAppOpen: () =>
      quietly(async () => {
        const today = utcDay(deps.now());
        const days = parseDays(await store.getItem(REVIEW_KEYS.activeDays));
        if (days.includes(today)) return;
        const next = [...days, today].slice(-REVIEW_MAX_REMEMBERED_DAYS);
        await store.setItem(REVIEW_KEYS.activeDays, JSON.stringify(next));
        if (next.length === REVIEW_ACTIVE_DAY_THRESHOLD) await maybeAutoReview();
      }),

    trackAIMessage: () =>
      quietly(async () => {
        const count = parseCount(await store.getItem(REVIEW_KEYS.totalMessages)) + 1;
        await store.setItem(REVIEW_KEYS.totalMessages, String(count));
        if (count === REVIEW_MESSAGE_THRESHOLD) await maybeAutoReview();
      }),

    requestReviewAfterPositiveEvent: () =>
      quietly(async () => {
        if (!(await isOnCooldown())) await fireReview();
      }),
  };
}
