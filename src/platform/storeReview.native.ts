/*
 * Passes both calls straight to expo-store-review, whose promises reach the caller unchanged.
 */
import * as StoreReview from 'expo-store-review';
import type { StoreReviewService } from './storeReview';

export const storeReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewService;
