/** Browsers have no in-app review sheet. */
export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<void> {}
