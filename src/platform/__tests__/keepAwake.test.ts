/*
 * Checks that the screen lock lasts exactly as long as its holder wants it, across hiding and
 * showing the page. `fakePage` records each request and each granted lock, and `setVisibility`
 * plays the browser's part. Requests are answered through promises, so tests await `settle` before
 * counting.
 */
import { holdWakeLock, type WakeLockHost } from '../keepAwake.web';

function fakePage({ refuse = false } = {}) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const held: { released: boolean; release: jest.Mock }[] = [];
  const request = jest.fn(() => {
    if (refuse) return Promise.reject(new Error('NotAllowedError'));
    const lock = {
      released: false,
      release: jest.fn(() => {
        lock.released = true;
        return Promise.resolve();
      }),
    };
    held.push(lock);
    return Promise.resolve(lock as unknown as WakeLockSentinel);
  });
  const host = {
    navigator: { wakeLock: { request } },
    document: doc as unknown as WakeLockHost['document'],
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    // The state has to change before the event goes out, because a listener reads it from the
    // document.
    doc.visibilityState = state;
    // Browsers drop the lock themselves when the page is hidden.
    if (state === 'hidden') held.forEach((l) => (l.released = true));
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { host, request, held, setVisibility };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web wake lock', () => {
  it('is held while open, asked for again when the page shows, and released on close', async () => {
    const page = fakePage();
    const release = holdWakeLock(page.host);
    await settle();
    expect(page.request).toHaveBeenCalledTimes(1);

    page.setVisibility('hidden');
    await settle();
    // Hiding must not trigger a request; only the return to visible does.
    expect(page.request).toHaveBeenCalledTimes(1);
    page.setVisibility('visible');
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);

    release();
    // The second lock is the live one, as the first was dropped when the page was hidden.
    expect(page.held[1]?.release).toHaveBeenCalled();
    page.setVisibility('hidden');
    page.setVisibility('visible');
    await settle();
    // Still two requests: after the close, showing the page must not take a new lock.
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it('releases a lock that is granted only after the close', async () => {
    const page = fakePage();
    const release = holdWakeLock(page.host);
    // Closed while the request is still pending. Without a check on arrival, the lock would stay
    // held with nobody left to release it.
    release();
    await settle();
    expect(page.held[0]?.release).toHaveBeenCalled();
  });

  it('ignores a refusal and a browser without the API', async () => {
    const page = fakePage({ refuse: true });
    const release = holdWakeLock(page.host);
    await settle();
    expect(() => release()).not.toThrow();
    expect(() => holdWakeLock({ ...page.host, navigator: {} })()).not.toThrow();
  });
});
