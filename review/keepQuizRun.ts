import type { RunContext, RunQuestion } from './model/schedule';
import { reviewStore } from './reviewStore';

/** Keeps the questions of a finished quiz run for review. Not awaited: the quiz shows its result anyway. */
export function keepQuizRun(
  userId: string,
  questions: readonly RunQuestion[],
  answers: Readonly<Record<number, string>>,
  context: RunContext,
): void {
  reviewStore.recordRun(userId, questions, answers, context).catch(() => undefined);
}
