import * as StoreReview from 'expo-store-review';

/** Whether the store's review prompt can be shown on this phone; false when the question fails. */
export async function isReviewAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Asks the store for its review prompt; whether it shows is the store's decision. */
export async function requestReview(): Promise<void> {
  try {
    await StoreReview.requestReview();
  } catch {
    // Nothing to tell the student: the prompt simply does not show.
  }
}
