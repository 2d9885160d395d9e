import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { messageWithLink } from './shareMessage';

export interface ShareResult {
  /** "sharedAction" or "dismissedAction", as React Native's Share reports it. */
  action: string;
  /** The activity chosen, where the platform tells it. */
  activityType?: string | null;
}

export interface TextShare {
  message?: string;
  title?: string;
  url?: string;
  dialogTitle?: string;
  subject?: string;
}

export interface FileShare {
  /** A file location (file:// on devices, a blob: address on the web). */
  url: string;
  mimeType: string;
  title?: string;
  message?: string;
  dialogTitle?: string;
  subject?: string;
}

/** Opens the platform share sheet with a text and a link. */
export async function shareText(content: TextShare): Promise<ShareResult> {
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
}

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
export async function shareFile(content: FileShare): Promise<ShareResult> {
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(content.url, {
    mimeType: content.mimeType,
    UTI: utiByMimeType[content.mimeType],
    dialogTitle: content.dialogTitle,
  });
  return { action: 'sharedAction' };
}
