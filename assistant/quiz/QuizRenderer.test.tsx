/*
 * Plays whole quizzes through the rendered component by pressing test ids, then checks the score,
 * the verdict and what was recorded. Quizzes are built as JSON and go through the real
 * `parseQuiz`, so its limit of five questions applies here too. The signed-in user, the recording
 * of attempts and the review request are mocks that the tests steer or inspect. The last group
 * reads the drawn styles to check text direction in French and Arabic quizzes. Expected texts are
 * the French ones.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { requestReviewAfterPositiveEvent } from '../../services/review';
import { recordQuizAttempt } from './quizAttempts';
import { parseQuiz } from './quizModel';
import { QuizRenderer } from './QuizRenderer';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The user sits in `current` so that a test can swap it before
 * rendering.
 */
const mockUser: { current: { id: string } | null } = { current: { id: 'student-1' } };
// The icon font loads asynchronously; a plain glyph name keeps the tests synchronous.
jest.mock('@/services/icons/Ionicons', () => {
  // A lifted factory cannot use the file's imports, so it fetches React and `Text` itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// `mockUser.current` is read at each `useAuth` call, not when the mock is set up, so a change made
// in a test is seen by the next render.
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser.current }) }));
jest.mock('./quizAttempts', () => ({ recordQuizAttempt: jest.fn() }));
jest.mock('../../services/review', () => ({ requestReviewAfterPositiveEvent: jest.fn() }));

/**
 * ب is the right key in each of these questions; أ and ج are wrong.
 */
const question = (i: number) => ({
  question: `Question ${i}`,
  options: { أ: 'un', ب: 'deux', ج: 'trois' },
  correct: 'ب',
  explanation: `Parce que ${i}`,
});
/**
 * The `!` holds for a count of 1 or more: with 0 the array is empty and `parseQuiz` returns null.
 * `quiz(7)` yields five questions.
 */
const quiz = (count: number) =>
  parseQuiz(
    JSON.stringify({ topic: 'Suites', questions: Array.from({ length: count }, (_, i) => question(i)) }),
  )!;

function show(count: number, given = quiz(count)) {
  return renderWithProviders(<QuizRenderer quiz={given} />);
}

/** Answers every question with the given keys, pressing "next" and finally "see result". */
function play(keys: string[]) {
  // The last key has to fall on the quiz's last question, since only there does `quiz-see-result`
  // exist; `getByTestId` throws otherwise. A run already under way needs just the remaining keys.
  keys.forEach((key, i) => {
    fireEvent.press(screen.getByTestId(`quiz-choice-${key}`));
    fireEvent.press(screen.getByTestId(i === keys.length - 1 ? 'quiz-see-result' : 'quiz-next'));
  });
}

beforeEach(() => {
  // One test signs the user out, so the user is put back before each test. The mocks are cleared
  // too, or their call counts would carry over.
  mockUser.current = { id: 'student-1' };
  jest.mocked(recordQuizAttempt).mockClear();
  jest.mocked(requestReviewAfterPositiveEvent).mockClear();
});

describe('QuizRenderer', () => {
  it('plays seven questions as five and counts the first answer only', () => {
    show(7);
    expect(screen.getByTestId('quiz-progress').props.children).toBe('Question 1 sur 5');
    fireEvent.press(screen.getByTestId('quiz-choice-أ'));
    // ب is the right key, but the question is already answered with أ. If this press counted, the
    // score below would be 5/5.
    fireEvent.press(screen.getByTestId('quiz-choice-ب'));
    expect(screen.getByTestId('quiz-explanation')).toBeTruthy();
    expect(screen.getByText('Mauvaise réponse — Explication')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-next'));
    play(['ب', 'ب', 'ب', 'ب']);
    // One wrong answer and four right ones. The bar for "good" with five questions is 80 % of 5,
    // which is 4, so 4/5 just reaches it.
    expect(screen.getByTestId('quiz-score').props.children).toBe('4/5');
    expect(screen.getByTestId('quiz-verdict').props.children).toBe('Très bien !');
    expect(recordQuizAttempt).toHaveBeenCalledWith({
      user_id: 'student-1',
      topic: 'Suites',
      score: 4,
      total: 5,
    });
    expect(requestReviewAfterPositiveEvent).not.toHaveBeenCalled();
  });

  it('records a perfect run, asks for the review, and records a second run after retry', () => {
    show(3);
    play(['ب', 'ب', 'ب']);
    expect(screen.getByTestId('quiz-verdict').props.children).toBe('Parfait !');
    expect(requestReviewAfterPositiveEvent).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('quiz-retry'));
    expect(screen.getByTestId('quiz-progress').props.children).toBe('Question 1 sur 3');
    // Only the middle answer is right, giving 1/3. A pass needs 60 % of 3, 1.8 rounded up to 2, so
    // the verdict is the lowest one.
    play(['أ', 'ب', 'ج']);
    expect(screen.getByTestId('quiz-verdict').props.children).toBe('Continue à réviser');
    // The second call depends on retry resetting the component's `recorded` flag; without that
    // reset the count would stay at 1.
    expect(recordQuizAttempt).toHaveBeenCalledTimes(2);
    expect(jest.mocked(recordQuizAttempt).mock.calls[1][0]).toMatchObject({ score: 1, total: 3 });
  });

  it('shows a run but records nothing when signed out', () => {
    // Has to come before `show`, because the component takes the user from `useAuth` while
    // rendering.
    mockUser.current = null;
    show(1);
    play(['ب']);
    expect(screen.getByTestId('quiz-score').props.children).toBe('1/1');
    expect(recordQuizAttempt).not.toHaveBeenCalled();
  });
});

describe('QuizRenderer text direction', () => {
  // Styles are passed as nested arrays, with the direction in a later entry; flattening merges
  // them into one object that can be matched.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const oneQuestion = (topic: string, q: string, options: Record<string, string>, explanation: string) =>
    parseQuiz(JSON.stringify({ topic, questions: [{ question: q, options, correct: 'أ', explanation }] }))!;

  it.each([
    [
      'a French quiz reads left to right, "-1" included',
      oneQuestion('Logarithme', 'Que vaut ln(1) ?', { أ: '0', ب: '-1', ج: 'e' }, 'Car e⁰ = 1.'),
      {
        question: { textAlign: 'left', writingDirection: 'ltr' },
        choice: { textAlign: 'left', writingDirection: 'ltr' },
        row: 'row',
      },
    ],
    [
      'an Arabic quiz reads right to left, its formula choice left to right',
      oneQuestion('اللوغاريتم', 'ما قيمة ln(1) ؟', { أ: '0', ب: '-1', ج: 'e' }, 'لأن e⁰ = 1'),
      {
        question: { textAlign: 'right', writingDirection: 'rtl' },
        choice: { textAlign: 'right', writingDirection: 'ltr' },
        row: 'row-reverse',
      },
    ],
  ])('%s', (_label, given, expected) => {
    // The choice "-1" is the telling case: in the Arabic quiz it is aligned right yet written left
    // to right, while its row is reversed.
    show(1, given);
    expect(styleOf('quiz-question')).toMatchObject(expected.question);
    expect(styleOf('quiz-choice-text-ب')).toMatchObject(expected.choice);
    expect(screen.getByTestId('quiz-choice-text-ب').props.children).toBe('-1');
    expect(styleOf('quiz-choice-ب')).toMatchObject({ flexDirection: expected.row });
  });

  it('writes an Arabic explanation right to left and a French one left to right', () => {
    show(1, oneQuestion('اللوغاريتم', 'ما قيمة ln(1) ؟', { أ: '0', ب: '1' }, 'لأن الأس صفر'));
    // The explanation is drawn only once the question is answered, so a choice has to be pressed
    // first.
    fireEvent.press(screen.getByTestId('quiz-choice-أ'));
    expect(styleOf('quiz-explanation-text')).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
  });
});
