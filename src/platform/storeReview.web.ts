import type { RatingOutcome, RatingRequest } from './storeReview';

export type { RatingOutcome, RatingRequest } from './storeReview';

export const NO_WEB_STORE_PROMPT = 'there is no store rating prompt on the web';

/** Browsers have no store rating prompt; the failure is reported, the user sees nothing. */
export async function requestStoreRating(_request: RatingRequest): Promise<RatingOutcome> {
  return { success: false, errorMessage: NO_WEB_STORE_PROMPT };
}
