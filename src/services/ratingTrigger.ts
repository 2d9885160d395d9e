import { useEffect } from 'react';

import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { useAppUsage } from '../state/AppUsageProvider';
import { useRatingsDialog } from './useRatingsDialog';

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Whether the session count is one at which a rating is asked: from `first`
 * on, every `delta` counts, with a real-number remainder. A delta of 0 and
 * values that are not numbers never match.
 */
export function isRatingSession(sessionCount: unknown, first: unknown, delta: unknown): boolean {
  if (!isNumber(sessionCount) || !isNumber(first) || !isNumber(delta)) return false;
  if (delta === 0 || sessionCount < first) return false;
  return (sessionCount - first) % delta === 0;
}

/** Runs after every draw of its host (the tab bar) and asks for a rating on a matching count. */
export function useRatingPromptTrigger(): void {
  const { sessionCount } = useAppUsage();
  const { show, hasShown } = useRatingsDialog({ openAppStoreIfInAppFails: true, source: 'app' });

  useEffect(() => {
    if (hasShown) return;
    const first = remoteConfig.getNumber('firstSessionRateNumber');
    const delta = remoteConfig.getNumber('rateSessionDelta');
    if (isRatingSession(sessionCount, first, delta)) {
      show().catch((error: unknown) => debugLog('err', error));
    }
  });
}
