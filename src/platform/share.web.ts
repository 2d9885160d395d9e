import { copyText } from './clipboard';
import { copiedShareText, fileNameFor } from './shareMessage';
import {
  ShareInProgressError,
  ShareUnansweredError,
  type FileShare,
  type ShareModule,
  type ShareResult,
} from './shareTypes';

export type { FileShare, ShareResult, TextShare } from './shareTypes';
export { ShareInProgressError, ShareUnansweredError } from './shareTypes';

/** The longest a share sheet that never answers keeps the app waiting. */
export const shareAnswerLimitMs = 60_000;
/** Once the page is back in front, a sheet still unanswered after this long is taken as closed. */
export const backInFrontGraceMs = 2_000;

/** The longest reading the file to share may take (a blob: address reads at once). */
export const fileReadLimitMs = 10_000;

// One share sheet at a time: a second press while the sheet is open would call
// navigator.share again, which browsers refuse (and the refusal would fall back to copying
// or a download). A file's read comes before the sheet and does not hold it.
let sharing = false;

async function oneAtATime(share: () => Promise<ShareResult>): Promise<ShareResult> {
  if (sharing) throw new ShareInProgressError();
  sharing = true;
  try {
    return await share();
  } finally {
    sharing = false;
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
 * Opens the browser's share sheet with `data` and answers what the user did, or undefined
 * when the browser refused to open it (no user gesture left, blocked by policy), so the caller
 * falls back. A sheet that never answers rejects with `ShareUnansweredError`.
 */
async function openShareSheet(data: ShareData): Promise<ShareResult | undefined> {
  try {
    await answerInTime(navigator.share(data));
    return { action: 'sharedAction', activityType: null };
  } catch (error) {
    if (isAbort(error)) return { action: 'dismissedAction', activityType: null };
    if (error instanceof ShareUnansweredError) throw error;
    return undefined;
  }
}

/**
 * The browser's share sheet where it has one; elsewhere the link and message
 * go to the clipboard, answered as the activity "clipboard".
 */
export const shareText: ShareModule['shareText'] = (content) =>
  oneAtATime(async () => {
    const { message, title, url } = content;
    if (!message && !url) throw new Error('nothing to share');
    const data: ShareData = { title, text: message, url };
    if (canShareText(data)) {
      const answer = await openShareSheet(data);
      if (answer) return answer;
      // Refused: copying still works.
    }
    await copyText(copiedShareText(title, message, url));
    return { action: 'sharedAction', activityType: 'clipboard' };
  });

/**
 * The file behind the address; a read that has not ended within its limit, or once `signal`
 * aborts, rejects.
 */
async function fileFromUrl(content: FileShare, signal: AbortSignal | undefined): Promise<File> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`the file to share was not read within ${fileReadLimitMs} ms`));
    }, fileReadLimitMs);
    onAbort = () => {
      controller.abort();
      reject(new DOMException('the share was cancelled', 'AbortError'));
    };
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
  let blob: Blob;
  try {
    blob = await Promise.race([
      fetch(content.url, { signal: controller.signal }).then((response) => response.blob()),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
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
 * download of the file otherwise, answered as the activity "download" with the file's name.
 */
export const shareFile: ShareModule['shareFile'] = async (content, signal) => {
  if (sharing) throw new ShareInProgressError();
  const file = await fileFromUrl(content, signal);
  if (signal?.aborted) throw new DOMException('the share was cancelled', 'AbortError');
  return oneAtATime(async () => {
    const data: ShareData = { files: [file], title: content.title, text: content.message };
    if (canShareFiles(data)) {
      // Unanswered rejects: the sheet may still be handing the file on, so no download follows.
      const answer = await openShareSheet(data);
      if (answer) return answer;
    }
    download(content.url, file.name);
    return { action: 'sharedAction', activityType: 'download', savedAs: file.name };
  });
};
