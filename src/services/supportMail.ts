import { appInfo, deployment } from '../config';
import { analytics } from '../platform/analytics';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { debugLog } from '../platform/log';

/**
 * "mailto:" link to support with the subject percent-encoded as a URI
 * component (unreserved: letters, digits and - _ . ! ~ * ' ( )).
 */
export function buildSupportMailLink(
  address: string,
  displayName: string,
  version: string,
): string {
  const subject = `Technical Support Request: ${displayName} ${version}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

// The same English texts in every language.
export const mailFailureAlert = {
  title: 'Unable to Email',
  message: 'The device is not yet configured for sending emails',
  button: 'OK, I will try later',
} as const;

/** Opens the mail composer addressed to support, or says it cannot. */
export async function emailSupport(): Promise<void> {
  analytics.logEvent('email_support_clicked').catch((error: unknown) => debugLog('err', error));
  const link = buildSupportMailLink(deployment.supportEmail, appInfo.displayName, appInfo.version);
  try {
    await openUrl(link);
  } catch (error) {
    showAlert(mailFailureAlert.title, mailFailureAlert.message, [
      { text: mailFailureAlert.button },
    ]);
    debugLog('err', error);
  }
}
