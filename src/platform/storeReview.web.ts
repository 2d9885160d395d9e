import type { StoreReviewModule } from './storeReviewTypes';

export type { RatingOutcome, RatingRequest } from './storeReviewTypes';

export const NO_WEB_STORE_PROMPT = 'there is no store rating prompt on the web';

/** Browsers have no store rating prompt; the failure is reported, the user sees nothing. */
export const requestStoreRating: StoreReviewModule['requestStoreRating'] = async () => ({
  success: false,
  errorMessage: NO_WEB_STORE_PROMPT,
});
