/*
 * Copies text on devices through expo-clipboard; a failed write rejects to the caller.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardModule } from './clipboardTypes';

export const copyText: ClipboardModule['copyText'] = async (text: string) => {
  await Clipboard.setStringAsync(text);
};
