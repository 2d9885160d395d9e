import { translate } from '../localization/i18n';
import { copyText } from './clipboard';
import { copiedShareText, fileNameFor } from './shareMessage';
import type { FileShare, ShareModule } from './shareTypes';
import { showNotice } from '../services/notice';

export type { FileShare, ShareResult, TextShare } from './shareTypes';

/** The longest a share sheet that never answers keeps the app waiting. */
export const shareAnswerLimitMs = 60_000;
/** Once the page is back in front, a sheet still unanswered after this long is taken as closed. */
export const backInFrontGraceMs = 2_000;

/** A share sheet that has not answered in time; what the user did there is unknown. */
export class ShareUnansweredError extends Error {
  constructor() {
    super('the share sheet did not answer');
    this.name = 'ShareUnansweredError';
  }
}

/**
 * Some browsers never settle navigator.share() (the sheet closes, the promise
 * stays pending). Waits for the answer until the page has been back in front
 * for a moment, or at most `shareAnswerLimitMs`, then gives up.
 */
function answerInTime(sharing: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const giveUpAfter = (ms: number) => {
      timers.add(setTimeout(() => finish(() => reject(new ShareUnansweredError())), ms));
    };
    const onFront = () => {
      if (document.visibilityState === 'visible') giveUpAfter(backInFrontGraceMs);
    };
    const finish = (settle: () => void) => {
      timers.forEach(clearTimeout);
      window.removeEventListener('focus', onFront);
      document.removeEventListener('visibilitychange', onFront);
      settle();
    };
    window.addEventListener('focus', onFront);
    document.addEventListener('visibilitychange', onFront);
    giveUpAfter(shareAnswerLimitMs);
    sharing.then(
      () => finish(resolve),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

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
      await answerInTime(navigator.share(data));
      return { action: 'sharedAction', activityType: null };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissedAction', activityType: null };
      if (error instanceof ShareUnansweredError) throw error;
      // Refused (no user gesture left, blocked by policy): copying still works.
    }
  }
  await copyText(copiedShareText(title, message, url));
  showNotice(translate('link-copied'));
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
      await answerInTime(navigator.share(data));
      return { action: 'sharedAction', activityType: null };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissedAction', activityType: null };
      // Unanswered: the sheet may still be handing the file on, so no download follows.
      if (error instanceof ShareUnansweredError) throw error;
    }
  }
  download(content.url, file.name);
  showNotice(translate('file-saved', { name: file.name }));
  return { action: 'sharedAction', activityType: 'download' };
};
