/** What other features may use of the spaced review feature. */
export { keepQuizRun } from './keepQuizRun';
export { ReviewHomeCard } from './ReviewHomeCard';
export { ChapterReviewCount } from './ChapterReviewCount';
export { ReviewSessionScreen } from './ReviewSessionScreen';
export { useDueCount } from './useDueCount';
