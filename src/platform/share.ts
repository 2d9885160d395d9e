import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { messageWithLink } from './shareMessage';
import type { ShareModule } from './shareTypes';

export type { FileShare, ShareResult, TextShare } from './shareTypes';
export { ShareInProgressError, ShareUnansweredError } from './shareTypes';

/** Opens the platform share sheet with a text and a link. */
export const shareText: ShareModule['shareText'] = async (content) => {
  const { message, title, url, dialogTitle, subject } = content;
  if (!message && !url) throw new Error('nothing to share');
  // Android's share intent carries no separate link: it travels in the message.
  const payload =
    Platform.OS === 'android' || !url
      ? { title, message: messageWithLink(message, url) }
      : message
        ? { title, message, url }
        : { title, url };
  const result = await Share.share(payload, { dialogTitle, subject });
  return { action: result.action, activityType: result.activityType ?? null };
};

/** What a file share reports where the platform does not tell shared from dismissed. */
export const unknownShareAction = 'unknownAction';

/**
 * Opens the platform share sheet with a file.
 * - iOS: React Native's sheet takes a file address as its link and carries the
 *   message (and the subject, for mail); it tells shared from dismissed and
 *   names the activity. It has no title or dialog title.
 * - Android: expo-sharing sends the file with its type under the dialog title;
 *   its intent takes no message, title or subject, and the chooser does not
 *   tell what the user did, so the action is reported as unknown.
 */
export const shareFile: ShareModule['shareFile'] = async (content, signal) => {
  if (signal?.aborted) throw new Error('the share was cancelled');
  if (Platform.OS === 'ios') {
    const result = await Share.share(
      content.message ? { url: content.url, message: content.message } : { url: content.url },
      { subject: content.subject },
    );
    return { action: result.action, activityType: result.activityType ?? null };
  }
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(content.url, {
    mimeType: content.mimeType,
    dialogTitle: content.dialogTitle,
  });
  return { action: unknownShareAction, activityType: null };
};
