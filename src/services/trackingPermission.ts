import { ownValue } from '../core/records';
import { analytics } from '../platform/analytics';
import { getLaunchArguments, type LaunchArgumentMap } from '../platform/launchArguments';
import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { getTrackingStatus, isAskable, requestTracking } from '../platform/tracking';

/**
 * Whether the run was started for screenshots: the argument is present and
 * is none of false, 0, the empty text and null.
 */
export function isScreenshotting(args: LaunchArgumentMap): boolean {
  const value = ownValue(args, 'screenshotting');
  return value !== undefined && value !== false && value !== 0 && value !== '' && value !== null;
}

/**
 * Asks once for the iOS app-tracking permission while the user has not
 * decided. A failing query or request passes to the caller without an event.
 */
export async function checkAppTrackingTransparency(): Promise<void> {
  if (isScreenshotting(getLaunchArguments())) return;
  if (!isAskable(await getTrackingStatus())) return;
  const showOnboarding = remoteConfig.getBoolean('show_onboarding');
  const permission = await requestTracking();
  analytics
    .logEvent('app_tracking_transparency', { permission, showOnboarding })
    .catch((error: unknown) => debugLog('err', error));
}
