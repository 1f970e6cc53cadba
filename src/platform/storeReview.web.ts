// Browsers have no store to rate the app in: a stand-in answers with an availability a test (or
// `window.__bvStoreReview`) sets and counts the prompts asked for.

export interface StoreReviewControl {
  available: boolean;
  requests: number;
  reset(): void;
}

const g = globalThis as { __bvStoreReview?: StoreReviewControl };
export const storeReviewControl: StoreReviewControl = (g.__bvStoreReview ??= {
  available: false,
  requests: 0,
  reset() {
    this.available = false;
    this.requests = 0;
  },
});

export async function isReviewAvailable(): Promise<boolean> {
  return storeReviewControl.available;
}

export async function requestReview(): Promise<void> {
  storeReviewControl.requests += 1;
}
