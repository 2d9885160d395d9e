export interface RatingRequest {
  /** Try the platform's in-app prompt before anything else. */
  preferInApp: boolean;
  /** When the in-app prompt fails, open the app's store page instead. */
  openAppStoreIfInAppFails: boolean;
  iosAppStoreId: string;
  androidPackageName: string;
  /** Opened when the store page itself cannot be opened. */
  fallbackUrl: string;
}

export interface RatingOutcome {
  success: boolean;
  errorMessage?: string;
}

export interface StoreReviewModule {
  /** Asks for a store rating; never throws: a failure is answered with its error text. */
  requestStoreRating(request: RatingRequest): Promise<RatingOutcome>;
}
