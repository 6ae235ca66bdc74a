/*
 * Checks the quiz logic without rendering: the verdict thresholds, what `parseQuiz` accepts or
 * refuses, which choices survive reading, and how answers are scored. Inputs are mostly JSON
 * strings, the form in which a quiz reply arrives.
 */
import { parseQuiz, presentChoices, quizScore, quizVerdict } from './quizModel';

describe('quiz verdicts', () => {
  it.each([
    [5, 5, 'perfect'],
    [4, 5, 'good'],
    [3, 5, 'pass'],
    [2, 5, 'fail'],
    [0, 5, 'fail'],
    [3, 3, 'perfect'],
    [2, 3, 'pass'],
    [1, 3, 'fail'],
    [0, 3, 'fail'],
    [1, 1, 'perfect'],
    [0, 1, 'fail'],
  ])('%d out of %d is %s', (score, total, verdict) => {
    // With five questions the bars are 4 for "good" and 3 for "pass". With three, 80 % is 2.4 and
    // rounds up to 3, which "perfect" already takes, so no score there gives "good".
    expect(quizVerdict(score, total)).toBe(verdict);
  });
});

describe('quiz parsing and scoring', () => {
  const question = (i: number) => ({
    question: `Q${i}`,
    options: { أ: 'un', ب: 'deux', ج: 'trois', د: 'quatre' },
    correct: 'ب',
    explanation: 'parce que',
  });

  it('plays at most five questions', () => {
    const quiz = parseQuiz(
      JSON.stringify({ topic: 'Dérivées', questions: Array.from({ length: 7 }, (_, i) => question(i)) }),
    );
    expect(quiz?.questions).toHaveLength(5);
    expect(quiz?.topic).toBe('Dérivées');
  });

  it.each([
    ['prose', 'Voici la réponse'],
    ['no questions', JSON.stringify({ topic: 'x' })],
    ['an empty array', JSON.stringify({ questions: [] })],
    ['an array at the top', JSON.stringify([question(1)])],
    ['a half-streamed quiz', JSON.stringify({ questions: [question(1)] }).slice(0, 30)],
  ])('refuses %s', (_label, raw) => {
    // Prose and the cut-off text fail in `JSON.parse`; the other three parse but do not match the
    // quiz schema.
    expect(parseQuiz(raw)).toBeNull();
  });

  it('looks only at the four Arabic keys, in their order', () => {
    const quiz = parseQuiz(
      JSON.stringify({
        questions: [{ question: 'q', options: { ب: 'b', A: 'latin', أ: 'a' }, correct: 'أ' }],
      }),
    );
    // Given as ب, A, أ, the choices come back as أ, ب: the order is that of `QUIZ_KEYS`, and the
    // Latin key is dropped.
    expect(presentChoices(quiz!.questions[0])).toEqual([
      { key: 'أ', text: 'a' },
      { key: 'ب', text: 'b' },
    ]);
    const latin = parseQuiz(
      JSON.stringify({ questions: [{ question: 'q', options: { A: 'x', B: 'y' }, correct: 'A' }] }),
    );
    expect(presentChoices(latin!.questions[0])).toEqual([]);
  });

  it('scores the chosen keys against the right ones', () => {
    const quiz = parseQuiz(JSON.stringify({ questions: [question(1), question(2), question(3)] }))!;
    // Answers are keyed by position from 0. Positions 0 and 2 hold the right key, so the score is
    // 2; unanswered questions add nothing.
    expect(quizScore(quiz.questions, { 0: 'ب', 1: 'أ', 2: 'ب' })).toBe(2);
    expect(quizScore(quiz.questions, {})).toBe(0);
  });
});
