import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { messageWithLink } from './shareMessage';
import type { ShareModule } from './shareTypes';

export type { FileShare, ShareResult, TextShare } from './shareTypes';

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

const utiByMimeType: Readonly<Record<string, string>> = {
  'audio/mpeg': 'public.mp3',
  'audio/mp4': 'public.mpeg-4-audio',
  'audio/x-m4a': 'public.mpeg-4-audio',
  'audio/wav': 'com.microsoft.waveform-audio',
  'audio/x-wav': 'com.microsoft.waveform-audio',
  'audio/aiff': 'public.aiff-audio',
  'text/plain': 'public.plain-text',
};

/**
 * Opens the platform share sheet with a file. The sheet does not tell what
 * the user chose, so a closed sheet counts as shared.
 */
export const shareFile: ShareModule['shareFile'] = async (content) => {
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(content.url, {
    mimeType: content.mimeType,
    UTI: utiByMimeType[content.mimeType],
    dialogTitle: content.dialogTitle,
  });
  return { action: 'sharedAction' };
};
