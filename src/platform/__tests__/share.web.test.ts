/*
 * Checks that a web share always comes to an end, even when the browser's sheet never answers, and
 * that two shares never overlap. The setup builds a small page whose `share` stays pending unless
 * a test replaces it, and fake timers run through the exported limits. Focus returning to the
 * window starts a short grace period; without it, the longest wait applies. One lock covers both
 * files and texts and has to be freed on every way out.
 */
import {
  backInFrontGraceMs,
  fileReadLimitMs,
  shareAnswerLimitMs,
  shareFile,
  ShareInProgressError,
  shareText,
} from '../share.web';

// A browser page as far as the web share sheet needs one.
type Page = { window: EventTarget; document: EventTarget & { visibilityState: string } };
const page = globalThis as unknown as Page & { fetch: unknown };
let share: jest.Mock;
/**
 * The descriptor is kept because `navigator` may be a getter, which reading its value would lose.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  jest.useFakeTimers();
  page.window = new EventTarget();
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  share = jest.fn(() => new Promise<void>(() => {}));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share, canShare: () => true },
  });
  // Each call builds a new Response, since a body can be read only once.
  page.fetch = jest.fn(async () => new Response(new Blob([new Uint8Array(4)])));
});

afterEach(() => {
  jest.useRealTimers();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  delete (page as Partial<Page>).window;
  delete (page as Partial<Page>).document;
});

const ringtone = { url: 'blob:tone', mimeType: 'audio/mpeg', title: 'Yelvane Ringtone' };

describe('a share sheet that never answers', () => {
  it.each([
    ['a file', () => shareFile(ringtone)],
    ['a text', () => shareText({ message: 'Hi', url: 'https://x.example' })],
  ])('sharing %s gives up once the page has been back in front a moment', async (_, start) => {
    // Handlers are attached before the clock moves. The rejection happens while timers advance,
    // and without a handler by then it would count as unhandled.
    const outcome = start().then(
      () => 'answered',
      (error: Error) => error.name,
    );
    await jest.advanceTimersByTimeAsync(5_000);
    expect(share).toHaveBeenCalledTimes(1);
    // Focus is the only sign that the user has left the sheet, and the grace period leaves room
    // for an answer that arrives just after it.
    page.window.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(backInFrontGraceMs);
    await expect(outcome).resolves.toBe('ShareUnansweredError');
  });

  it('gives up after the longest wait even when the page never comes back', async () => {
    const outcome = shareFile(ringtone).catch((error: Error) => error.name);
    await jest.advanceTimersByTimeAsync(shareAnswerLimitMs);
    await expect(outcome).resolves.toBe('ShareUnansweredError');
  });

  it('an answer within the wait is taken as it comes', async () => {
    let answer: () => void = () => {};
    // The resolver is taken out of the promise so that the test decides when the sheet answers.
    share.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const outcome = shareFile(ringtone);
    await jest.advanceTimersByTimeAsync(10_000);
    answer();
    await expect(outcome).resolves.toEqual({ action: 'sharedAction', activityType: null });
  });
});

describe('one share at a time', () => {
  it.each([
    ['a file', () => shareFile(ringtone)],
    ['a text', () => shareText({ message: 'Hi', url: 'https://x.example' })],
  ])('a second share of %s while the first is open is dropped', async (_, start) => {
    const first = start().catch((error: Error) => error.name);
    // Lets the file be read, so the first share has reached the sheet before the second is tried.
    await jest.advanceTimersByTimeAsync(0);
    await expect(start()).rejects.toBeInstanceOf(ShareInProgressError);
    // A different kind of share is turned away too, so the lock is common to both functions.
    await expect(shareText({ message: 'other' })).rejects.toBeInstanceOf(ShareInProgressError);
    expect(share).toHaveBeenCalledTimes(1);
    // Once the first has ended, sharing works again.
    await jest.advanceTimersByTimeAsync(shareAnswerLimitMs);
    await expect(first).resolves.toBe('ShareUnansweredError');
    share.mockImplementation(() => Promise.resolve());
    // A share given up on must free the lock as well, or one silent sheet would block sharing
    // until the page is reloaded.
    await expect(start()).resolves.toEqual({ action: 'sharedAction', activityType: null });
  });
});

it('a file that cannot be read in time ends the share with a failure, no sheet and no download', async () => {
  // A fetch that never settles leaves the read limit as the only way out.
  page.fetch = jest.fn(() => new Promise<Response>(() => {}));
  const outcome = shareFile(ringtone).catch((error: Error) => error.message);
  await jest.advanceTimersByTimeAsync(fileReadLimitMs);
  await expect(outcome).resolves.toMatch(/not read within/);
  expect(share).not.toHaveBeenCalled();
});

it('a share cancelled while its file is read opens no sheet and holds back no later share', async () => {
  let deliver: (response: Response) => void = () => {};
  page.fetch = jest.fn(() => new Promise<Response>((resolve) => (deliver = resolve)));
  const controller = new AbortController();
  const cancelled = shareFile(ringtone, controller.signal).catch((error: Error) => error.name);
  // The abort comes while the file is still being read, and the share ends at once without waiting
  // for the fetch.
  controller.abort();
  await expect(cancelled).resolves.toBe('AbortError');
  // The file arrives after the cancellation; the late result must not go on to open the sheet.
  deliver(new Response(new Blob([new Uint8Array(4)])));
  await jest.advanceTimersByTimeAsync(0);
  expect(share).not.toHaveBeenCalled();

  page.fetch = jest.fn(async () => new Response(new Blob([new Uint8Array(4)])));
  share.mockImplementation(() => Promise.resolve());
  // Succeeds only if the cancelled share has given up the lock.
  await expect(shareFile(ringtone)).resolves.toEqual({
    action: 'sharedAction',
    activityType: null,
  });
});
