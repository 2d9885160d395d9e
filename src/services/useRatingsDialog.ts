import { useCallback, useRef, useState } from 'react';

import { deployment } from '../config';
import { analytics } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { requestStoreRating } from '../platform/storeReview';

export interface RatingsDialogOptions {
  openAppStoreIfInAppFails: boolean;
  /** Reported with every rating event. */
  source: string;
}

export interface RatingsDialog {
  /** Asks for a store rating; rejects when "rate_app_initiated" is refused. */
  show: () => Promise<void>;
  hasShown: boolean;
}

/** The store rating prompt, asked at most once for the life of the hook. */
export function useRatingsDialog({
  openAppStoreIfInAppFails,
  source,
}: RatingsDialogOptions): RatingsDialog {
  const [hasShown, setHasShown] = useState(false);
  // The ref is set synchronously, so a redraw scheduled before the state
  // change lands cannot ask a second time.
  const shownRef = useRef(false);
  // Read at every draw: `show` uses the address of the draw that precedes it.
  const fallbackUrl = remoteConfig.getString('share_url');

  const show = useCallback(async () => {
    if (shownRef.current) return;
    shownRef.current = true;
    setHasShown(true);
    await analytics.logEvent('rate_app_initiated', { source });
    const outcome = await requestStoreRating({
      preferInApp: true,
      openAppStoreIfInAppFails,
      iosAppStoreId: deployment.iosAppStoreId,
      androidPackageName: deployment.androidPackageName,
      fallbackUrl,
    });
    const report = outcome.success
      ? analytics.logEvent('rate_app_shown', { source })
      : analytics.logEvent('rate_app_failed', {
          errorMessage: outcome.errorMessage ?? 'unknown error',
          source,
        });
    report.catch((error: unknown) => debugLog('err', error));
  }, [openAppStoreIfInAppFails, source, fallbackUrl]);

  return { show, hasShown };
}
