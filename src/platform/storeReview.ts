/**
 * Fallback that reports no store review and rejects a request for one.
 */
export interface StoreReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReview: StoreReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('Store review is not available');
  },
};
