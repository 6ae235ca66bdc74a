import { storage } from '../platform/storage';
import { isReviewAvailable, requestReview } from '../platform/review';
import { createReviewPrompt } from './reviewPrompt';

export { REVIEW_KEYS, createReviewPrompt, utcDay, type ReviewDeps, type ReviewPrompt } from './reviewPrompt';

const prompt = createReviewPrompt({
  store: storage,
  isReviewAvailable,
  requestReview,
  now: () => Date.now(),
});

/** Records today (UTC) as a day of use; at start and on every return to the foreground. Fire and forget. */
export function trackAppOpen(): void {
  void prompt.trackAppOpen();
}

/** Counts one answered AI text message of a signed-in student. Fire and forget. */
export function trackAIMessage(): void {
  void prompt.trackAIMessage();
}

/** Prompts at once unless a prompt was shown in the last 30 days (a perfect quiz). Fire and forget. */
export function requestReviewAfterPositiveEvent(): void {
  void prompt.requestReviewAfterPositiveEvent();
}
