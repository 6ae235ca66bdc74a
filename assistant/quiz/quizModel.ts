import { z } from 'zod';

/** Choice keys a quiz is read with, in display order; other keys are not looked at. */
export const QUIZ_KEYS = ['أ', 'ب', 'ج', 'د'] as const;
export type QuizKey = (typeof QUIZ_KEYS)[number];
export const MAX_QUIZ_QUESTIONS = 5;

export interface QuizQuestion {
  question: string;
  options: Partial<Record<QuizKey, string>>;
  correct: string;
  explanation?: string;
}

export interface Quiz {
  topic?: string;
  questions: QuizQuestion[];
}

const text = z.string().catch('');
const optionalText = z.string().optional().catch(undefined);

const questionSchema = z.object({
  question: text,
  options: z
    .record(z.string(), z.unknown())
    .catch({})
    .transform((raw) => {
      const options: Partial<Record<QuizKey, string>> = {};
      for (const key of QUIZ_KEYS) {
        const value = raw[key];
        if (typeof value === 'string' || typeof value === 'number') options[key] = String(value);
      }
      return options;
    }),
  correct: text,
  explanation: optionalText,
});

const quizSchema = z.object({
  topic: optionalText,
  questions: z.array(z.unknown()).min(1),
});

/**
 * The quiz of a complete quiz-mode reply, or null when the text is not a JSON object with a non-empty
 * `questions` array. Questions are read leniently (a missing member is the empty text); at most five.
 */
export function parseQuiz(raw: string): Quiz | null {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  const parsed = quizSchema.safeParse(data);
  if (!parsed.success) return null;
  const questions = parsed.data.questions.slice(0, MAX_QUIZ_QUESTIONS).map((q) => {
    const one = questionSchema.safeParse(q && typeof q === 'object' ? q : {});
    return one.success ? one.data : { question: '', options: {}, correct: '' };
  });
  return { topic: parsed.data.topic, questions };
}

/** Choices present in a question, in key order. */
export function presentChoices(q: QuizQuestion): { key: QuizKey; text: string }[] {
  return QUIZ_KEYS.flatMap((key) =>
    q.options[key] !== undefined ? [{ key, text: q.options[key] as string }] : [],
  );
}

export function quizScore(
  questions: readonly QuizQuestion[],
  answers: Readonly<Record<number, string>>,
): number {
  return questions.reduce((n, q, i) => (answers[i] !== undefined && answers[i] === q.correct ? n + 1 : n), 0);
}

export type Verdict = 'perfect' | 'good' | 'pass' | 'fail';

/** First threshold that holds: all right, at least 80 % (rounded up), at least 60 % (rounded up). */
export function quizVerdict(score: number, total: number): Verdict {
  if (score === total) return 'perfect';
  if (score >= Math.ceil((total * 8) / 10)) return 'good';
  if (score >= Math.ceil((total * 6) / 10)) return 'pass';
  return 'fail';
}
