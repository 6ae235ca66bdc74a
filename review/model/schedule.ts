import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card } from 'ts-fsrs';
import { z } from 'zod';

import { cardKey, cardOptions, isPlayable, type CardLanguage, type ReviewCard } from './card';

/**
 * One short step (10 minutes) for a question missed, so it comes back the same day; a question answered
 * right moves straight to days. Fuzz spreads cards learnt together over neighbouring days.
 */
const scheduler = fsrs(
  generatorParameters({ enable_fuzz: true, learning_steps: ['10m'], relearning_steps: ['10m'] }),
);

const date = z
  .string()
  .refine((s) => !Number.isNaN(Date.parse(s)))
  .transform((s) => new Date(s));
const count = z.number().finite().min(0);

const stateSchema = z.object({
  due: date,
  stability: count,
  difficulty: count,
  elapsed_days: count,
  scheduled_days: count,
  learning_steps: count,
  reps: count,
  lapses: count,
  state: z.nativeEnum(State),
  last_review: date.optional(),
});

/**
 * The scheduler's card from its stored form. A damaged or missing state starts again as a new card due at
 * `now` (the question is asked again rather than lost).
 */
export function readState(stored: unknown, now: Date): Card {
  const parsed = stateSchema.safeParse(stored);
  return parsed.success ? parsed.data : createEmptyCard(now);
}

/** The scheduler's card in a form that survives JSON. */
export function writeState(card: Card): Record<string, unknown> {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    ...(card.last_review ? { last_review: card.last_review.toISOString() } : {}),
  };
}

/** The card after one answer: wrong is "Again", right is "Good". */
export function reviewCard(card: ReviewCard, chosen: string, now: Date): ReviewCard {
  const rating = chosen === card.correct ? Rating.Good : Rating.Again;
  const next = scheduler.next(readState(card.fsrs, now), now, rating).card;
  return {
    ...card,
    chosen,
    fsrs: writeState(next),
    due: next.due.toISOString(),
    lastReviewedAt: now.toISOString(),
  };
}

export interface RunQuestion {
  question: string;
  options: Readonly<Record<string, unknown>>;
  correct: string;
  explanation?: string;
}

export interface RunContext {
  subjectId?: string;
  chapterId?: string;
  language: CardLanguage;
}

/**
 * The cards of a finished quiz run: one per distinct playable question (a question asked twice counts as
 * missed when either answer was wrong), each scheduled by its answer. A question already kept continues
 * its own schedule from `known`.
 */
export function cardsFromRun(
  questions: readonly RunQuestion[],
  answers: Readonly<Record<number, string>>,
  context: RunContext,
  now: Date,
  known: readonly ReviewCard[] = [],
): ReviewCard[] {
  const knownByKey = new Map(known.map((c) => [c.key, c]));
  const picked = new Map<string, { q: RunQuestion; chosen: string }>();
  questions.forEach((q, i) => {
    const chosen = answers[i];
    if (chosen === undefined || !isPlayable(q.question, q.options, q.correct)) return;
    const key = cardKey(q.question, q.options);
    const before = picked.get(key);
    if (!before || (before.chosen === q.correct && chosen !== q.correct)) picked.set(key, { q, chosen });
  });
  return [...picked.entries()].map(([key, { q, chosen }]) => {
    const base: ReviewCard = knownByKey.get(key) ?? {
      key,
      question: q.question.replace(/\s+/g, ' ').trim(),
      options: cardOptions(q.options),
      correct: q.correct,
      subjectId: context.subjectId,
      chapterId: context.chapterId,
      language: context.language,
      fsrs: {},
      due: now.toISOString(),
      lastReviewedAt: now.toISOString(),
    };
    const explanation = q.explanation?.trim() ? q.explanation.trim() : base.explanation;
    return reviewCard({ ...base, correct: q.correct, explanation }, chosen, now);
  });
}
