import { analytics } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { remoteConfig } from '../platform/remoteConfig';
import { shareText } from '../platform/share';
import { tellShareFallback } from './shareFallback';

/**
 * Shares the app's link through the share sheet and reports the outcome
 * with the caller's source. A failing sheet passes its failure on unreported.
 */
export async function shareApp(source: string): Promise<string> {
  const title = remoteConfig.getString('share_title');
  const url = remoteConfig.getString('share_url');
  const message = remoteConfig.getString('share_message');
  const result = await shareText({ message, title, url });
  tellShareFallback(result);
  const { action, activityType } = result;
  analytics
    .logEvent('share', {
      source,
      content_type: 'app',
      action,
      ...(activityType ? { activityType } : {}),
    })
    .catch((error: unknown) => debugLog('err', error));
  return action;
}
