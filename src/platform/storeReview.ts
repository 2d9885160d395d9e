import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storePageUrls(request: RatingRequest): string[] {
  if (Platform.OS === 'ios') {
    const id = encodeURIComponent(request.iosAppStoreId);
    return [`itms-apps://apps.apple.com/app/id${id}?action=write-review`];
  }
  const pkg = encodeURIComponent(request.androidPackageName);
  return [`market://details?id=${pkg}`, `https://play.google.com/store/apps/details?id=${pkg}`];
}

async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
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
export async function requestStoreRating(request: RatingRequest): Promise<RatingOutcome> {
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
  const targets = [...storePageUrls(request), request.fallbackUrl].filter((url) => url !== '');
  if (await openFirst(targets)) return { success: true };
  return { success: false, errorMessage: `${inAppError}; the store page could not be opened` };
}
