/** The quiz answer format: a JSON object whose options are keyed by the Arabic letters أ ب ج د. */

export const QUIZ_KEYS = ['أ', 'ب', 'ج', 'د'] as const;
export type QuizKey = (typeof QUIZ_KEYS)[number];

export interface QuizQuestion {
  question: string;
  options: Partial<Record<QuizKey, string>>;
  correct: QuizKey;
  explanation?: string;
}

export interface Quiz {
  topic?: string;
  questions: QuizQuestion[];
}

const LATIN_TO_ARABIC: Record<string, QuizKey> = {
  A: 'أ',
  B: 'ب',
  C: 'ج',
  D: 'د',
  a: 'أ',
  b: 'ب',
  c: 'ج',
  d: 'د',
};

function asKey(value: unknown): QuizKey | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim().replace(/[).:\s].*$/, '');
  if ((QUIZ_KEYS as readonly string[]).includes(trimmed)) return trimmed as QuizKey;
  return LATIN_TO_ARABIC[trimmed] ?? null;
}

/**
 * Reads a model's quiz answer: the JSON object possibly wrapped in a code fence or a sentence, options keyed
 * by Latin letters or given as an array. Answers the quiz in the app's format, or null when it is not one.
 */
export function normaliseQuiz(text: string): Quiz | null {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text.slice(start, end + 1));
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { topic, questions } = raw as { topic?: unknown; questions?: unknown };
  if (!Array.isArray(questions)) return null;
  const out: QuizQuestion[] = [];
  for (const q of questions.slice(0, 5)) {
    if (typeof q !== 'object' || q === null) continue;
    const { question, options, correct, explanation } = q as Record<string, unknown>;
    if (typeof question !== 'string' || !question.trim()) continue;
    const mapped: Partial<Record<QuizKey, string>> = {};
    if (Array.isArray(options)) {
      options.slice(0, 4).forEach((o, i) => {
        if (typeof o === 'string') mapped[QUIZ_KEYS[i]] = o;
      });
    } else if (typeof options === 'object' && options !== null) {
      for (const [k, v] of Object.entries(options as Record<string, unknown>)) {
        const key = asKey(k);
        if (key && typeof v === 'string') mapped[key] = v;
      }
    }
    const key = asKey(correct);
    if (!key || mapped[key] === undefined || Object.keys(mapped).length < 2) continue;
    out.push({
      question: question.trim(),
      options: mapped,
      correct: key,
      ...(typeof explanation === 'string' && explanation.trim() ? { explanation: explanation.trim() } : {}),
    });
  }
  if (out.length === 0) return null;
  return { ...(typeof topic === 'string' && topic.trim() ? { topic: topic.trim() } : {}), questions: out };
}
