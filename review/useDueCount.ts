import { useMemo } from 'react';
import { countDue, nextDueAfterToday } from './model/due';
import { useReviewCards } from './useReviewCards';

export interface DueCount {
  /** Cards due today in the scope. */
  due: number;
  /** Cards kept in the scope, due or not. */
  total: number;
  /** The first due time after today, when nothing more is due today. */
  next: Date | null;
  ready: boolean;
}

/** How many kept questions are due today, of one chapter or of all. */
export function useDueCount(chapterId?: string): DueCount {
  const { cards, ready } = useReviewCards();
  return useMemo(() => {
    const now = new Date();
    const scoped = chapterId === undefined ? cards : cards.filter((c) => c.chapterId === chapterId);
    return {
      due: countDue(scoped, now),
      total: scoped.length,
      next: nextDueAfterToday(scoped, now),
      ready,
    };
  }, [cards, ready, chapterId]);
}
