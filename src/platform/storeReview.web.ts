import type { StoreReviewService } from './storeReview';

// A browser has no in-app store review.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('Store review is not available in a browser');
  },
} satisfies StoreReviewService;
