/** What other features may use of the assistant feature. */
export {
  QuizQuestionCard,
  quizCardStyles,
  QUIZ_AMBER,
  QUIZ_ON_AMBER,
  type DotResult,
  type QuizQuestionCardProps,
} from './quiz/QuizQuestionCard';
export type { QuizKey, QuizQuestion } from './quiz/quizModel';
export { quizIsRightToLeft } from './quiz/quizDirection';
