/*
 * Works through a rating request as a chain of attempts, each made only when the one before it did
 * not succeed, and answers with a result object. The in-app attempt's error text is carried along,
 * so a later failure still reports it. Success means a prompt was requested or an address opened,
 * not that the user rated.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import type { RatingRequest, StoreReviewModule } from './storeReviewTypes';

export type { RatingOutcome, RatingRequest } from './storeReviewTypes';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storePageUrls(request: RatingRequest): string[] {
  if (Platform.OS === 'ios') {
    const id = encodeURIComponent(request.iosAppStoreId);
    return [`itms-apps://apps.apple.com/app/id${id}?action=write-review`];
  }
  const pkg = encodeURIComponent(request.androidPackageName);
  // Order matters: the web page is tried only if the market: address fails to open.
  return [`market://details?id=${pkg}`, `https://play.google.com/store/apps/details?id=${pkg}`];
}

async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      // Awaited inside the try, so a rejection moves on to the next address instead of reaching
      // the caller.
      await Linking.openURL(url);
      return true;
    } catch {
      // try the next address
    }
  }
  return false;
}

/**
 * Asks for a store rating: the in-app prompt first, then (when allowed) the
 * store page, then the fallback address. Never throws: a failure is answered
 * with its error text.
 */
export const requestStoreRating: StoreReviewModule['requestStoreRating'] = async (
  request: RatingRequest,
) => {
  // Kept unless the in-app attempt throws.
  let inAppError = 'in-app review is not available on this device';
  if (request.preferInApp) {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return { success: true };
      }
    } catch (error) {
      inAppError = messageOf(error);
    }
  }
  if (!request.openAppStoreIfInAppFails) return { success: false, errorMessage: inAppError };
  // An empty fallbackUrl is dropped, leaving just the store addresses.
  const targets = [...storePageUrls(request), request.fallbackUrl].filter((url) => url !== '');
  if (await openFirst(targets)) return { success: true };
  return { success: false, errorMessage: `${inAppError}; the store page could not be opened` };
};
