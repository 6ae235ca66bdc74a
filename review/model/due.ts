import type { ReviewCard } from './card';

export const SESSION_LIMIT = 20;

/** The first instant of the next local day: a card due before it is due "today". */
export function endOfLocalDay(now: Date): Date {
  const end = new Date(now.getTime());
  end.setHours(24, 0, 0, 0);
  return end;
}

export interface DueFilter {
  chapterId?: string;
  limit?: number;
}

const inChapter = (card: ReviewCard, chapterId: string | undefined) =>
  chapterId === undefined || card.chapterId === chapterId;

/** The cards due today (of one chapter, or all), the longest overdue first, at most `limit`. */
export function dueCards(cards: readonly ReviewCard[], now: Date, filter: DueFilter = {}): ReviewCard[] {
  const limit = filter.limit ?? SESSION_LIMIT;
  const end = endOfLocalDay(now).toISOString();
  // One pass keeping the `limit` oldest in order: a session needs twenty, not the whole sorted deck.
  const picked: ReviewCard[] = [];
  if (limit <= 0) return picked;
  for (const c of cards) {
    if (!(c.due < end) || !inChapter(c, filter.chapterId)) continue;
    if (picked.length === limit && !(c.due < picked[limit - 1].due)) continue;
    let i = picked.length === limit ? limit - 1 : picked.length;
    while (i > 0 && c.due < picked[i - 1].due) {
      picked[i] = picked[i - 1];
      i -= 1;
    }
    picked[i] = c;
    if (picked.length > limit) picked.length = limit;
  }
  return picked;
}

/** How many cards are due today (of one chapter, or all). */
export function countDue(cards: readonly ReviewCard[], now: Date, chapterId?: string): number {
  const end = endOfLocalDay(now).toISOString();
  let n = 0;
  for (const c of cards) if (c.due < end && inChapter(c, chapterId)) n += 1;
  return n;
}

/** When the next card falls due (of one chapter, or all), or null without cards. */
export function nextDue(cards: readonly ReviewCard[], chapterId?: string): Date | null {
  let first: string | null = null;
  for (const c of cards) if (inChapter(c, chapterId) && (first === null || c.due < first)) first = c.due;
  return first === null ? null : new Date(first);
}

/** The first due time that falls after today, for "nothing due today — next review on …". */
export function nextDueAfterToday(cards: readonly ReviewCard[], now: Date, chapterId?: string): Date | null {
  const end = endOfLocalDay(now).toISOString();
  return nextDue(
    cards.filter((c) => c.due >= end),
    chapterId,
  );
}
