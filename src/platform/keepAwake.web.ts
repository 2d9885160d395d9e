import type { KeepAwakeModule, ReleaseKeepAwake } from './keepAwakeTypes';

export type { ReleaseKeepAwake } from './keepAwakeTypes';

/** The parts of the page the wake lock needs; tests pass their own. */
export interface WakeLockHost {
  navigator: { wakeLock?: Pick<WakeLock, 'request'> };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * Holds a screen wake lock while the page is visible. Browsers drop the lock
 * whenever the page is hidden, so it is asked for again each time the page
 * shows. Browsers without the API, or that refuse it, simply let the screen dim.
 */
export function holdWakeLock(host: WakeLockHost): ReleaseKeepAwake {
  const wakeLock = host.navigator.wakeLock;
  if (!wakeLock) return () => {};
  let sentinel: WakeLockSentinel | undefined;
  let requesting = false;
  let released = false;

  const acquire = () => {
    if (released || requesting || host.document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    requesting = true;
    Promise.resolve()
      .then(() => wakeLock.request('screen'))
      .then(
        (lock) => {
          requesting = false;
          if (released) void lock.release().catch(() => {});
          else sentinel = lock;
        },
        () => {
          requesting = false;
        },
      );
  };

  host.document.addEventListener('visibilitychange', acquire);
  acquire();

  return () => {
    if (released) return;
    released = true;
    host.document.removeEventListener('visibilitychange', acquire);
    void sentinel?.release().catch(() => {});
    sentinel = undefined;
  };
}

export const keepScreenAwake: KeepAwakeModule['keepScreenAwake'] = () => {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return () => {};
  return holdWakeLock({ navigator, document });
};
