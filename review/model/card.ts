import { z } from 'zod';

/** Choice keys a review card is played with, in display order (the quiz's own keys). */
export const CARD_KEYS = ['أ', 'ب', 'ج', 'د'] as const;
export type CardLanguage = 'fr' | 'ar';

/** One kept quiz question with its schedule. Times are ISO instants (`toISOString`), so they sort as text. */
export interface ReviewCard {
  /** Identity: the question text and its choices; identical questions share it. */
  key: string;
  question: string;
  options: Partial<Record<string, string>>;
  correct: string;
  explanation?: string;
  /** The student's latest choice. */
  chosen?: string;
  subjectId?: string;
  chapterId?: string;
  language: CardLanguage;
  /** The scheduler's state, as stored (see `schedule.ts`). */
  fsrs: Record<string, unknown>;
  due: string;
  lastReviewedAt: string;
}

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The choices of a question, texts normalised, in key order; keys not played are dropped. */
export function cardOptions(options: Readonly<Record<string, unknown>>): Partial<Record<string, string>> {
  const out: Partial<Record<string, string>> = {};
  for (const key of CARD_KEYS) {
    const value = options[key];
    if (typeof value === 'string' || typeof value === 'number') out[key] = normalise(String(value));
  }
  return out;
}

/** Identity of a question: the same text with the same choices is the same card, whatever the spacing. */
export function cardKey(question: string, options: Readonly<Record<string, unknown>>): string {
  const choices = cardOptions(options);
  return [normalise(question), ...CARD_KEYS.map((k) => `${k}=${choices[k] ?? ''}`)].join('\u001f');
}

/** Whether a question can be played again: a text, at least two choices, and a right key among them. */
export function isPlayable(
  question: string,
  options: Readonly<Record<string, unknown>>,
  correct: string,
): boolean {
  const choices = cardOptions(options);
  return normalise(question).length > 0 && Object.keys(choices).length >= 2 && choices[correct] !== undefined;
}

const iso = z
  .string()
  .refine((s) => !Number.isNaN(Date.parse(s)))
  .transform((s) => new Date(s).toISOString());
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/** A card row as the backend answers it. */
const rowSchema = z.object({
  question: z.string(),
  options: z.record(z.string(), z.unknown()),
  correct: z.string(),
  explanation: optionalText,
  chosen: optionalText,
  subject_id: optionalText,
  chapter_id: optionalText,
  language: z.enum(['fr', 'ar']).catch('fr'),
  fsrs: z.record(z.string(), z.unknown()).catch({}),
  due: iso,
  last_reviewed_at: iso,
});

/** A backend row as a card, or null when the row is unusable. */
export function cardFromRow(raw: unknown): ReviewCard | null {
  const parsed = rowSchema.safeParse(raw);
  if (!parsed.success) return null;
  const r = parsed.data;
  const options = cardOptions(r.options);
  return {
    key: cardKey(r.question, options),
    question: normalise(r.question),
    options,
    correct: r.correct,
    explanation: r.explanation,
    chosen: r.chosen,
    subjectId: r.subject_id,
    chapterId: r.chapter_id,
    language: r.language,
    fsrs: r.fsrs,
    due: r.due,
    lastReviewedAt: r.last_reviewed_at,
  };
}

/** The card as the save procedure takes it. */
export function cardToPayload(card: ReviewCard, source: 'quiz' | 'review'): Record<string, unknown> {
  return {
    question: card.question,
    options: card.options,
    correct: card.correct,
    explanation: card.explanation ?? null,
    chosen: card.chosen ?? null,
    subject_id: card.subjectId ?? null,
    chapter_id: card.chapterId ?? null,
    language: card.language,
    fsrs: card.fsrs,
    due: card.due,
    reviewed_at: card.lastReviewedAt,
    source,
  };
}

/** Stored cards are validated one by one: a damaged entry is dropped, the others kept. */
const storedCardSchema = z.object({
  key: z.string(),
  question: z.string(),
  options: z.record(z.string(), z.string()),
  correct: z.string(),
  explanation: z.string().optional(),
  chosen: z.string().optional(),
  subjectId: z.string().optional(),
  chapterId: z.string().optional(),
  language: z.enum(['fr', 'ar']),
  fsrs: z.record(z.string(), z.unknown()),
  due: iso,
  lastReviewedAt: iso,
});

export function readStoredCards(raw: unknown): ReviewCard[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry) => {
    const parsed = storedCardSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

/**
 * Merges two lists of the same student's cards: one card per key, the one reviewed last wins (the device
 * may hold reviews the backend has not received yet, and the backend reviews made on another device).
 */
export function mergeCards(a: readonly ReviewCard[], b: readonly ReviewCard[]): ReviewCard[] {
  const byKey = new Map<string, ReviewCard>();
  for (const card of [...a, ...b]) {
    const known = byKey.get(card.key);
    if (!known || card.lastReviewedAt > known.lastReviewedAt) byKey.set(card.key, card);
  }
  return [...byKey.values()];
}
