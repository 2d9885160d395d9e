import { translate } from '../localization/i18n';
import { copyText } from './clipboard';
import { fileNameFor, messageWithLink } from './shareMessage';
import type { FileShare, ShareModule } from './shareTypes';
import { showShareToast } from '../components/ui/shareToast';

export type { FileShare, ShareResult, TextShare } from './shareTypes';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

function canShareText(data: ShareData): boolean {
  return hasWebShare() && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
}

// Browsers that cannot tell whether they take files are taken not to.
function canShareFiles(data: ShareData): boolean {
  return hasWebShare() && typeof navigator.canShare === 'function' && navigator.canShare(data);
}

/**
 * The browser's share sheet where it has one; elsewhere the link and message
 * go to the clipboard and a short notice says so.
 */
export const shareText: ShareModule['shareText'] = async (content) => {
  const { message, title, url } = content;
  if (!message && !url) throw new Error('nothing to share');
  const data: ShareData = { title, text: message, url };
  if (canShareText(data)) {
    try {
      await navigator.share(data);
      return { action: 'sharedAction', activityType: null };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissedAction', activityType: null };
      // Refused (no user gesture left, blocked by policy): copying still works.
    }
  }
  await copyText(messageWithLink(message, url));
  showShareToast(translate('link-copied'));
  return { action: 'sharedAction', activityType: 'clipboard' };
};

async function fileFromUrl(content: FileShare): Promise<File> {
  const blob = await (await fetch(content.url)).blob();
  const name = fileNameFor(content.url, content.title, content.mimeType);
  return new File([blob], name, { type: content.mimeType });
}

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The browser's share sheet with the file where it can take files; a
 * download of the file otherwise.
 */
export const shareFile: ShareModule['shareFile'] = async (content) => {
  const file = await fileFromUrl(content);
  const data: ShareData = { files: [file], title: content.title, text: content.message };
  if (canShareFiles(data)) {
    try {
      await navigator.share(data);
      return { action: 'sharedAction', activityType: null };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissedAction', activityType: null };
    }
  }
  download(content.url, file.name);
  return { action: 'sharedAction', activityType: 'download' };
};
