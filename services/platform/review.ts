import * as StoreReview from 'expo-store-review';

export async function isReviewAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch {
    return false;
  }
}

export async function requestReview(): Promise<void> {
  try {
    await StoreReview.requestReview();
  } catch {
    // the store decides whether it shows anything
  }
}
