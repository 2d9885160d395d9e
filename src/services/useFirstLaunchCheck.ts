import { useEffect, useRef, useState } from 'react';

import { whenAppActive } from '../platform/appActivity';
import { asyncStore } from '../platform/asyncStore';
import { debugLog } from '../platform/log';
import { checkAppTrackingTransparency } from './trackingPermission';

export const HAS_LAUNCHED_KEY = 'hasLaunched';

/**
 * Runs once per start, from the first screen's first effect (so after that
 * screen is committed). On the first launch it asks for the tracking
 * permission once the app is active (the system prompt does not show
 * otherwise), and marks the launch once the request has ended, answered or
 * failed: a failure is not asked again. Answers whether the check completed:
 * later launches at once, the first once marked, so the mute warning never
 * opens over the prompt.
 */
export function useFirstLaunchCheck(): boolean {
  const [done, setDone] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        if ((await asyncStore.getItem(HAS_LAUNCHED_KEY)) !== null) {
          setDone(true);
          return;
        }
        await whenAppActive();
        try {
          await checkAppTrackingTransparency();
        } catch (error) {
          // Nothing is retried: the launch is marked all the same.
          debugLog('Error checking first launch:', error);
        }
        await asyncStore.setItem(HAS_LAUNCHED_KEY, 'true');
        setDone(true);
      } catch (error) {
        debugLog('Error checking first launch:', error);
      }
    })();
  }, []);

  return done;
}
